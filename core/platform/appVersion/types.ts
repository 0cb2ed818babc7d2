/** The app's own version, as the settings screen shows it ("v." and this text). */
export interface AppVersion {
  /** Such as "1.0.0"; empty when the platform does not tell. */
  versionText(): string;
}
