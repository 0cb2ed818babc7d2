/**
 * The stand-in Google identity of the browser build and the tests. There is no Google there:
 * the "ID token" names the identity in clear text, and the local server accepts it in place of
 * a signed token. A browser test picks the identity, or a cancellation, without code changes:
 *
 *   window.__VXM_TEST_SIGNIN__ = { google: { email, givenName, familyName } }   // or 'cancel'
 */
import { SignInCancelled, type GoogleSignInResult } from './types';

export interface TestIdentity {
  email: string;
  givenName?: string | null;
  familyName?: string | null;
}

export const DEFAULT_GOOGLE_IDENTITY: TestIdentity = {
  email: 'google.tester@example.com',
  givenName: 'Gina',
  familyName: 'Tester',
};

/** "test-google:<email>:<given>:<family>", each part URI-encoded so that none can hold a ":". */
export function googleTestToken(identity: TestIdentity): string {
  const parts = [identity.email, identity.givenName ?? '', identity.familyName ?? ''];
  return ['test-google', ...parts.map(encodeURIComponent)].join(':');
}

/** The identity a browser test asked for, 'cancel', or undefined when it set none. */
export function requestedIdentity(provider: 'google' | 'apple'): TestIdentity | 'cancel' | undefined {
  const settings = (globalThis as { __VXM_TEST_SIGNIN__?: unknown }).__VXM_TEST_SIGNIN__;
  if (!settings || typeof settings !== 'object') return undefined;
  const value = (settings as Record<string, unknown>)[provider];
  if (value === 'cancel') return 'cancel';
  if (!value || typeof value !== 'object') return undefined;
  const { email, givenName, familyName } = value as Record<string, unknown>;
  if (typeof email !== 'string' || email === '') return undefined;
  const name = (part: unknown) => (typeof part === 'string' ? part : null);
  return { email, givenName: name(givenName), familyName: name(familyName) };
}

export function googleTestSignIn(identity: TestIdentity | 'cancel'): GoogleSignInResult {
  if (identity === 'cancel') throw new SignInCancelled();
  return {
    idToken: googleTestToken(identity),
    user: {
      email: identity.email,
      givenName: identity.givenName || null,
      familyName: identity.familyName || null,
    },
  };
}
