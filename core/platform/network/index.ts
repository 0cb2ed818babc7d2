import NetInfo from '@react-native-community/netinfo';

import type { DetectNetwork } from './types';

export type { DetectNetwork, NetworkStatus } from './types';

export const detectNetwork: DetectNetwork = (callback) => {
  let last: boolean | null = null;
  NetInfo.addEventListener((state) => {
    // "Unknown reachability" still lets the queue try: a failed send simply waits for its retry.
    const online = state.isConnected !== false;
    if (online !== last) {
      last = online;
      callback({ online });
    }
  });
};
