import DialogHost from '../../widgets/DialogHost';
import { dialogQueue } from '../../widgets/dialogQueue';
import type { DialogPlatform } from './types';

export type { DialogButton, DialogPlatform, DialogSpec } from './types';

// React Native's Alert does nothing in a browser: dialogs wait in the page's own queue
// and the in-page host (mounted once at the root) shows them one at a time.
export const dialogs: DialogPlatform = {
  showDialog(spec) {
    dialogQueue.enqueue(spec);
  },
  Host: DialogHost,
};
