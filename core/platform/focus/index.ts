import type { ReleaseFocus } from './types';

export type { ReleaseFocus } from './types';

/** On a phone a pressed control takes no focus that a dialog would hand back: nothing to do. */
export const releaseFocus: ReleaseFocus = () => undefined;
