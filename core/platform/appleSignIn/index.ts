/*
 * Signs in through the system's Apple dialog and translates the library's answers into the app's
 * own types. A sign-in makes a nonce, hands Apple only its digest and returns the nonce beside the
 * token, so that the server can match the two.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { newNonce } from './nonce';
import { SignInCancelled, type AppleCredentialState, type AppleSignInFacility } from './types';

export * from './types';

/**
 * Keyed by the library's numeric states; a number missing here reads as 'notFound', which does not
 * let the sign-in go on.
 */
const STATES: Record<number, AppleCredentialState> = {
  [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

export const appleSignIn: AppleSignInFacility = {
  isAvailable() {
    return AppleAuthentication.isAvailableAsync();
  },
  async signIn() {
    const { nonce, digest } = newNonce();
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        nonce: digest,
      });
    } catch (error) {
      // Only the library's cancel code becomes `SignInCancelled`; other errors pass through
      // unchanged, so callers can tell a closed dialog from a failure.
      if ((error as { code?: unknown })?.code === 'ERR_REQUEST_CANCELED') throw new SignInCancelled();
      throw error;
    }
    // The library types the token as nullable, and without one the server would have nothing to
    // check the nonce against.
    if (!credential.identityToken) throw new Error('Apple gave no identity token for this sign-in.');
    return {
      user: credential.user,
      identityToken: credential.identityToken,
      nonce,
      fullName: {
        givenName: credential.fullName?.givenName ?? null,
        familyName: credential.fullName?.familyName ?? null,
      },
      email: credential.email,
    };
  },
  async getCredentialState(user) {
    return STATES[await AppleAuthentication.getCredentialStateAsync(user)] ?? 'notFound';
  },
};
