/** What the interactive Google sign-in yields: the ID token the server checks, and the profile. */
export interface GoogleSignInResult {
  idToken: string;
  user: { email: string; givenName: string | null; familyName: string | null };
}

/** The client ids of the app's Google project; the phone variant uses the one of its platform. */
export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId: string;
}

/** The Google sign-in of the phone. */
export interface GoogleSignInFacility {
  /** Sets the sign-in up, without offline access. */
  configure(config: GoogleSignInConfig): void;
  /** Resolves when Google Play services are usable (always on iOS and in the browser); rejects otherwise. */
  hasPlayServices(): Promise<boolean>;
  /** Runs the interactive sign-in; rejects with `SignInCancelled` when the user closes it. */
  signIn(): Promise<GoogleSignInResult>;
  /** Whether a Google user is signed in to the app. */
  isSignedIn(): Promise<boolean>;
  /** Withdraws the app's access to the Google account; rejects when nobody signed in with Google. */
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

/** The user closed a platform sign-in dialog without signing in. */
export class SignInCancelled extends Error {
  readonly code = 'SIGN_IN_CANCELLED';

  constructor(message = 'Sign-in was cancelled') {
    super(message);
    this.name = 'SignInCancelled';
  }
}

export function isSignInCancelled(error: unknown): error is SignInCancelled {
  return (
    error instanceof SignInCancelled ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { code?: unknown }).code === 'SIGN_IN_CANCELLED')
  );
}
