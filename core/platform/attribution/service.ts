/*
 * Answers the attribution calls without any vendor behind them: events, identity changes and link
 * calls become entries handed to the given recorder, while the referring getters answer from a
 * state object. A caller may pass that state in and keep hold of it, as the fake does, so later
 * changes to it show through a service already built.
 */
import type { Recorder } from '../recorder';
import type { Attribution, LinkListener, ReferringParams } from './types';

const service = 'attribution';

export interface ReferringState {
  latest: ReferringParams | null;
  first: ReferringParams | null;
  listeners: Set<LinkListener>;
}

/** No link ever reaches an app without the vendor, so the referring parameters start empty. */
export function createAttribution(
  recorder: Recorder,
  state: ReferringState = { latest: null, first: null, listeners: new Set() },
): Attribution {
  return {
    async createContentObject(canonicalIdentifier, options) {
      return { canonicalIdentifier, locallyIndex: options.locallyIndex };
    },
    logEvent(name, content, params) {
      recorder.add('events', { service, name, content, params });
    },
    setIdentity(userId) {
      recorder.add('identities', { service, kind: 'identity', value: userId });
    },
    logout() {
      recorder.add('identities', { service, kind: 'logout' });
    },
    subscribe(listener) {
      recorder.add('links', { service, action: 'subscribe' });
      state.listeners.add(listener);
      // Listeners sit in a Set, so one function subscribed twice is held once, and the first of
      // its two unsubscribe calls ends both.
      return () => {
        state.listeners.delete(listener);
      };
    },
    async getLatestReferringParams() {
      recorder.add('links', { service, action: 'getLatestReferringParams' });
      return state.latest;
    },
    async getFirstReferringParams() {
      recorder.add('links', { service, action: 'getFirstReferringParams' });
      return state.first;
    },
  };
}
