/*
 * Holds two in-memory maps, the defaults and the active values, and notes the asynchronous calls
 * with the recorder. A fetch replaces the active map from `source.remote` when something differs;
 * a read tries active, then defaults, then the empty text.
 */
import type { Recorder } from '../recorder';
import type { ConfigValues, RemoteConfigService } from './types';

const service = 'remoteConfig';

export interface ConfigSource {
  /** What the service would hand out on the next fetch; none without a service to ask. */
  remote: ConfigValues | null;
}

export function createRemoteConfig(
  recorder: Recorder,
  source: ConfigSource = { remote: null },
): RemoteConfigService {
  let defaults: ConfigValues = {};
  let active: ConfigValues = {};
  return {
    async setMinimumFetchInterval(milliseconds) {
      recorder.add('remoteConfig', { service, action: 'setMinimumFetchInterval', milliseconds });
    },
    async setDefaults(values) {
      defaults = { ...values };
      recorder.add('remoteConfig', { service, action: 'setDefaults', defaults });
    },
    async fetchAndActivate() {
      const fetched = source.remote;
      // Keys of both maps are compared, so a key that disappeared counts as a change: active {a:
      // '1', b: '2'} against fetched {a: '1'} activates, and b falls back to its default.
      const activated =
        fetched !== null &&
        Object.keys({ ...fetched, ...active }).some((key) => fetched[key] !== active[key]);
      if (activated) active = { ...fetched };
      recorder.add('remoteConfig', { service, action: 'fetchAndActivate', activated });
      return activated;
    },
    getValue(key) {
      return active[key] ?? defaults[key] ?? '';
    },
  };
}
