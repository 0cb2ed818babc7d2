/** Texts sent with an event. */
export type EventParams = Record<string, string>;

/** User properties as the analytics services take them; null and missing values clear a property. */
export type UserProperties = Record<string, string | number | boolean | null | undefined>;

export interface ProductAnalyticsOptions {
  /** The user known at start (none before the first data load). */
  userId: string | null;
  /** Let the service read the phone's model, system and carrier itself. */
  trackDeviceInfo: boolean;
}

/** The product-analytics service: events and who the user is. */
export interface ProductAnalytics {
  init(apiKey: string, options: ProductAnalyticsOptions): void;
  logEvent(name: string, params: EventParams): void;
  setUserId(userId: string): void;
  setUserProperties(properties: UserProperties): void;
  setDeviceId(deviceId: string): void;
}
