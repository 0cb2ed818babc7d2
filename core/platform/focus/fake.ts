import type { ReleaseFocus } from './types';

export type { ReleaseFocus } from './types';

let released = 0;

/** Counts the calls, for tests that care. */
export const releaseFocus: ReleaseFocus = () => {
  released += 1;
};

export const focus = {
  released: () => released,
  reset: () => {
    released = 0;
  },
};
