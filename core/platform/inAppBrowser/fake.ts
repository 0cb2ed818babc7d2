import type { InAppBrowser } from './types';

export * from './types';

let available = true;
let failing: Error | null = null;
let opened: string[] = [];
let closes = 0;
let waiting: Array<() => void> = [];

/**
 * The in-app browser for tests: it notes each page opened and each close, and a page stays
 * open until the test calls `closePage` (as the user closing it). `setAvailable(false)` and
 * `failOpen` play a phone without one and a page that cannot open.
 */
export const inAppBrowser = {
  async isAvailable() {
    return available;
  },
  async close() {
    closes += 1;
  },
  openAndWait(url: string) {
    if (failing) return Promise.reject(failing);
    opened.push(url);
    return new Promise<void>((resolve) => waiting.push(resolve));
  },
  /** The user closes the open pages. */
  closePage() {
    const open = waiting;
    waiting = [];
    for (const resolve of open) resolve();
  },
  isOpen: () => waiting.length > 0,
  opened: () => [...opened],
  closes: () => closes,
  setAvailable(value: boolean) {
    available = value;
  },
  failOpen(error: Error | null = new Error('cannot open')) {
    failing = error;
  },
  reset() {
    available = true;
    failing = null;
    opened = [];
    closes = 0;
    waiting = [];
  },
} satisfies InAppBrowser & Record<string, unknown>;
