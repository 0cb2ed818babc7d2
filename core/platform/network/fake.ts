/*
 * Keeps one online flag and a set of listeners: subscribing reports the current state at once, and
 * network.set reports to every listener, even when the value is unchanged.
 */
import type { DetectNetwork, NetworkStatus } from './types';

export type { DetectNetwork, NetworkStatus } from './types';

/** Online by default; tests switch it with `network.set(false)`. */
let online = true;
const listeners = new Set<(status: NetworkStatus) => void>();

export const detectNetwork: DetectNetwork = (callback) => {
  listeners.add(callback);
  callback({ online });
};

export const network = {
  set(value: boolean) {
    online = value;
    listeners.forEach((listener) => listener({ online }));
  },
  reset() {
    online = true;
    listeners.clear();
  },
};
