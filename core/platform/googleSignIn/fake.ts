import type { GoogleSignInFacility } from './types';

export type { GoogleSignInFacility } from './types';

/** Records every call in order; `failRevoke` makes revocations reject as when nobody signed in with Google. */
let calls: string[] = [];
let revokeFails = false;

export const googleSignIn: GoogleSignInFacility & {
  calls(): string[];
  failRevoke(value?: boolean): void;
  reset(): void;
} = {
  async revokeAccess() {
    calls.push('revokeAccess');
    if (revokeFails) throw new Error('not signed in with Google');
  },
  async signOut() {
    calls.push('signOut');
  },
  calls() {
    return [...calls];
  },
  failRevoke(value = true) {
    revokeFails = value;
  },
  reset() {
    calls = [];
    revokeFails = false;
  },
};
