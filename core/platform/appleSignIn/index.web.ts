import { appleTestSignIn, requestedAppleIdentity, requestedState } from './testProvider';
import type { AppleSignInFacility } from './types';

export * from './types';

/** The browser build signs in with the test identity of testProvider.ts. */
export const appleSignIn: AppleSignInFacility = {
  async isAvailable() {
    return true;
  },
  async signIn() {
    return appleTestSignIn(requestedAppleIdentity());
  },
  async getCredentialState() {
    return requestedState();
  },
};
