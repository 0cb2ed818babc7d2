/*
 * Starts servers with small limits and writes until they refuse, to check the room shared by all
 * users and the number of sign-ups from one address. The size tests first measure a freshly seeded
 * store and set the limit a little above it, so they do not depend on how large the seed is. They
 * then fill the room one request at a time, because each answer depends on what the earlier ones
 * stored. Every test starts its own server, and the shared hook disposes it.
 */
import { SERVER } from '../store';
import { ANA, call, signUp, startTestServer, UMA, type TestServer } from '../testSupport';

let server: TestServer;
afterEach(async () => {
  await server.dispose();
});

const kB = 1024;
const id = (n: number) => `ad0f1a2b3c4d5e6f7081${String(n).padStart(4, '0')}`;
/**
 * The note of 2000 characters dominates the size, so a record takes a little over 2000 bytes and a
 * few of them fill the room.
 */
const expense = (n: number, wid = ANA.everyday, fields: object = {}) => ({
  transaction: {
    _id: id(n),
    wid,
    t: -1,
    d: new Date().toISOString(),
    c: 1010,
    nt: 'n'.repeat(2000),
    ...fields,
  },
});
/**
 * The extra fields land beside transaction in the body, not inside it, which is where base64
 * belongs.
 */
const write = (n: number, headers = ANA.headers, wid = ANA.everyday, extra: object = {}) =>
  call(server, 'POST', '/v1/transaction/', { headers, body: { ...expense(n, wid), ...extra } });
/** A JPEG shape of `size` bytes: start marker, filling, end marker. */
const photo = (size: number) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(size - 6, 7),
    Buffer.from([0xff, 0xd9]),
  ]);

/** A server whose whole store has room for about `room` more bytes than the seed. */
async function serverWithRoom(room: number): Promise<TestServer> {
  // The probe is used only to measure the seed and is disposed before the real server starts.
  // Photos are added to the record bytes because the limit covers both.
  const probe = await startTestServer();
  const { bytes, receipts } = probe.store.usage(SERVER);
  await probe.dispose();
  return startTestServer({ limits: { serverBytes: bytes + receipts + room } });
}

describe('the size of the whole server', () => {
  it("refuses any user's growing write past it with 413, while reads, updates and deletes go on", async () => {
    // 20 kB is 20480 bytes. Twelve notes alone come to 24000, so the last write must be refused,
    // while the first three need little more than 6000 and fit.
    server = await serverWithRoom(20 * kB);
    const statuses: number[] = [];
    for (let n = 1; n <= 12; n += 1) statuses.push((await write(n)).status);

    expect(statuses.slice(0, 3)).toEqual([200, 200, 200]);
    expect(statuses.at(-1)).toBe(413);
    // Uma has written nothing so far; she is refused because Ana used up the room they share.
    const refused = await write(20, UMA.headers, UMA.cash);
    expect(refused.status).toBe(413);
    expect(refused.body.message).toMatch(
      /^This server is full: it keeps at most \d+ kB of records and receipt photos\.$/,
    );

    // Another user still reads all of their data, and updates in place.
    const read = await call(server, 'GET', '/v1/init/expense-sync', { headers: UMA.headers });
    expect(read.status).toBe(200);
    expect(read.body.wallets.map((wallet: { _id: string }) => wallet._id)).toContain(UMA.cash);
    const rename = await call(server, 'PUT', `/v1/wallet/${UMA.cash}`, {
      headers: UMA.headers,
      body: { wallet: { n: 'Cash' } },
    });
    expect(rename.status).toBe(200);

    // A delete always goes through, and makes room again.
    expect((await call(server, 'DELETE', `/v1/transaction/${id(1)}`, { headers: ANA.headers })).status).toBe(
      200,
    );
    // Record 21 is about as large as the deleted record 1, so it fits into the room that was just
    // freed, although another user freed it.
    expect((await write(21, UMA.headers, UMA.cash)).status).toBe(200);
  });

  it('counts receipt photos, and refuses a sign-up once it is full', async () => {
    server = await serverWithRoom(30 * kB);
    expect(
      (await write(1, ANA.headers, ANA.everyday, { base64: photo(10 * kB).toString('base64') })).status,
    ).toBe(200);
    // 10 kB are already taken, so 25 kB more would make 35 of the 30 kB. The refused photo must
    // not be counted, and about 20 kB stay free.
    const big = await write(2, ANA.headers, ANA.everyday, { base64: photo(25 * kB).toString('base64') });
    expect(big.status).toBe(413);
    expect(big.body.message).toMatch(/^This server is full/);

    // Fill it up: with long notes, then with short records, until even those are refused.
    let n = 3;
    // A refused write leaves n unchanged, so the short records go on with an id that was not
    // stored. The bounds of 40 and 80 end the loops even if the server never refuses.
    while (n < 40 && (await write(n)).status === 200) n += 1;
    const short = (k: number) =>
      call(server, 'POST', '/v1/transaction/', {
        headers: ANA.headers,
        body: expense(k, ANA.everyday, { nt: '' }),
      });
    // Long records leave a gap of up to one record's size, in which a new account might still fit.
    // Short ones close it.
    while (n < 80 && (await short(n)).status === 200) n += 1;
    const signUpAnswer = await call(server, 'POST', '/signup', {
      body: { userData: { e: 'late@example.com', f: 'Late', cr: 'EUR' }, password: 'long enough' },
    });
    expect(signUpAnswer.status).toBe(413);
    expect(signUpAnswer.body.message).toMatch(/^This server is full/);
  });
});

describe('sign-ups from one address', () => {
  it('are refused with 429 and a message past the hourly number, while failed ones and log-ins do not count', async () => {
    // The failed sign-up is sent before the two good ones: if it counted, the limit of 2 would be
    // reached after the first of them.
    server = await startTestServer({ limits: { signUpsPerHour: 2 } });
    const bad = await call(server, 'POST', '/signup', {
      body: { userData: { e: 'not an address', cr: 'EUR' }, password: 'long enough' },
    });
    expect(bad.status).toBe(400);
    await signUp(server, 'one@example.com');
    await signUp(server, 'two@example.com');

    const third = await call(server, 'POST', '/signup', {
      body: { userData: { e: 'three@example.com', f: 'T', cr: 'EUR' }, password: 'long enough' },
    });
    // Shows that provider sign-ups share the count with password ones, since both earlier accounts
    // were made with signUp.
    const google = await call(server, 'POST', '/google-auth/signup', {
      body: { idToken: 'test-google:four%40example.com:Four:F', userData: {} },
    });

    for (const answer of [third, google]) {
      expect(answer.status).toBe(429);
      expect(answer.body.message).toBe(
        'Too many accounts were made from this address. Please try again in 60 minutes.',
      );
      // The full hour is 3600 seconds; the lower bound leaves 100 for the time that has passed
      // since the counted sign-ups.
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(3500);
    }
    expect(server.store.snapshot().users.filter((user) => /^(three|four)@/.test(user.e))).toEqual([]);
    const login = await call(server, 'POST', '/login', {
      body: { username: 'one@example.com', password: 'correct horse battery' },
    });
    expect(login.body.success).toBe(true);
  });
});
