/** What the app reads about the phone itself. */
export interface DeviceInfo {
  /**
   * The phone's unique device id for this app, or null when the phone gives none (yet). Never
   * rejects: a failed read answers null.
   */
  getUniqueId(): Promise<string | null>;
  /** The system's version as the phone reports it, or null where it gives none. Never rejects. */
  osVersion(): Promise<string | null>;
}
