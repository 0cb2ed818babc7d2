import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { DetectNetwork } from './types';

export type { DetectNetwork, NetworkStatus } from './types';

export const detectNetwork: DetectNetwork = (callback) => {
  let last: boolean | null = null;
  const report = (state: Pick<NetInfoState, 'isConnected'>) => {
    // "Unknown reachability" still lets the queue try: a failed send simply waits for its retry.
    const online = state.isConnected !== false;
    if (online !== last) {
      last = online;
      callback({ online });
    }
  };
  NetInfo.addEventListener(report);
  // Every write waits for the network to be known: the state now, unless a change came first.
  NetInfo.fetch().then(
    (state) => last === null && report(state),
    () => undefined,
  );
};
