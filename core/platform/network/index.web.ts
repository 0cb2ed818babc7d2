/*
 * Passes the window's online and offline events to one callback, after a first report made during
 * the call itself.
 */
import type { DetectNetwork } from './types';

export type { DetectNetwork, NetworkStatus } from './types';

export const detectNetwork: DetectNetwork = (callback) => {
  if (typeof window === 'undefined') {
    callback({ online: true });
    return;
  }
  window.addEventListener('online', () => callback({ online: true }));
  window.addEventListener('offline', () => callback({ online: false }));
  // An undefined onLine counts as online.
  callback({ online: window.navigator.onLine !== false });
};
