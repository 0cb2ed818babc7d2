/*
 * Checks the sync route, which returns a signed-in user's record, wallets, transactions and
 * currencies in one answer, and the rules around it: which sessions are accepted, how wallet sums
 * are worked out, which requests are refused and which web origins may read the answer. Most tests
 * run on the shared seed. The sums test brings its own small seed, so that its figures can be
 * worked out by hand.
 */
import { ANA, call, startTestServer, type TestServer } from '../testSupport';

const DAY = 86_400_000;

let server: TestServer;
afterEach(async () => {
  await server?.dispose();
});

describe('GET /v1/init/expense-sync', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it("answers the signed-in user's whole data set", async () => {
    const { status, body } = await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });

    expect(status).toBe(200);
    expect(body.user).toMatchObject({ _id: ANA.id, e: 'ana@example.com', cr: 'EUR', la: 'en' });
    expect(body.user).not.toHaveProperty('sessions');
    // Both sides are sorted, so the test does not depend on the order in which wallets are sent.
    expect(body.wallets.map((w: { _id: string }) => w._id).sort()).toEqual(
      [ANA.everyday, ANA.studio, ANA.savings].sort(),
    );
    // Transactions are grouped under wallet ids, and a key is expected for each of the three
    // wallets.
    expect(Object.keys(body.transactions).sort()).toEqual([ANA.everyday, ANA.studio, ANA.savings].sort());
    expect(body.currencies).toEqual(expect.arrayContaining([{ code: 'EUR', rate: 1.08 }]));
  });

  it('lists each wallet newest first, with a transfer also in its target wallet as a positive copy', async () => {
    const { body } = await call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });

    for (const list of Object.values(body.transactions) as { d: string }[][]) {
      const times = list.map((tx) => Date.parse(tx.d));
      // sort works in place, so it needs a copy. Sorting times itself would compare the array with
      // itself and pass in any order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    const transfer = body.transactions[ANA.everyday].find((tx: { tf: boolean }) => tx.tf);
    expect(transfer).toMatchObject({ t: -300, t_wid: ANA.savings });
    // The copy differs only in the sign of t: -300 in the source wallet becomes 300 in the target.
    // t_wid still names the target wallet in both.
    expect(body.transactions[ANA.savings]).toEqual([{ ...transfer, t: 300 }]);
  });

  // Token and key count only as a pair. The last row sends a valid token with a key that does not
  // belong to it, and gets the same 409 as an unknown token.
  it.each([
    ['no session headers', {}],
    ['no user key', { 'x-access-token': ANA.headers['x-access-token'] }],
    ['an unknown token', { ...ANA.headers, 'x-access-token': 'not-a-token' }],
    ['the right token with another key', { ...ANA.headers, 'x-key': 'someone-else' }],
  ])('answers 409 with a message for %s', async (_case, headers) => {
    const { status, body } = await call(server, 'GET', '/v1/init/expense-sync', { headers });

    expect(status).toBe(409);
    expect(typeof body.message).toBe('string');
  });
});

describe('wallet sums', () => {
  it('gives every wallet sums over its list (30/7-day windows) and a balance with its start balance', async () => {
    server = await startTestServer({
      seed: {
        users: [{ _id: ANA.id, e: 'a@example.com', sessions: [{ token: 'tok', key: 'key' }] }],
        wallets: [{ _id: ANA.everyday, ui: ANA.id, n: 'A', cr: 'EUR', sb: '100.5' }],
        transactions: [
          { _id: 'aaaaaaaaaaaaaaaaaaaaaa01', wid: ANA.everyday, t: -10, d: '-1d' },
          { _id: 'aaaaaaaaaaaaaaaaaaaaaa02', wid: ANA.everyday, t: -20, d: '-8d' },
          { _id: 'aaaaaaaaaaaaaaaaaaaaaa03', wid: ANA.everyday, t: 40, d: '-31d' },
        ],
        currencies: [{ code: 'EUR', rate: 1 }],
      },
    });
    const { body } = await call(server, 'GET', '/v1/init/expense-sync', {
      headers: { 'x-access-token': 'tok', 'x-key': 'key' },
    });

    // All three amounts give -10 - 20 + 40 = 10. The 30-day window leaves out the entry from 31
    // days ago, giving -30, and the 7-day window also leaves out the one from 8 days ago, giving
    // -10.
    expect(body.wallets[0].summary).toEqual({ balance: 10, balanceLast30: -30, balanceLast7: -10 });
    // The start balance is seeded as the string '100.5' and must be added as a number: 100.5 + 10
    // = 110.5. The summary's balance above leaves it out.
    expect(body.wallets[0].balanceAmount).toBe(110.5);
    const newest = Date.parse(body.transactions[ANA.everyday][0].d);
    // The seed's '-1d' means one day before the server was seeded. The minute of slack covers the
    // time between seeding and this line.
    expect(Math.abs(Date.now() - DAY - newest)).toBeLessThan(60_000);
  });
});

describe('requests the server refuses', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('answers an unknown route with 404 and a JSON message', async () => {
    const { status, body } = await call(server, 'GET', '/v1/nothing-here', { headers: ANA.headers });

    expect(status).toBe(404);
    expect(typeof body.message).toBe('string');
  });

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    'refuses a %s body that is not JSON with 400',
    async (method) => {
      // The session headers are valid, so the 400 can only come from the body, which breaks off
      // after a key. DELETE is in the list because its body is parsed too.
      const { status, body } = await call(server, method, '/v1/wallet/660f1a2b3c4d5e6f70811001', {
        headers: ANA.headers,
        rawBody: '{"wallet": {"n": ',
      });

      expect(status).toBe(400);
      expect(typeof body.message).toBe('string');
    },
  );
});

describe('CORS for the web build', () => {
  beforeEach(async () => {
    server = await startTestServer({ webOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'] });
  });

  it.each(['http://127.0.0.1:8081', 'http://localhost:8081'])(
    "echoes the web build's origin %s and allows the session headers",
    async (origin) => {
      // A browser's preflight carries no session headers, so the server has to answer it without
      // asking for a session.
      const preflight = await fetch(server.url + '/v1/init/expense-sync', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      const answer = await call(server, 'GET', '/v1/init/expense-sync', {
        headers: { ...ANA.headers, origin },
      });

      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')).toBe(
        'content-type, x-access-token, x-key, dci',
      );
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it.each([
    'http://evil.example',
    'https://127.0.0.1:8081',
    'http://127.0.0.1.evil.example',
    'http://localhost:19006',
    'http://localhost',
  ])('does not allow the origin %s', async (origin) => {
    const answer = await call(server, 'GET', '/v1/init/expense-sync', {
      headers: { ...ANA.headers, origin },
    });

    // Without this header a browser keeps the answer from the calling page, though the request
    // itself may still be served.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
