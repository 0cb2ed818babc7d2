import type { ComponentType } from 'react';

export interface DialogButton {
  text: string;
  /** 'cancel' is the platform's cancel look; absent is the default look. */
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

/** One modal dialog: it ends only through one of its buttons. */
export interface DialogSpec {
  /** Empty for a dialog without a title line. */
  title: string;
  message: string;
  /** In display order. */
  buttons: DialogButton[];
}

export interface DialogPlatform {
  /** Shows the dialog and returns at once; the pressed button's handler runs later. */
  showDialog(spec: DialogSpec): void;
  /** Whatever must be mounted once near the app root for dialogs to appear (nothing on a phone). */
  Host: ComponentType;
}
