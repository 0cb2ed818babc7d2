/*
 * Runs the browser sign-in against the global settings object a page can fill, covering the
 * default identity, a chosen one and a cancellation. The settings are removed after each test, so
 * every test starts from the default.
 */
import { googleSignIn } from '../index.web';
import { isSignInCancelled } from '../types';

const settings = globalThis as { __VXM_TEST_SIGNIN__?: unknown };
afterEach(() => {
  delete settings.__VXM_TEST_SIGNIN__;
});

describe("the browser build's Google test sign-in", () => {
  it('signs in as the fixed test user when a page sets nothing', async () => {
    await expect(googleSignIn.signIn()).resolves.toEqual({
      idToken: 'test-google:google.tester%40example.com:Gina:Tester',
      user: { email: 'google.tester@example.com', givenName: 'Gina', familyName: 'Tester' },
    });
    expect(await googleSignIn.isSignedIn()).toBe(true);
    await googleSignIn.signOut();
    expect(await googleSignIn.isSignedIn()).toBe(false);
  });

  it('signs in as the identity a page sets, each part encoded', async () => {
    settings.__VXM_TEST_SIGNIN__ = {
      google: { email: 'zoë+1@example.com', givenName: 'Zoë:Ann', familyName: '' },
    };
    const result = await googleSignIn.signIn();
    // The ":" inside the given name becomes "%3A", so it cannot be taken for a separator. The
    // empty family name leaves a trailing ":" here but is null in the user below.
    expect(result.idToken).toBe('test-google:zo%C3%AB%2B1%40example.com:Zo%C3%AB%3AAnn:');
    expect(result.user).toEqual({ email: 'zoë+1@example.com', givenName: 'Zoë:Ann', familyName: null });
  });

  it('is cancelled when a page asks for it', async () => {
    settings.__VXM_TEST_SIGNIN__ = { google: 'cancel' };
    const error = await googleSignIn.signIn().catch((e: unknown) => e);
    expect(isSignInCancelled(error)).toBe(true);
  });
});
