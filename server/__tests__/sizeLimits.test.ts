/*
 * Checks the two kinds of limit that answer 413: the size of a single request body, which depends
 * on the route, and the amount one user or the whole server may store. Body sizes are tested on a
 * server with its usual limits, while each storage test starts its own with limits small enough to
 * reach in a few writes. Requests go through send as Ana unless other headers are given, and ids
 * are built from a number, so sending the same number again means an update.
 */
import { connect } from 'node:net';

import { ANA, call, SEED_USERS, signUp, startTestServer, type TestServer } from '../testSupport';

let server: TestServer;
afterEach(async () => {
  await server.dispose();
});

const send = (
  method: string,
  pathname: string,
  body?: unknown,
  headers: Record<string, string> = ANA.headers,
) => call(server, method, pathname, { headers, body });
const id = (n: number) => `aa0f1a2b3c4d5e6f7081${String(n).padStart(4, '0')}`;
/**
 * The extra fields are spread last, so they can add to the defaults or replace them. The wallet is
 * Ana's, so the result is of use only with her headers.
 */
const expense = (n: number, fields: object = {}) => ({
  transaction: { _id: id(n), wid: ANA.everyday, t: -1, d: new Date().toISOString(), c: 1010, ...fields },
});
const kB = 1024;

describe('request bodies are capped by route', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it.each([
    ['a wallet write of 100 kB is refused with 413', 'PUT', `/v1/wallet/${ANA.everyday}`, 100 * kB, 413],
    // A user update has room for the whole custom category list, the longest names in each.
    ['a user update of 1 MB is taken', 'PUT', '/v1/user/info', 1000 * kB, 200],
    ['a user update of 2 MB is refused with 413', 'PUT', '/v1/user/info', 2000 * kB, 413],
    ['a sign-up of 100 kB is refused with 413', 'POST', '/signup', 100 * kB, 413],
    ['a log-in of 100 kB is refused with 413', 'POST', '/login', 100 * kB, 413],
    ['a transaction with a 5 MB receipt photo is taken', 'POST', '/v1/transaction/', 5000 * kB, 200],
    ['a transaction of 21 MB is refused with 413', 'POST', '/v1/transaction/', 21_000 * kB, 413],
  ])('%s', async (_case, method, pathname, size, status) => {
    const padding = 'A'.repeat(size);
    // One body serves every other route: it has both a wallet and a user part, with the bulk in a
    // padding field. For a transaction the bulk is the photo, and cutting eight characters makes
    // room for the two four-character ends, so its length stays equal to size.
    const body = pathname.startsWith('/v1/transaction')
      ? // "/9j/" is the start of a JPEG in base64.
        { ...expense(1), base64: `/9j/${padding.slice(8)}AP/Z` }
      : { wallet: { n: 'x' }, user: { f: 'x' }, padding };
    const answer = await send(method, pathname, body);

    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.body.message).toBe('The request body is too large.');
  });

  it('answers a body that keeps coming with 413 at once and ends the response', async () => {
    // Written on a bare socket because the header has to announce 104857600 bytes while only about
    // 200 kB follow. A server that waited for the rest would never answer, and the test would time
    // out.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1');
      let text = '';
      socket.on('connect', () => {
        socket.write(
          `PUT /v1/wallet/${ANA.everyday} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 104857600\r\n\r\n',
        );
        socket.write('{"wallet": {"n": "' + 'A'.repeat(200 * kB));
        // The rest of the 100 MB never comes.
      });
      // The answer can arrive in several chunks, so the text is collected and looked at again each
      // time. The length is compared in bytes, as the header counts them.
      socket.on('data', (chunk) => {
        text += chunk.toString();
        // The whole answer is in once its body has the length its header gives.
        const [head, body] = text.split('\r\n\r\n');
        const length = /content-length: (\d+)/i.exec(head ?? '')?.[1];
        if (body !== undefined && length !== undefined && Buffer.byteLength(body) >= Number(length)) {
          socket.destroy();
          resolve(text);
        }
      });
      // Covers a server that closes the connection first. After the resolve above this has no
      // effect, as a promise settles only once.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });

    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(reply).toContain('{"message":"The request body is too large."}');
  });
});

describe('one user cannot fill the data file', () => {
  // The first entry of each case is also looked for in the refusal message, so it has to match the
  // server's wording.
  it.each([
    [
      'wallets',
      { walletsPerUser: 4 },
      (n: number) => ['POST', '/v1/wallet/', { wallet: { _id: id(n), n: 'W', cr: 'EUR' } }],
    ],
    ['transactions', { transactionsPerUser: 8 }, (n: number) => ['POST', '/v1/transaction/', expense(n)]],
    [
      'recurring rules',
      { recurrencesPerUser: 1 },
      (n: number) => [
        'POST',
        '/v1/recurring-transaction/',
        { recurrence: { _id: id(n), wid: ANA.everyday, fq: 'm', t: -1 } },
      ],
    ],
  ])(
    'refuses %s beyond the limit with 413, while updates and other users go on',
    async (what, limits, create) => {
      // Ana starts with 3 wallets and 7 transactions: one more of each fits.
      server = await startTestServer({ limits });
      const write = (n: number, headers: Record<string, string> = ANA.headers) => {
        const [method, pathname, body] = create(n) as [string, string, unknown];
        return send(method, pathname, body, headers);
      };
      expect((await write(1)).status).toBe(200);

      const refused = await write(2);
      expect(refused.status).toBe(413);
      expect(refused.body.message).toMatch(new RegExp(`limit of \\d+ ${what}`));
      // The same id as the first write, so this is an update: it adds nothing to the count and
      // passes although the limit is reached.
      expect((await write(1)).status).toBe(200);

      // The other two bodies name Ana's wallet, so only the wallet case can be repeated as Ben.
      if (what !== 'wallets') return;
      const ben = await signUp(server, 'ben@example.com');
      expect((await write(3, ben.headers)).status).toBe(200);
    },
  );

  it('refuses a write that takes the user past the stored size, with 413', async () => {
    server = await startTestServer({ limits: { bytesPerUser: 20 * kB } });
    const note = 'n'.repeat(2000);
    const answers = [];
    // The limit is 20 × 1024 = 20480 bytes. Eleven notes of 2000 characters alone make 22000, so
    // the twelfth write is surely past it, and the first three surely fit. The exact turning point
    // depends on the other fields and is left open.
    for (let n = 1; n <= 12; n += 1)
      answers.push((await send('POST', '/v1/transaction/', expense(n, { nt: note }))).status);

    expect(answers.slice(0, 3)).toEqual([200, 200, 200]);
    expect(answers.slice(-1)).toEqual([413]);
    const refused = await send('POST', '/v1/transaction/', expense(20, { nt: note }));
    expect(refused.body.message).toMatch(/stored data/);
    // Making room lets writes in again.
    expect((await send('DELETE', `/v1/transaction/${id(1)}`)).status).toBe(200);
    // Deleting one transaction frees more than 2000 bytes, enough for this short change.
    expect(
      (await send('PUT', `/v1/wallet/${ANA.everyday}`, { wallet: { n: 'Still writable' } })).status,
    ).toBe(200);
  });

  it('refuses new accounts beyond the limit with 413', async () => {
    // The seeded accounts and Mia's.
    server = await startTestServer({ limits: { users: SEED_USERS + 1 } });
    await signUp(server, 'mia@example.com');
    const answer = await call(server, 'POST', '/signup', {
      body: { userData: { e: 'ben@example.com', f: 'Ben', cr: 'EUR' }, password: 'long enough' },
    });
    expect(answer.status).toBe(413);
    expect(typeof answer.body.message).toBe('string');
  });
});
