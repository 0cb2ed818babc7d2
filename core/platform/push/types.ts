export interface PushDeviceState {
  /** The user has allowed notifications on this phone. */
  notificationsPermitted: boolean;
}

/** The push-notification service: tags select who gets which notification. */
export interface Push {
  setAppId(appId: string): void;
  getDeviceState(): Promise<PushDeviceState>;
  /** Shows the system's permission prompt; answers whether the user allowed notifications. */
  requestPermission(): Promise<boolean>;
  sendTag(key: string, value: string): void;
  sendTags(tags: Record<string, string>): void;
  setExternalUserId(userId: string): void;
  setEmail(email: string): void;
}
