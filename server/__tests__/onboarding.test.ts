/*
 * Exercises the calls around sign-up over HTTP against a freshly started server: the country and
 * currency lookup, the password-reset request and the check whether an address is taken. The
 * one-line helpers read the shared `server` variable at the moment they are called, so a
 * beforeEach or the test itself has to assign it first. What the lookup answers and which mails
 * were recorded is set and read through `/__test/` routes. Those routes exist when the server
 * starts with testControls; the last block starts it without them and expects 404.
 */
import { DEFAULT_GEO } from '../onboarding';
import { call, signUp, startTestServer, type TestServer } from '../testSupport';

const KEY = '0123456789abcdef0123456789abcdef';

let server: TestServer;
// Runs after the tests of every block below, so each test needs a server of its own, started in a
// beforeEach or in its body.
afterEach(async () => {
  await server.dispose();
});

const check = (key = KEY) => call(server, 'GET', `/check?access_key=${key}`);
const setGeo = (body: object) => call(server, 'POST', '/__test/geo', { body });
const forgot = (email: unknown) => call(server, 'POST', '/forgot-password', { body: { email } });
const mails = async () => (await call(server, 'GET', '/__test/mails')).body;

describe('GET /check', () => {
  beforeEach(async () => {
    server = await startTestServer({ testControls: true });
  });

  it('answers the default test country with its currency', async () => {
    const { status, body } = await check();
    expect(status).toBe(200);
    expect(body).toEqual(DEFAULT_GEO);
  });

  // The key contains the letters a to f, so its upper-case form differs from KEY in letter case
  // alone and not in length or digits.
  it.each([[''], ['not-a-key'], [KEY.toUpperCase()]])('refuses the access key %j', async (key) => {
    const { status, body } = await check(key);
    expect(status).toBe(401);
    expect(body.currency).toBeUndefined();
  });

  it('answers what the test set, fails on request and goes back to the default on {}', async () => {
    await setGeo({ country_code: 'JP', region_code: '13', ip: '198.51.100.7', currency: { code: 'JPY' } });
    expect((await check()).body).toEqual({
      country_code: 'JP',
      region_code: '13',
      ip: '198.51.100.7',
      currency: { code: 'JPY' },
    });

    await setGeo({ fail: true });
    const failed = await check();
    expect(failed.status).toBe(503);
    expect(failed.body.currency).toBeUndefined();

    // The empty body clears both the failure and the JP answer set before it, so it acts as a
    // reset and not as a change of nothing.
    await setGeo({});
    expect((await check()).body).toEqual(DEFAULT_GEO);
  });

  // Each row spoils one thing: the form of the country code, a missing currency, the form of the
  // currency code, and markup where an IP address belongs.
  it.each([
    [{ country_code: 'japan', currency: { code: 'JPY' } }],
    [{ country_code: 'JP' }],
    [{ country_code: 'JP', currency: { code: 'yen' } }],
    [{ country_code: 'JP', ip: '<script>', currency: { code: 'JPY' } }],
  ])('refuses the test answer %j and keeps the one before', async (body) => {
    expect((await setGeo(body)).status).toBe(400);
    // Nothing was set before the refused call, so the answer kept is the default one. A body
    // applied in part would show here as another country or currency.
    expect((await check()).body).toEqual(DEFAULT_GEO);
  });

  it('keeps each server to its own answer', async () => {
    const other = await startTestServer({ testControls: true });
    // afterEach only knows `server`, so the second one is disposed of here, even when the
    // expectation fails.
    try {
      // The failure is set on the second server while the first one is asked. If the answer were
      // shared between servers in one process, the 200 below would become a 503.
      await call(other, 'POST', '/__test/geo', { body: { fail: true } });
      expect((await check()).status).toBe(200);
    } finally {
      await other.dispose();
    }
  });
});

describe('POST /forgot-password', () => {
  beforeEach(async () => {
    server = await startTestServer({ testControls: true });
  });

  it('records a reset mail to an account, whatever the case of the typed address', async () => {
    const { status, body } = await forgot('ANA@example.com');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // The mail goes to the lower-case address and not to the text as typed. Comparing the whole
    // list also proves that exactly one mail was recorded.
    expect(await mails()).toEqual([
      expect.objectContaining({ to: 'ana@example.com', kind: 'reset-password', time: expect.any(String) }),
    ]);
  });

  it('answers an unknown address the same way without sending anything', async () => {
    const { status, body } = await forgot('nobody@example.com');
    // The whole body is compared, because an extra field would let a caller tell that the address
    // has no account.
    expect({ status, body }).toEqual({ status: 200, body: { success: true } });
    expect(await mails()).toEqual([]);
  });

  // An undefined field is left out of JSON, so the first row sends no email at all. The number
  // checks that a value that is not text gets the same message as a malformed address.
  it.each([[undefined], [''], ['ana@example'], [42]])(
    'refuses the address %j with a message',
    async (email) => {
      const { status, body } = await forgot(email);
      expect(status).toBe(400);
      expect(body.message).toBe('Please enter a valid email address.');
      expect(await mails()).toEqual([]);
    },
  );
});

describe('GET /id-exist/:email', () => {
  beforeEach(async () => {
    server = await startTestServer({ testControls: true });
  });

  it('answers 200 for a free address and refuses one that has an account', async () => {
    expect((await call(server, 'GET', `/id-exist/${encodeURIComponent('new@example.com')}`)).status).toBe(
      200,
    );
    // The status carries the result: 200 means free, 400 means taken. The lookup ignores letter
    // case, as the mixed-case address still meets Ana's account.
    const taken = await call(server, 'GET', `/id-exist/${encodeURIComponent('Ana@Example.com')}`);
    expect(taken.status).toBe(400);
    expect(taken.body).toEqual({ errMsg: 'EmailExists', message: 'EmailExists' });
  });

  it('reads an address with a slash, a question mark and quotes as one path segment', async () => {
    await signUp(server, '"a/b?c"@example.com');
    // %22, %2F and %3F are the escaped quote, slash and question mark. The path has to be split
    // before it is decoded, or the slash would start a new segment and the account would not be
    // found.
    const taken = await call(server, 'GET', '/id-exist/%22a%2Fb%3Fc%22@example.com');
    expect([taken.status, taken.body.errMsg]).toEqual([400, 'EmailExists']);
    // Only the letter after the question mark differs, d instead of c, so the 200 proves that the
    // address is compared to its end and not cut off there.
    expect((await call(server, 'GET', '/id-exist/%22a%2Fb%3Fd%22@example.com')).status).toBe(200);
  });
});

describe('without test controls', () => {
  it.each([
    ['POST', '/__test/geo'],
    ['GET', '/__test/mails'],
  ])('%s %s is an unknown route, while the lookup still answers', async (method, path) => {
    server = await startTestServer();
    // fetch throws on a GET with a body, so only the POST row gets one.
    expect(
      (await call(server, method, path, { body: method === 'POST' ? { fail: true } : undefined })).status,
    ).toBe(404);
    expect((await check()).status).toBe(200);
  });
});
