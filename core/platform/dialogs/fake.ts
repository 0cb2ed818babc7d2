import type { DialogPlatform, DialogSpec } from './types';

export type { DialogButton, DialogPlatform, DialogSpec } from './types';

/**
 * Records dialogs in memory. Tests read them with `dialogs.shown()` and answer the one on
 * screen (the oldest unanswered, as in the browser host) with `dialogs.press('Ok')`.
 */
let history: DialogSpec[] = [];
let waiting: DialogSpec[] = [];

function NoHost() {
  return null;
}

export const dialogs: DialogPlatform & {
  shown(): DialogSpec[];
  open(): DialogSpec[];
  current(): DialogSpec | undefined;
  press(text: string): void;
  reset(): void;
} = {
  showDialog(spec) {
    history.push(spec);
    waiting.push(spec);
  },
  Host: NoHost,
  /** Every dialog shown since the last reset, answered or not. */
  shown() {
    return [...history];
  },
  /** The dialogs not answered yet, oldest first. */
  open() {
    return [...waiting];
  },
  current() {
    return waiting[0];
  },
  /** Closes the current dialog through its button `text`, then runs that button's handler. */
  press(text) {
    const spec = waiting[0];
    if (!spec) throw new Error(`No dialog is open to press "${text}"`);
    const button = spec.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      const labels = spec.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
      throw new Error(`The open dialog has no button "${text}" (it has ${labels})`);
    }
    waiting = waiting.slice(1);
    button.onPress?.();
  },
  reset() {
    history = [];
    waiting = [];
  },
};
