/*
 * Follows a guest who turns into a full account, by password or by Google identity, and the ways
 * this is refused. A success keeps the _id and the data but replaces the session, so tests read
 * what they need with the guest's headers first and go on with the session from the answer. A
 * refusal must leave the stored guest and the old session working. The server is started anew for
 * each test because a conversion cannot be repeated on the same guest.
 */
import { verifyPassword } from '../secrets';
import { EMAIL_IN_USE } from '../session';
import { ANA, call, GUEST, startTestServer, type TestServer } from '../testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
});

/**
 * Sends the guest's session unless told otherwise; passing {} makes a call with no session, as a
 * login needs.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = GUEST.headers) =>
  call(server, 'POST', path, { headers, body });
const load = (headers: Record<string, string>) => call(server, 'GET', '/v1/init/expense-sync', { headers });
const guest = () => server.store.snapshot().users.find((user) => user._id === GUEST.id)!;
const google = (email: string, given = 'Gina', family = 'Guest') =>
  ['test-google', email, given, family].map(encodeURIComponent).join(':');
/**
 * Turns the token pair of an answer into request headers: token goes into x-access-token and user
 * into x-key.
 */
const sessionOf = (answer: { body: { token: { token: string; user: string } } }) => ({
  'x-access-token': answer.body.token.token,
  'x-key': answer.body.token.user,
});

describe('a guest becomes a full account', () => {
  it('by e-mail and password: same _id and data, the password hashed, the old session ended', async () => {
    // Read now, since the guest's session no longer works after the conversion.
    const before = (await load(GUEST.headers)).body;

    const answer = await post('/v1/create-account/', { newEmail: 'New@Ex.com', newPassword: '12345678' });

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      user: { _id: GUEST.id, e: 'new@ex.com' },
      token: { token: expect.any(String), user: expect.any(String) },
    });
    expect(answer.body.user).not.toHaveProperty('password');
    // Two checks: the stored text has the scrypt form, and the password given verifies against it.
    expect(guest().password).toMatch(/^scrypt\$/);
    expect(await verifyPassword('12345678', guest().password)).toBe(true);
    // The old session is refused with 409, so only the session in the answer leads to the account.
    expect((await load(GUEST.headers)).status).toBe(409);
    const after = (await load(sessionOf(answer))).body;
    expect(after.wallets).toEqual(before.wallets);
    expect(after.transactions).toEqual(before.transactions);
    const login = await post('/login', { username: 'new@ex.com', password: '12345678' }, {});
    expect(login.body).toMatchObject({ success: true, user: { _id: GUEST.id } });
  });

  it("by Google: bound to the identity, the identity's names filling the guest's empty ones", async () => {
    const answer = await post('/v1/create-account/google-auth', {
      idToken: google('gina@example.com'),
      os: 'android',
      from: 'vexmoor-expense',
    });

    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ _id: GUEST.id, e: 'gina@example.com', f: 'Gina', l: 'Guest' });
    expect(answer.body.user).not.toHaveProperty('identity');
    // The identity is stored but, as the line above shows, kept out of the answer. With these test
    // tokens the subject equals the address.
    expect(guest().identity).toEqual({ provider: 'google', subject: 'gina@example.com' });
    expect((await load(GUEST.headers)).status).toBe(409);
    expect((await load(sessionOf(answer))).status).toBe(200);
    const login = await post('/google-auth/login', { idToken: google('gina@example.com') }, {});
    expect(login.body).toMatchObject({ success: true, user: { _id: GUEST.id } });
  });
});

describe('a conversion is refused, leaving the guest as it was', () => {
  it.each([
    [
      'an address of an account',
      '/v1/create-account',
      { newEmail: 'ANA@example.com', newPassword: '12345678' },
    ],
    [
      'the address of a Google account',
      '/v1/create-account/google-auth',
      { idToken: google('ana@example.com') },
    ],
  ])('%s, with errMsg "EmailExists"', async (_case, path, body) => {
    const answer = await post(path, body);

    expect(answer.status).toBe(400);
    // An exact match, unlike toMatchObject: nothing about the existing account may come along. The
    // first case differs from the stored address in letter case only and still counts as taken.
    expect(answer.body).toEqual({ errMsg: 'EmailExists', message: EMAIL_IN_USE });
    expect(guest().e).toBe('rdm#&^5b1e9c7d2a40f386');
    expect((await load(GUEST.headers)).status).toBe(200);
  });

  // The password cases sit just outside the accepted lengths: 7 characters are refused where the
  // tests above succeed with 8, and 1,025 are too many.
  it.each([
    ['a malformed address', '/v1/create-account', { newEmail: 'new@ex', newPassword: '12345678' }, 400],
    [
      'a password of 7 characters',
      '/v1/create-account',
      { newEmail: 'new@ex.com', newPassword: '1234567' },
      400,
    ],
    [
      'a password of 1,025 characters',
      '/v1/create-account',
      { newEmail: 'n@ex.com', newPassword: 'p'.repeat(1025) },
      400,
    ],
    ['no body', '/v1/create-account', undefined, 400],
    ['a Google token that is not one', '/v1/create-account/google-auth', { idToken: 'forged' }, 401],
    ['an os that is not text', '/v1/create-account/google-auth', { idToken: google('g@ex.com'), os: 7 }, 400],
  ])('%s', async (_case, path, body, status) => {
    const answer = await post(path, body);

    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(guest().e).toBe('rdm#&^5b1e9c7d2a40f386');
    // Refusal may not leave half a conversion behind, such as a password on a user who is still a
    // guest.
    expect(guest().password).toBeUndefined();
    expect((await load(GUEST.headers)).status).toBe(200);
  });

  // A full account has a valid session but nothing to convert, hence 403; without a session the
  // answer is 409. Both routes must agree.
  it.each([
    ['a full account', ANA.headers, 403],
    ['no session', {}, 409],
  ])('for %s', async (_case, headers, status) => {
    const before = JSON.stringify(server.store.snapshot().users);
    const byPassword = await post(
      '/v1/create-account',
      { newEmail: 'x@ex.com', newPassword: '12345678' },
      headers,
    );
    const byGoogle = await post('/v1/create-account/google-auth', { idToken: google('x@ex.com') }, headers);

    expect([byPassword.status, byGoogle.status]).toEqual([status, status]);
    expect(typeof byPassword.body.message).toBe('string');
    expect(JSON.stringify(server.store.snapshot().users)).toBe(before);
  });

  it('when a sign-up claims the address at the same time: one of them wins, never both', async () => {
    // Both requests are under way together, so the check for a free address and the claim on it
    // must not be split by the other request.
    const [conversion, signUpAnswer] = await Promise.all([
      post('/v1/create-account', { newEmail: 'race@ex.com', newPassword: '12345678' }),
      post('/signup', { userData: { e: 'race@ex.com', f: 'R', cr: 'EUR' }, password: '12345678' }, {}),
    ]);

    // Either may win, so the statuses are sorted before comparing: one 200 and one 400 in any
    // order.
    expect([conversion.status, signUpAnswer.status].sort()).toEqual([200, 400]);
    expect(server.store.snapshot().users.filter((user) => user.e === 'race@ex.com')).toHaveLength(1);
    if (conversion.status === 400) expect(conversion.body.errMsg).toBe('EmailExists');
  });
});
