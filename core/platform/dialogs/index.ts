import { Alert } from 'react-native';

import type { DialogPlatform } from './types';

export type { DialogButton, DialogPlatform, DialogSpec } from './types';

// The system alert draws itself, so nothing needs mounting.
function NoHost() {
  return null;
}

export const dialogs: DialogPlatform = {
  showDialog(spec) {
    Alert.alert(
      spec.title,
      spec.message,
      spec.buttons.map((button) => ({ text: button.text, style: button.style, onPress: button.onPress })),
      // Neither Android's back button nor a tap outside may close it.
      { cancelable: false },
    );
  },
  Host: NoHost,
};
