/*
 * Wraps the Google sign-in library so that callers get a plain token and user, or an error. A
 * cancellation can arrive as a thrown status code or as a response that is not a success, and both
 * become `SignInCancelled`.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { SignInCancelled, type GoogleSignInFacility } from './types';

export * from './types';

export const googleSignIn: GoogleSignInFacility = {
  configure({ webClientId, iosClientId }) {
    GoogleSignin.configure({
      offlineAccess: false,
      ...(Platform.OS === 'ios' ? { iosClientId } : { webClientId }),
    });
  },
  async hasPlayServices() {
    return GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    let response;
    try {
      response = await GoogleSignin.signIn();
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) throw new SignInCancelled();
      // Other failures pass through unchanged, so callers can tell them from a cancellation.
      throw error;
    }
    if (response.type !== 'success') throw new SignInCancelled();
    const { idToken, user } = response.data;
    // A success without a token is an error, so `idToken` is never empty in a result.
    if (!idToken) throw new Error('Google gave no ID token for this sign-in.');
    return {
      idToken,
      user: { email: user.email, givenName: user.givenName, familyName: user.familyName },
    };
  },
  async isSignedIn() {
    return GoogleSignin.hasPreviousSignIn();
  },
  async revokeAccess() {
    await GoogleSignin.revokeAccess();
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
