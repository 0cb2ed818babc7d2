/*
 * Records each ad event in the given recorder's `events` list, tagged with the service's name.
 */
import type { Recorder } from '../recorder';
import type { AdEvents } from './types';

const service = 'adEvents';

export function createAdEvents(recorder: Recorder): AdEvents {
  return {
    logEvent(name, valueToSum, params) {
      recorder.add('events', { service, name, valueToSum, params });
    },
  };
}
