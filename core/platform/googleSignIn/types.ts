/** The Google sign-in of the phone; the session's end revokes its access and signs out of it. */
export interface GoogleSignInFacility {
  /** Withdraws the app's access to the Google account; rejects when nobody signed in with Google. */
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}
