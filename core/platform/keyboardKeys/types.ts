/**
 * Receives the `key` of each key typed on a computer keyboard (e.g. "7", ",", "Backspace") and answers
 * whether it used it; a used key does nothing else on the page.
 */
export type KeyHandler = (key: string) => boolean;

/** Starts listening; the returned function stops it. */
export type ListenKeyboardKeys = (handler: KeyHandler) => () => void;
