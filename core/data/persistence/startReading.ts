// Imported first by the app's entry: the saved state is read from the device's storage while
// the rest of the app's code loads (see readAhead.ts).
import { persistStorage } from '../../platform/persistStorage';
import { readAhead } from './readAhead';

readAhead(persistStorage);
