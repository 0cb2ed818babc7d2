/** Starts the app again from its first screen, as a cold start would (a new language takes effect). */
export interface Restart {
  /** Resolves once the restart is under way; the running app ends soon after. */
  restart(): Promise<void>;
}
