/*
 * Runs the browser build's sign-in with what a page sets on `globalThis.__VXM_TEST_SIGNIN__`: an
 * identity, a cancellation or a credential state. The setting is read at each call, so a test
 * assigns it first, and it is deleted after each test to restore the defaults.
 */
import { createHash } from 'crypto';

import { appleSignIn } from '../index.web';
import { isSignInCancelled } from '../types';

const settings = globalThis as { __VXM_TEST_SIGNIN__?: unknown };
afterEach(() => {
  delete settings.__VXM_TEST_SIGNIN__;
});

describe("the browser build's Apple test sign-in", () => {
  it('gives a token bound to a fresh nonce for the identity a page sets', async () => {
    settings.__VXM_TEST_SIGNIN__ = {
      apple: { email: 'abel@example.com', givenName: 'Abel', familyName: '' },
    };
    const first = await appleSignIn.signIn();
    const second = await appleSignIn.signIn();
    expect(first.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(second.nonce).not.toBe(first.nonce);
    const digest = createHash('sha256').update(first.nonce).digest('hex');
    // The token carries the nonce's digest, not the nonce; "@" is encoded as %40, and the empty
    // family name leaves two colons side by side.
    expect(first.identityToken).toBe(`test-apple:abel%40example.com:Abel::${digest}`);
    expect(first).toMatchObject({
      email: 'abel@example.com',
      fullName: { givenName: 'Abel', familyName: null },
      user: expect.any(String),
    });
    expect(await appleSignIn.getCredentialState(first.user)).toBe('authorized');
  });

  it.each([
    [{ apple: 'cancel' }, 'cancelled'],
    [{ apple: { email: 'abel@example.com', state: 'revoked' } }, 'revoked'],
  ])('follows what a page asks for: %j', async (value, outcome) => {
    settings.__VXM_TEST_SIGNIN__ = value;
    // A cancellation rejects, so the catch turns the error into a value both rows can inspect.
    const result = await appleSignIn.signIn().catch((e: unknown) => e);
    if (outcome === 'cancelled') {
      expect(isSignInCancelled(result)).toBe(true);
    } else {
      expect(await appleSignIn.getCredentialState('any')).toBe(outcome);
    }
  });
});
