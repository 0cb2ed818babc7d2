/*
 * Drives the account endpoints over HTTP against a server started afresh for each test: sign-up,
 * password log-in, Google and Apple log-in, and the log-in that also moves another user's wallets.
 * Requests go through post, and the tests then check the answer and, where it matters, what the
 * store holds, read through saved. The token in a sign-up or log-in answer becomes request headers
 * through headersOf, and a load with them shows that the session works. Accounts are made inside
 * the test that needs them, apart from the seeded one of Ana, so the tests do not depend on their
 * order.
 */
import { createHash } from 'node:crypto';

import type { Db } from '../records';
import { EMAIL_IN_USE, INCORRECT_LOGIN } from '../session';
import { ANA, call, startTestServer, storedText, type TestServer } from '../testSupport';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
});

/**
 * Sends no session unless headers are given. The wallet moves rely on this, since there the
 * headers prove the old user while the body logs in the new one.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(server, 'POST', path, { body, headers });
const saved = (): Db => server.store.snapshot();
const headersOf = (token: { token: string; user: string }) => ({
  'x-access-token': token.token,
  'x-key': token.user,
});

/**
 * Holds no address on purpose: signUp and the refusal cases add "e" themselves.
 */
const userData = {
  f: 'Mia',
  l: null,
  la: 'en',
  tz: 'Europe/Vienna',
  cr: 'EUR',
  co: 'AT',
  wp: 'e',
  os: 'a',
  pv: '17',
};
/**
 * The default password is the one the log-in tests send, so changing it here means changing it
 * there too. The path ends in a slash while the refusal cases post to "/signup", so both spellings
 * are exercised.
 */
const signUp = (email: string, password = 'correct horse battery') =>
  post('/signup/', {
    userData: { e: email, ...userData },
    sendVerification: true,
    password,
    from: 'vexmoor-expense',
  });

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('e-mail sign-up and log-in', () => {
  it('creates the account with a salted hash of the password and gives a working session', async () => {
    const answer = await signUp('Mia@Example.com');
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ e: 'mia@example.com', f: 'Mia', l: null, cr: 'EUR', co: 'AT' });
    expect(answer.body.user).not.toHaveProperty('password');
    expect(answer.body.user).not.toHaveProperty('sessions');

    const stored = saved().users.find((user) => user.e === 'mia@example.com')!;
    expect(storedText(server.dataDir)).not.toContain('correct horse battery');
    // Three parts split by "$": the scheme, 32 hex digits (16 bytes) and 128 hex digits (64
    // bytes). The anchors at both ends keep anything else out of the field.
    expect(stored.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    // The whole session list is turned into text, so the token would be found in whichever field
    // it was kept.
    expect(JSON.stringify(stored.sessions)).not.toContain(answer.body.token.token);

    const load = await call(server, 'GET', '/v1/init/expense-sync', {
      headers: headersOf(answer.body.token),
    });
    expect(load.status).toBe(200);
    // A new account owns no wallets, which the wallet moves below build on. The transactions come
    // as an object, not as a list.
    expect(load.body).toMatchObject({ user: { e: 'mia@example.com' }, wallets: [], transactions: {} });

    // Two accounts with the same password still get different hashes.
    await signUp('other@example.com');
    const other = saved().users.find((user) => user.e === 'other@example.com')!;
    expect(other.password).not.toBe(stored.password);
  });

  it('logs in with the password, case-insensitive on the address, with a new session each time', async () => {
    const first = (await signUp('mia@example.com')).body.token;
    const answer = await post('/login', { username: 'MIA@example.com', password: 'correct horse battery' });
    expect(answer.body).toMatchObject({ success: true, user: { e: 'mia@example.com', f: 'Mia' } });
    expect(answer.body.token.token).not.toBe(first.token);
    const load = await call(server, 'GET', '/v1/init/expense-sync', {
      headers: headersOf(answer.body.token),
    });
    expect(load.status).toBe(200);
  });

  // The first two cases must give the same message, so that the answer does not tell whether an
  // address has an account. The unknown address comes with Mia's correct password, which leaves
  // the address as the one reason to refuse.
  it.each([
    ['a wrong password', 'mia@example.com', 'wrong password!', INCORRECT_LOGIN],
    ['an unknown address', 'nobody@example.com', 'correct horse battery', INCORRECT_LOGIN],
    ['no password', 'mia@example.com', '', 'Please enter your email and password.'],
  ])(
    'refuses %s with success false and the message, starting no session',
    async (_case, username, password, message) => {
      await signUp('mia@example.com');
      // The sign-up has already started a session, so the count is compared with this number and
      // not with zero.
      const before = saved().users.find((user) => user.e === 'mia@example.com')!.sessions.length;
      const answer = await post('/login', { username, password });
      expect(answer.body).toEqual({ success: false, err: { message } });
      expect(saved().users.find((user) => user.e === 'mia@example.com')!.sessions).toHaveLength(before);
    },
  );

  // An account without a password must stay closed even to the text that would match the hash
  // compared in its place. A check that looked only at the result of the comparison would let the
  // second case in.
  it.each([
    ['any password', 'anything at all'],
    ['the password of the stand-in hash that keeps the timing even', 'no account has this password'],
  ])(
    'refuses a password log-in into a seeded account that has no password, with %s',
    async (_case, password) => {
      const answer = await post('/login', { username: 'ana@example.com', password });
      expect(answer.body).toEqual({ success: false, err: { message: INCORRECT_LOGIN } });
    },
  );

  it('refuses an address already in use with 400 and a message, keeping the first account', async () => {
    await signUp('mia@example.com');
    // The leading space and the capitals differ from the first sign-up as typed, so the address
    // has to be trimmed and lower-cased before it is compared.
    const answer = await signUp(' MIA@example.com', 'another password');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: EMAIL_IN_USE });
    expect(saved().users.filter((user) => user.e === 'mia@example.com')).toHaveLength(1);
    // The first account must keep its own password: a refused sign-up that had overwritten it
    // would let this log-in through.
    expect(
      (await post('/login', { username: 'mia@example.com', password: 'another password' })).body.success,
    ).toBe(false);
  });

  // Each body is wrong in one field only, so the 400 can be traced to it. The order of the spread
  // matters for the currency: "euro" comes after userData and so replaces its "EUR".
  it.each([
    ['a short password', { userData: { e: 'x@example.com', ...userData }, password: 'short' }],
    ['a bad address', { userData: { ...userData, e: 'not-an-address' }, password: 'long enough' }],
    [
      'a bad currency',
      { userData: { e: 'x@example.com', ...userData, cr: 'euro' }, password: 'long enough' },
    ],
  ])('refuses %s with 400', async (_case, body) => {
    const accounts = saved().users.length;
    const answer = await post('/signup', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(saved().users).toHaveLength(accounts);
  });
});

describe('Google and Apple', () => {
  const google = (email: string, given = 'Gina', family = 'Tester') =>
    ['test-google', email, given, family].map(encodeURIComponent).join(':');
  // With a nonce the token gets a fifth part, the SHA-256 digest of it in hex. Without one it has
  // four parts and not an empty fifth, which is a different case for the server.
  const apple = (email: string, nonce?: string) =>
    ['test-apple', email, 'Abel', 'Tester', ...(nonce === undefined ? [] : [sha(nonce)])]
      .map(encodeURIComponent)
      .join(':');

  it('signs up with a Google test token, fills missing names from it, and logs in with it', async () => {
    // An empty string and null both count as a missing name here, so "Gina" and "Tester" are taken
    // from the token.
    const signed = await post('/google-auth/signup', {
      idToken: google('gina@example.com'),
      os: 'android',
      userData: { ...userData, f: '', l: null },
      from: 'vexmoor-expense',
    });
    expect(signed.status).toBe(200);
    expect(signed.body.user).toMatchObject({ e: 'gina@example.com', f: 'Gina', l: 'Tester' });
    expect(saved().users.find((user) => user.e === 'gina@example.com')).not.toHaveProperty('password');

    const login = await post('/google-auth/login', { idToken: google('gina@example.com'), os: 'android' });
    expect(login.body).toMatchObject({ success: true, user: { e: 'gina@example.com' } });
    // A Google account has no password to log in with.
    expect((await post('/login', { username: 'gina@example.com', password: '' })).body.success).toBe(false);
  });

  // Each value fails for its own reason. "gina" alone is no address, and a fifth part, which an
  // Apple token may have, is one too many for Google.
  it.each([
    ['a real-looking JWT', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'],
    ['the other provider', 'test-apple:gina%40example.com:G:T'],
    ['a bad address', 'test-google:gina:G:T'],
    ['too many parts', 'test-google:gina%40example.com:G:T:extra'],
    ['no token', undefined],
  ])('refuses %s on Google log-in and sign-up', async (_case, idToken) => {
    const login = await post('/google-auth/login', { idToken });
    // The two routes refuse in different shapes: the log-in with success false and an err object,
    // the sign-up with status 401 and a message at the top level.
    expect(login.body).toEqual({
      success: false,
      err: { message: 'The Google sign-in could not be verified.' },
    });
    const signup = await post('/google-auth/signup', { idToken, userData });
    expect(signup.status).toBe(401);
    expect(signup.body.message).toBe('The Google sign-in could not be verified.');
  });

  it('refuses a Google log-in for an address without an account', async () => {
    const answer = await post('/google-auth/login', { idToken: google('new@example.com') });
    expect(answer.body.success).toBe(false);
    expect(answer.body.err.message).toMatch(/sign up/);
  });

  it('checks the nonce an Apple token was made for', async () => {
    const signed = await post('/apple-auth/signup', {
      idToken: apple('abel@example.com', 'nonce-1'),
      nonce: 'nonce-1',
      productName: 'VexmoorExpenseApp',
      userData,
    });
    expect(signed.status).toBe(200);
    // The token says "Abel", but the name given in userData wins; the token only fills gaps.
    expect(signed.body.user).toMatchObject({ e: 'abel@example.com', f: 'Mia' });

    // The token holds the digest of "nonce-2" while the request names "nonce-1", so the two do not
    // match.
    const wrong = await post('/apple-auth/login', {
      idToken: apple('abel@example.com', 'nonce-2'),
      nonce: 'nonce-1',
    });
    expect(wrong.body).toEqual({
      success: false,
      err: { message: 'The Apple sign-in could not be verified.' },
    });
    // Leaving the nonce out must not skip the check when the token carries a digest.
    const missing = await post('/apple-auth/login', { idToken: apple('abel@example.com', 'nonce-2') });
    expect(missing.body.success).toBe(false);
    const right = await post('/apple-auth/login', {
      idToken: apple('abel@example.com', 'nonce-2'),
      nonce: 'nonce-2',
    });
    expect(right.body).toMatchObject({ success: true, user: { e: 'abel@example.com' } });
    // A token without a nonce digest is the hand-made form for tests.
    expect((await post('/apple-auth/login', { idToken: apple('abel@example.com') })).body.success).toBe(true);
  });

  it('refuses a provider sign-up for an address already in use', async () => {
    const answer = await post('/google-auth/signup', { idToken: google('ana@example.com'), userData });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(EMAIL_IN_USE);
  });
});

describe('moving the wallets of the user in the app', () => {
  // Makes Mia's account and gives the body of her log-in. She starts without wallets, so whatever
  // she owns after a move came from Ana.
  async function target() {
    await signUp('mia@example.com');
    return { username: 'mia@example.com', password: 'correct horse battery' };
  }
  const walletsOf = (userId: string) => saved().wallets.filter((wallet) => wallet.ui === userId);

  it("moves the old user's wallets, transactions and rules when its session proves the old user", async () => {
    const credentials = await target();
    // Read before the log-in, because the move changes the owner and Ana's list is empty
    // afterwards.
    const anaWallets = walletsOf(ANA.id).map((wallet) => wallet._id);
    const anaTransactions = saved().transactions.filter((tx) => tx.ui === ANA.id).length;
    expect(anaWallets.length).toBeGreaterThan(0);

    // The body says whose wallets to move and the headers prove that user's session. Both have to
    // name Ana for anything to move.
    const answer = await post('/login', { ...credentials, moveWallet: true, oldUserId: ANA.id }, ANA.headers);
    expect(answer.body).toMatchObject({ success: true, movedWallets: anaWallets.length });

    const mia = saved().users.find((user) => user.e === 'mia@example.com')!;
    expect(walletsOf(ANA.id)).toEqual([]);
    expect(
      walletsOf(mia._id)
        .map((wallet) => wallet._id)
        .sort(),
    ).toEqual([...anaWallets].sort());
    expect(saved().transactions.filter((tx) => tx.ui === mia._id)).toHaveLength(anaTransactions);
    // Each recurring rule carries an owner of its own besides the wallet's, so it has to change
    // along with the wallet.
    for (const wallet of walletsOf(mia._id))
      for (const rule of wallet.recurrences) expect(rule.ui).toBe(mia._id);

    const load = await call(server, 'GET', '/v1/init/expense-sync', {
      headers: headersOf(answer.body.token),
    });
    expect(load.body.wallets.map((wallet: { _id: string }) => wallet._id).sort()).toEqual(
      [...anaWallets].sort(),
    );
  });

  it("brings the old user's categories along within the list's counts, the ones past those in use hidden", async () => {
    // Pads the number to four hex digits, so each id has 24 characters: 1000 ends in "03e8". The
    // hidden key is left out when false, because the merged list is compared key by key.
    const category = (n: number, hidden = false) => ({
      _id: `dd0f1a2b3c4d5e6f7081${n.toString(16).padStart(4, '0')}`,
      ty: 'e',
      cl: '#E91E63',
      n: `Kind ${n}`,
      iconCode: null,
      ...(hidden ? { hidden } : {}),
    });
    const range = (from: number, count: number, hidden = false) =>
      Array.from({ length: count }, (_, i) => category(from + i, hidden));
    const signedUp = await signUp('mia@example.com');
    const mia = headersOf(signedUp.body.token);
    const own = [...range(0, 100), ...range(100, 10, true)];
    expect(
      (await call(server, 'PUT', '/v1/user/info', { headers: mia, body: { user: { cc: own } } })).status,
    ).toBe(200);
    // One of them Mia has already.
    const anas = [category(5), ...range(1000, 150)];
    const put = await call(server, 'PUT', '/v1/user/info', {
      headers: ANA.headers,
      body: { user: { cc: anas } },
    });
    expect(put.status).toBe(200);

    const credentials = { username: 'mia@example.com', password: 'correct horse battery' };
    const answer = await post('/login', { ...credentials, moveWallet: true, oldUserId: ANA.id }, ANA.headers);
    expect(answer.body.success).toBe(true);

    const merged = saved().users.find((user) => user.e === 'mia@example.com')!.cc as Record<
      string,
      unknown
    >[];
    // Mia has 100 visible and 10 hidden categories. Ana brings 151, of which number 5 is a
    // duplicate and is dropped. Of the 150 left, 1000 to 1099 stay visible, which makes 200
    // visible in all, and 1100 to 1149 come in hidden. Mia's own entries keep their place at the
    // front.
    expect(merged).toEqual([...own, ...range(1000, 100), ...range(1100, 50, true)]);
    // The app sends the list back whole with its next change: the server takes it.
    const headers = headersOf(answer.body.token);
    expect(
      (await call(server, 'PUT', '/v1/user/info', { headers, body: { user: { cc: merged } } })).status,
    ).toBe(200);
  });

  it.each([
    ['no session headers', {}],
    ['a wrong token', { ...ANA.headers, 'x-access-token': 'guessed' }],
    ["another user's session", 'mia'],
  ])('moves nothing with %s, though the log-in itself succeeds', async (_case, proof) => {
    const credentials = await target();
    // The headers of Mia's session do not exist yet when the table is built, so the word "mia"
    // marks the case and a log-in here supplies them.
    let headers = proof as Record<string, string>;
    if (proof === 'mia') {
      const own = await post('/login', credentials);
      headers = headersOf(own.body.token);
    }
    const before = walletsOf(ANA.id);
    const answer = await post('/login', { ...credentials, moveWallet: true, oldUserId: ANA.id }, headers);
    expect(answer.body).toMatchObject({ success: true, movedWallets: 0 });
    expect(walletsOf(ANA.id)).toEqual(before);
  });

  it('moves nothing when the log-in itself is refused, even with the proof', async () => {
    await target();
    // Ana's session is valid here and only Mia's password is wrong, so the move must depend on the
    // log-in as well as on the proof.
    const answer = await post(
      '/login',
      { username: 'mia@example.com', password: 'wrong one!', moveWallet: true, oldUserId: ANA.id },
      ANA.headers,
    );
    expect(answer.body.success).toBe(false);
    expect(walletsOf(ANA.id).length).toBeGreaterThan(0);
  });
});
