/*
 * Turns each analytics call into an entry in the recorder it is given and sends nothing itself.
 * User and device ids go to the same `identities` list, so `kind` is what tells them apart there.
 */
import type { Recorder } from '../recorder';
import type { ProductAnalytics } from './types';

const service = 'productAnalytics';

/** The service as the app sees it, keeping each call in `recorder`. */
export function createProductAnalytics(recorder: Recorder): ProductAnalytics {
  return {
    init(apiKey, options) {
      recorder.add('setup', { service, apiKey, ...options });
    },
    logEvent(name, params) {
      recorder.add('events', { service, name, params });
    },
    setUserId(userId) {
      recorder.add('identities', { service, kind: 'userId', value: userId });
    },
    setUserProperties(properties) {
      recorder.add('properties', { service, properties });
    },
    setDeviceId(deviceId) {
      recorder.add('identities', { service, kind: 'deviceId', value: deviceId });
    },
  };
}
