/*
 * Restarts the app in the browser by reloading the current page.
 */
import type { Restart } from './types';

export * from './types';

export const restart = {
  async restart() {
    window.location.reload();
  },
} satisfies Restart;
