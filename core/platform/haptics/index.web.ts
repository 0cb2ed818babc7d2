import type { Haptics } from './types';

export type { Haptics } from './types';

/** A browser has nothing to feel: the taps are left out. */
export const haptics: Haptics = {
  lightImpact: () => undefined,
};
