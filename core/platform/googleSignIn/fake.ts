import { DEFAULT_GOOGLE_IDENTITY, googleTestSignIn, type TestIdentity } from './testProvider';
import type { GoogleSignInConfig, GoogleSignInFacility } from './types';

export * from './types';
export { DEFAULT_GOOGLE_IDENTITY, googleTestToken, type TestIdentity } from './testProvider';

// Records every call by name, in order. The sign-in gives the test identity's token, which the
// local server accepts.
let calls: string[] = [];
let revokeFails = false;
let playServicesMissing = false;
let identity: TestIdentity | 'cancel' = DEFAULT_GOOGLE_IDENTITY;
let signedIn = false;
let config: GoogleSignInConfig | null = null;

export const googleSignIn: GoogleSignInFacility & {
  calls(): string[];
  /** Makes revocations reject, as when nobody signed in with Google. */
  failRevoke(value?: boolean): void;
  /** Makes the Play-services check reject. */
  failPlayServices(value?: boolean): void;
  /** Who the next sign-ins sign in as, or 'cancel' for a closed dialog. */
  setIdentity(value: TestIdentity | 'cancel'): void;
  /** As if a Google user had signed in earlier. */
  setSignedIn(value: boolean): void;
  configured(): GoogleSignInConfig | null;
  reset(): void;
} = {
  configure(value) {
    calls.push('configure');
    config = { ...value };
  },
  async hasPlayServices() {
    calls.push('hasPlayServices');
    if (playServicesMissing) throw new Error('Google Play services are not available');
    return true;
  },
  async signIn() {
    calls.push('signIn');
    const result = googleTestSignIn(identity);
    signedIn = true;
    return result;
  },
  async isSignedIn() {
    calls.push('isSignedIn');
    return signedIn;
  },
  async revokeAccess() {
    calls.push('revokeAccess');
    if (revokeFails) throw new Error('not signed in with Google');
  },
  async signOut() {
    calls.push('signOut');
    signedIn = false;
  },
  calls() {
    return [...calls];
  },
  failRevoke(value = true) {
    revokeFails = value;
  },
  failPlayServices(value = true) {
    playServicesMissing = value;
  },
  setIdentity(value) {
    identity = value;
  },
  setSignedIn(value) {
    signedIn = value;
  },
  configured() {
    return config;
  },
  reset() {
    calls = [];
    revokeFails = false;
    playServicesMissing = false;
    identity = DEFAULT_GOOGLE_IDENTITY;
    signedIn = false;
    config = null;
  },
};
