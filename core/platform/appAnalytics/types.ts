export type { EventParams, UserProperties } from '../productAnalytics/types';
import type { EventParams, UserProperties } from '../productAnalytics/types';

/** The phone platform's own app analytics. Its event names carry no white space. */
export interface AppAnalytics {
  logEvent(name: string, params: EventParams): void;
  setUserId(userId: string): void;
  setUserProperties(properties: UserProperties): void;
}
