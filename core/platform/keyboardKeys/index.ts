import type { ListenKeyboardKeys } from './types';

export type { KeyHandler, ListenKeyboardKeys } from './types';

// A phone has no computer keyboard to follow: amounts are typed on the on-screen keypad only.
export const listenKeyboardKeys: ListenKeyboardKeys = () => () => undefined;
