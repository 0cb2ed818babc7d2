/*
 * Keeps a module-wide count of restarts, read through `restarts()` and zeroed by `reset()`;
 * nothing is reloaded.
 */
import type { Restart } from './types';

export * from './types';

let restarts = 0;

/** Counts the restarts asked for. */
export const restart = {
  async restart() {
    restarts += 1;
  },
  restarts: () => restarts,
  reset() {
    restarts = 0;
  },
} satisfies Restart & Record<string, unknown>;
