import { DEFAULT_GOOGLE_IDENTITY, googleTestSignIn, requestedIdentity } from './testProvider';
import type { GoogleSignInFacility } from './types';

export * from './types';

// The browser build has no Google: it signs in with the test identity (see testProvider.ts) and
// remembers only for this page that someone did.
let signedIn = false;

export const googleSignIn: GoogleSignInFacility = {
  configure() {},
  async hasPlayServices() {
    return true;
  },
  async signIn() {
    const result = googleTestSignIn(requestedIdentity('google') ?? DEFAULT_GOOGLE_IDENTITY);
    signedIn = true;
    return result;
  },
  async isSignedIn() {
    return signedIn;
  },
  async revokeAccess() {
    signedIn = false;
  },
  async signOut() {
    signedIn = false;
  },
};
