/*
 * Runs Google and Apple sign-ups and log-ins through a test server's HTTP routes and compares the
 * answers with snapshots of its store. The cases show that an address held by one kind of account
 * cannot be entered or claimed through a provider it is not bound to. Every test has a server to
 * itself, started before it and disposed after it, so the accounts one test makes are absent from
 * the next.
 */
import type { Db } from '../records';
import { EMAIL_IN_USE } from '../session';
import { call, signUp, startTestServer, type TestServer } from '../testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
});

const post = (path: string, body: unknown) => call(server, 'POST', path, { body });
const token = (provider: 'google' | 'apple', email: string) =>
  [`test-${provider}`, email, 'Given', 'Family'].map(encodeURIComponent).join(':');
/**
 * Gives undefined when no user has the address, which is distinct from 0 for a user without
 * sessions.
 */
const sessionsOf = (email: string) =>
  (server.store.snapshot() as Db).users.find((user) => user.e === email)?.sessions.length;
const userData = { f: 'Gina', l: null, la: 'en', cr: 'EUR' };

describe('a Google or Apple test identity is an account of its own', () => {
  it.each([
    ['Google', 'a password account', 'google', 'mia@example.com'],
    ['Apple', 'a password account', 'apple', 'mia@example.com'],
    ['Google', 'the seeded account', 'google', 'ana@example.com'],
    ['Apple', 'a Google account', 'apple', 'gina@example.com'],
    ['Google', 'an Apple account', 'google', 'abel@example.com'],
  ])('a %s log-in naming %s is refused and starts no session', async (name, _account, provider, email) => {
    await signUp(server, 'mia@example.com');
    expect(
      (await post('/google-auth/signup', { idToken: token('google', 'gina@example.com'), userData })).status,
    ).toBe(200);
    expect(
      (await post('/apple-auth/signup', { idToken: token('apple', 'abel@example.com'), userData })).status,
    ).toBe(200);
    // Read after the set-up sign-ups, which may start sessions themselves, so that only the log-in
    // lies between the two counts.
    const before = sessionsOf(email);

    const answer = await post(`/${provider}-auth/login`, { idToken: token(provider as 'google', email) });

    expect(answer.body).toEqual({
      success: false,
      err: { message: `No account uses this ${name} address. Please sign up first.` },
    });
    expect(sessionsOf(email)).toBe(before);
  });

  it.each([
    ['Google', 'a password account', 'google', 'mia@example.com'],
    ['Apple', 'a Google account', 'apple', 'gina@example.com'],
    ['Google', 'the same Google identity', 'google', 'gina@example.com'],
  ])(
    'a %s sign-up naming the address of %s is refused with a JSON message',
    async (_n, _a, provider, email) => {
      await signUp(server, 'mia@example.com');
      await post('/google-auth/signup', { idToken: token('google', 'gina@example.com'), userData });
      // Counted after both set-up sign-ups: in the third case Gina already exists, and her second
      // sign-up must leave the number as it is.
      const count = server.store.snapshot().users.length;

      const answer = await post(`/${provider}-auth/signup`, {
        idToken: token(provider as 'google', email),
        userData,
      });

      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ message: EMAIL_IN_USE });
      expect(server.store.snapshot().users).toHaveLength(count);
    },
  );

  it('binds the account to its provider, logs into that account only, and keeps the binding out of answers', async () => {
    const signed = await post('/google-auth/signup', {
      idToken: token('google', 'Gina@Example.com'),
      userData,
    });
    const stored = server.store.snapshot().users.find((user) => user._id === signed.body.user._id)!;
    expect(stored.identity).toEqual({ provider: 'google', subject: 'gina@example.com' });
    expect(signed.body.user).not.toHaveProperty('identity');

    const login = await post('/google-auth/login', { idToken: token('google', 'gina@example.com') });
    expect(login.body).toMatchObject({ success: true, user: { _id: stored._id } });
    expect(login.body.user).not.toHaveProperty('identity');
  });
});
