/**
 * The phone's biometric unlock (face or fingerprint), used by the passcode lock. The browser has
 * none: there the lock shows its number pad alone.
 */
export interface Biometrics {
  /**
   * The kind of biometrics the phone offers and the user has set up: "FaceID" or "TouchID" on an
   * iPhone, "Biometrics" on other phones. Rejects when there is none to use.
   */
  supportedKind(): Promise<string>;
  /**
   * Shows the system's biometric prompt, titled "Authentication Required", whose fallback button
   * reads "Show Passcode" and leads back to the app's own pad (never to the phone's passcode).
   * Resolves when the user is recognised; rejects on a failure or a cancel.
   */
  authenticate(): Promise<void>;
  /** The app asks "Scan fingerprint?" itself before a prompt started from its button (Android). */
  readonly asksBeforePrompt: boolean;
}

export const PROMPT_TITLE = 'Authentication Required';
export const FALLBACK_LABEL = 'Show Passcode';
