import { dialogs } from '../platform/dialogs';
import { toasts, TOAST_TYPES, type ToastType } from './ToastHost';

/** The one way the app tells the user something: texts arrive already translated. */

export interface ConfirmOptions {
  title?: string;
  message?: string;
  /** Label of the confirming button; "Ok" when absent or empty. */
  okMsg?: string;
  /** Label of the cancelling button; "Cancel" when absent or empty. */
  cancelMsg?: string;
  /** Runs when the confirming button is tapped. */
  successCallback?: () => void;
  /** Runs when the cancelling button is tapped. */
  errorCallback?: () => void;
}

export const OK_TEXT = 'Ok';
export const CANCEL_TEXT = 'Cancel';
export const DEFAULT_TOAST_TEXT =
  'Sorry, there was a problem processing your request. Please check your internet connection.';
export const DEFAULT_TOAST_DURATION = 5000;

// Messages often come straight from a server answer, so they may not be text at all.
function asText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** A one-button dialog; a null title shows only the message. */
export function Alert(title: string | null | undefined, message: string, onOk?: () => void): void {
  dialogs.showDialog({
    title: asText(title),
    message: asText(message),
    buttons: [{ text: OK_TEXT, style: 'cancel', onPress: onOk }],
  });
}

/** A two-button question: the cancelling button first, then the confirming one. */
export function Confirm(options: ConfirmOptions = {}): void {
  const { title, message, okMsg, cancelMsg, successCallback, errorCallback } = options ?? {};
  dialogs.showDialog({
    title: asText(title),
    message: asText(message),
    buttons: [
      { text: asText(cancelMsg) || CANCEL_TEXT, style: 'cancel', onPress: errorCallback },
      { text: asText(okMsg) || OK_TEXT, style: 'default', onPress: successCallback },
    ],
  });
}

/** A toast that goes away by itself; "danger" is the error look, anything else the default look. */
export function AlertToast(
  text?: string | null,
  type?: string | null,
  duration?: number | null,
  position?: 'bottom' | 'top' | '' | null,
): void {
  const look: ToastType = TOAST_TYPES.includes(type as ToastType) ? (type as ToastType) : 'default';
  const ms =
    typeof duration === 'number' && Number.isFinite(duration) && duration > 0
      ? duration
      : DEFAULT_TOAST_DURATION;
  toasts.show({
    type: look,
    text1: asText(text) || DEFAULT_TOAST_TEXT,
    visibilityTime: ms,
    position: position === 'top' ? 'top' : 'bottom',
    autoHide: true,
  });
}
