import { createFake } from '../recorder';
import { createAttribution, type ReferringState } from './service';
import type { Attribution, ReferringParams } from './types';

export type * from './types';

interface AttributionTestControls {
  /** Sets what the service answers as latest and first referring parameters (until reset). */
  setReferringParams(params: { latest?: ReferringParams | null; first?: ReferringParams | null }): void;
  /** Reports a link to every listener, as when a link opens the app. */
  openLink(params: ReferringParams): void;
}

export const attribution = createFake<Attribution & AttributionTestControls>(
  (recorder) => {
    const state: ReferringState = { latest: null, first: null, listeners: new Set() };
    return {
      ...createAttribution(recorder, state),
      setReferringParams(params) {
        if (params.latest !== undefined) state.latest = params.latest;
        if (params.first !== undefined) state.first = params.first;
      },
      openLink(params) {
        for (const listener of [...state.listeners]) listener(params);
      },
    };
  },
  ['createContentObject', 'getLatestReferringParams', 'getFirstReferringParams'],
);
