import type { KeyHandler, ListenKeyboardKeys } from './types';

export type { KeyHandler, ListenKeyboardKeys } from './types';

const handlers = new Set<KeyHandler>();

export const listenKeyboardKeys: ListenKeyboardKeys = (handler) => {
  // A wrapper per call, so that one handler listening twice is also removed twice.
  const entry: KeyHandler = (key) => handler(key);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
};

/** Tests type on the computer keyboard with `keyboardKeys.press('7')`. */
export const keyboardKeys = {
  /** Sends one key to every listener; true when one of them used it. */
  press(key: string): boolean {
    let used = false;
    [...handlers].forEach((handler) => {
      if (handler(key)) used = true;
    });
    return used;
  },
  listenerCount(): number {
    return handlers.size;
  },
  reset() {
    handlers.clear();
  },
};
