import { createFake } from '../recorder';
import { createRemoteConfig, type ConfigSource } from './service';
import type { ConfigValues, RemoteConfigService } from './types';

export type * from './types';

interface RemoteConfigTestControls {
  /** The values the service hands out from the next fetch on (until reset). */
  setRemoteValues(values: ConfigValues | null): void;
}

/** Answers at once; `hangOn('fetchAndActivate')` or `failOn(...)` stand in for a slow or absent network. */
export const remoteConfig = createFake<RemoteConfigService & RemoteConfigTestControls>(
  (recorder) => {
    const source: ConfigSource = { remote: null };
    return {
      ...createRemoteConfig(recorder, source),
      setRemoteValues(values) {
        source.remote = values;
      },
    };
  },
  ['setMinimumFetchInterval', 'setDefaults', 'fetchAndActivate'],
);
