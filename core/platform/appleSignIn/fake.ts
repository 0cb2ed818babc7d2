import { appleTestSignIn, DEFAULT_APPLE_IDENTITY, type TestIdentity } from './testProvider';
import type { AppleCredentialState, AppleSignInFacility } from './types';

export * from './types';
export { appleTestToken, DEFAULT_APPLE_IDENTITY, type TestIdentity } from './testProvider';

// Records every call by name, in order; the sign-in gives a token the local server accepts.
let calls: string[] = [];
let identity: TestIdentity | 'cancel' = DEFAULT_APPLE_IDENTITY;
let state: AppleCredentialState = 'authorized';
let available = true;

export const appleSignIn: AppleSignInFacility & {
  calls(): string[];
  /** Who the next sign-ins sign in as, or 'cancel' for a cancelled dialog. */
  setIdentity(value: TestIdentity | 'cancel'): void;
  setCredentialState(value: AppleCredentialState): void;
  setAvailable(value: boolean): void;
  reset(): void;
} = {
  async isAvailable() {
    calls.push('isAvailable');
    return available;
  },
  async signIn() {
    calls.push('signIn');
    return appleTestSignIn(identity);
  },
  async getCredentialState() {
    calls.push('getCredentialState');
    return state;
  },
  calls() {
    return [...calls];
  },
  setIdentity(value) {
    identity = value;
  },
  setCredentialState(value) {
    state = value;
  },
  setAvailable(value) {
    available = value;
  },
  reset() {
    calls = [];
    identity = DEFAULT_APPLE_IDENTITY;
    state = 'authorized';
    available = true;
  },
};
