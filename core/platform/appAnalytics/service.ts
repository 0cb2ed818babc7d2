/*
 * Writes events, user ids and user properties to three separate lists of the given recorder, each
 * entry tagged with the service's name.
 */
import type { Recorder } from '../recorder';
import type { AppAnalytics } from './types';

const service = 'appAnalytics';

export function createAppAnalytics(recorder: Recorder): AppAnalytics {
  return {
    logEvent(name, params) {
      recorder.add('events', { service, name, params });
    },
    setUserId(userId) {
      recorder.add('identities', { service, kind: 'userId', value: userId });
    },
    setUserProperties(properties) {
      recorder.add('properties', { service, properties });
    },
  };
}
