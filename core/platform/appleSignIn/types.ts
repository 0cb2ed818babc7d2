/**
 * What the Apple sign-in yields. `nonce` is the random value made for this sign-in: Apple signs
 * its SHA-256 into the identity token, and the server, given the nonce itself, checks that the
 * token was made for this request and is not a replay.
 */
export interface AppleSignInResult {
  /** Apple's stable identifier of the user, for the credential-state check. */
  user: string;
  identityToken: string;
  nonce: string;
  /** Apple gives the name only at the first authorisation; either part may be empty. */
  fullName: { givenName: string | null; familyName: string | null };
  email: string | null;
}

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

/** Sign in with Apple (iOS). */
export interface AppleSignInFacility {
  isAvailable(): Promise<boolean>;
  /** Asks for the e-mail and full-name scopes; rejects with `SignInCancelled` when the user cancels. */
  signIn(): Promise<AppleSignInResult>;
  /** Only 'authorized' lets the sign-in go on. */
  getCredentialState(user: string): Promise<AppleCredentialState>;
}

export { SignInCancelled, isSignInCancelled } from '../googleSignIn/types';
