// The gesture-handling facility must load before anything renders.
import './core/platform/gestures';
// The saved state is read from storage while the rest of the code loads.
import './core/data/persistence/startReading';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { appMeta } from './core/app/appMeta';

AppRegistry.registerComponent(appMeta.name, () => App);
// Expo's native shell and the web build start the component registered as "main".
registerRootComponent(App);
