export type { EventParams } from '../productAnalytics/types';
import type { EventParams } from '../productAnalytics/types';

/** The ads network's app events, which measure what the campaigns bring. */
export interface AdEvents {
  /** `valueToSum` is summed by the network over the event's occurrences (absent: none). */
  logEvent(name: string, valueToSum: number | undefined, params: EventParams): void;
}
