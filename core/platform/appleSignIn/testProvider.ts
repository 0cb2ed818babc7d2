/**
 * The stand-in Apple identity of the browser build and the tests (there is no Apple there). The
 * identity token is "test-apple:<email>:<given>:<family>:<SHA-256 of the nonce>", each part
 * URI-encoded; the local server accepts it in place of a signed token and checks the nonce. A
 * browser test picks the identity, a cancellation or the credential state without code changes:
 *
 *   window.__VXM_TEST_SIGNIN__ = { apple: { email, givenName, familyName, state: 'revoked' } }
 *   window.__VXM_TEST_SIGNIN__ = { apple: 'cancel' }
 */
import { requestedIdentity, type TestIdentity } from '../googleSignIn/testProvider';
import { newNonce } from './nonce';
import { SignInCancelled, type AppleCredentialState, type AppleSignInResult } from './types';

export type { TestIdentity } from '../googleSignIn/testProvider';

export const DEFAULT_APPLE_IDENTITY: TestIdentity = {
  email: 'apple.tester@example.com',
  givenName: 'Abel',
  familyName: 'Tester',
};

const STATES: readonly AppleCredentialState[] = ['authorized', 'revoked', 'notFound', 'transferred'];

export function appleTestToken(identity: TestIdentity, nonceDigest: string): string {
  const parts = [identity.email, identity.givenName ?? '', identity.familyName ?? '', nonceDigest];
  return ['test-apple', ...parts.map(encodeURIComponent)].join(':');
}

/** The test user's Apple identifier. */
export function appleTestUser(identity: TestIdentity): string {
  return `test-apple-user:${identity.email}`;
}

export function appleTestSignIn(identity: TestIdentity | 'cancel'): AppleSignInResult {
  if (identity === 'cancel') throw new SignInCancelled();
  const { nonce, digest } = newNonce();
  return {
    user: appleTestUser(identity),
    identityToken: appleTestToken(identity, digest),
    nonce,
    fullName: { givenName: identity.givenName || null, familyName: identity.familyName || null },
    email: identity.email,
  };
}

/** The credential state a browser test asked for; 'authorized' unless it named another. */
export function requestedState(): AppleCredentialState {
  const settings = (globalThis as { __VXM_TEST_SIGNIN__?: { apple?: unknown } }).__VXM_TEST_SIGNIN__;
  const state = (settings?.apple as { state?: unknown } | undefined)?.state;
  return STATES.includes(state as AppleCredentialState) ? (state as AppleCredentialState) : 'authorized';
}

export function requestedAppleIdentity(): TestIdentity | 'cancel' {
  return requestedIdentity('apple') ?? DEFAULT_APPLE_IDENTITY;
}
