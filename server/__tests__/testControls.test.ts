import { ANA, call, startTestServer, type TestServer } from '../testSupport';

let server: TestServer;
// Disposes of whatever `server` holds at the end, so a test that restarts the server must assign
// the new one back.
afterEach(async () => {
  await server.dispose();
});

const load = () => call(server, 'GET', '/v1/init/expense-sync', { headers: ANA.headers });
const next = (fault: object) => call(server, 'POST', '/__test/next', { body: fault });
/**
 * The `_id` is the same in every body, whatever the name. Two creates in one test therefore
 * concern a single wallet, which the retry test depends on.
 */
const wallet = (n: string) => ({ wallet: { _id: 'aaaaaaaaaaaaaaaaaaaaaa01', n, cr: 'EUR' } });
const createWallet = (n: string) =>
  call(server, 'POST', '/v1/wallet/', { headers: ANA.headers, body: wallet(n) });
/**
 * Reads the store directly, so counting uses up no queued fault and adds nothing to the log. Ana
 * starts with three wallets: 3 means nothing was stored, 4 means one create went through.
 */
const walletCount = () => server.store.snapshot().wallets.filter((w) => w.ui === ANA.id).length;

describe('without test controls', () => {
  it.each([
    ['POST', '/__test/next'],
    ['GET', '/__test/db'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/log'],
  ])('%s %s is an unknown route', async (method, path) => {
    server = await startTestServer();
    expect(
      (await call(server, method, path, { body: method === 'POST' ? { count: 1 } : undefined })).status,
    ).toBe(404);
  });
});

describe('POST /__test/next', () => {
  beforeEach(async () => {
    server = await startTestServer({ testControls: true });
  });

  it('makes the next calls answer the status with a JSON message, without carrying them out', async () => {
    // With no path given, the fault hits API calls of any kind: the create and the first load use
    // up the two, and the third call gets through.
    await next({ count: 2, status: 503, message: 'Down for maintenance' });

    const first = await createWallet('A');
    const second = await load();
    const third = await load();

    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(first.body).toEqual({ message: 'Down for maintenance' });
    expect(walletCount()).toBe(3);
  });

  it('leaves the message out when it is null, and queues faults one after another', async () => {
    // An explicit null gives an empty JSON object, while a fault with no message at all, like the
    // next one, still answers with some text.
    await next({ count: 1, status: 400, message: null });
    await next({ count: 1, status: 409 });

    const first = await load();
    const second = await load();

    expect([first.status, first.body]).toEqual([400, {}]);
    expect(second.status).toBe(409);
    expect(typeof second.body.message).toBe('string');
    expect((await load()).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    // No status is given, so the answer keeps 200 and only its text stops being JSON. `call` then
    // leaves `body` undefined and the raw text is checked instead.
    await next({ count: 1, nonJson: true });

    const answer = await load();

    expect(answer.status).toBe(200);
    expect(answer.body).toBeUndefined();
    expect(answer.text.length).toBeGreaterThan(0);
  });

  it('with apply, carries the write out and replaces only its answer, so a retry does not duplicate it', async () => {
    // The write is stored although the client sees 500, so the count is already 4. The retry
    // carries the same `_id`, updates that wallet and leaves the count at 4.
    await next({ count: 1, status: 500, apply: true });

    expect((await createWallet('Trip')).status).toBe(500);
    expect(walletCount()).toBe(4);
    expect((await createWallet('Trip')).status).toBe(200);
    expect(walletCount()).toBe(4);
  });

  it('holds a call back while later calls are answered', async () => {
    // A fault with only a delay changes when the call is answered, not what it answers: the held
    // call still ends with 200.
    await next({ count: 1, hangMs: 300 });
    const order: string[] = [];

    // Not awaited on purpose: this load has to take the fault and stay pending while the second
    // one overtakes it.
    const held = load().then((answer) => order.push(`held ${answer.status}`));
    await load().then((answer) => order.push(`next ${answer.status}`));
    await held;

    expect(order).toEqual(['next 200', 'held 200']);
  });

  it('never carries out a held call once the server has closed', async () => {
    await next({ count: 1, hangMs: 50 });
    // The catch is attached at once, because closing the server breaks this call and an unhandled
    // rejection would fail the run.
    const held = createWallet('Late').catch(() => 'no answer');
    // Gives the request time to arrive and enter its 50 ms hold before the server closes.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await server.close();

    expect(await held).toBe('no answer');
    // Waits well past the 50 ms hold, so a write that still ran after closing would have happened
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    server = await server.restart();
    expect(walletCount()).toBe(3);
  });

  it('aims a fault at one path: only its calls take it, in the order the faults were queued', async () => {
    // The path is a route pattern, so `:id` stands for any id. The method may be written in lower
    // case, as in the fault below.
    await next({ count: 2, status: 503, message: 'No transactions now', path: '/v1/transaction/:id' });
    await next({ count: 1, status: 500, path: '/v1/transaction', method: 'post' });
    const expense = {
      _id: 'aaaaaaaaaaaaaaaaaaaaaa02',
      wid: ANA.everyday,
      t: -5,
      d: new Date().toISOString(),
    };
    const put = () =>
      call(server, 'PUT', `/v1/transaction/${expense._id}`, {
        headers: ANA.headers,
        body: { transaction: expense },
      });
    const post = () =>
      call(server, 'POST', '/v1/transaction', { headers: ANA.headers, body: { transaction: expense } });

    expect((await load()).status).toBe(200);
    expect((await createWallet('A')).status).toBe(200);
    // Post takes the 500, the second post succeeds, then the first two puts take the 503s and the
    // third gets through. The load in between matches neither path and uses up nothing.
    const answers = [await post(), await post(), await put(), await load(), await put(), await put()];

    expect(answers.map((answer) => answer.status)).toEqual([500, 200, 503, 200, 503, 200]);
    expect(answers[2].body).toEqual({ message: 'No transactions now' });
    expect(server.store.snapshot().transactions.filter((tx) => tx._id === expense._id)).toHaveLength(1);
  });

  it('aims a fault at the calls of one session, letting another session through', async () => {
    // Five faults are queued but only calls with Ana's token take them. The 409 below is the
    // server's own answer to a call without session headers.
    await next({
      count: 5,
      status: 500,
      path: '/v1/init/expense-sync',
      token: ANA.headers['x-access-token'],
    });
    const other = { 'x-access-token': 'test-token-uma-0001', 'x-key': 'test-key-uma-0001' };

    const answers = [
      await load(),
      await call(server, 'GET', '/v1/init/expense-sync', { headers: other }),
      await call(server, 'GET', '/v1/init/expense-sync'),
      await load(),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([500, 200, 409, 500]);
  });

  it('answers a chosen JSON body with the status', async () => {
    await next({ count: 1, status: 400, body: { errMsg: 'EmailExists' }, path: '/id-exist/:email' });

    const taken = await call(server, 'GET', '/id-exist/new@example.com');
    expect([taken.status, taken.body]).toEqual([400, { errMsg: 'EmailExists' }]);
    expect((await call(server, 'GET', '/id-exist/new@example.com')).status).toBe(200);
  });

  // The last case shows that a chosen body needs a status with it: the test above sends the same
  // kind of body with status 400 and is accepted.
  it.each([
    {},
    { count: -1 },
    { count: 1, status: 'bad' },
    { count: 1, hangMs: -5 },
    { count: 1, path: 'v1/transaction' },
    { count: 1, path: 5 },
    { count: 1, method: 'FETCH' },
    { count: 1, token: '' },
    { count: 1, token: 7 },
    { count: 1, body: { errMsg: 'x' } },
  ])('refuses %j with 400', async (fault) => {
    expect((await next(fault)).status).toBe(400);
  });
});

describe('the other controls', () => {
  beforeEach(async () => {
    server = await startTestServer({ testControls: true });
  });

  it('GET /__test/log lists the calls in order with their headers, body and status', async () => {
    await load();
    await call(server, 'POST', '/v1/wallet/', {
      headers: { ...ANA.headers, dci: 'device-1' },
      body: wallet('A'),
    });
    // Calls under /__test/ are not logged, so neither this one nor the log request itself appears
    // among the two entries.
    await call(server, 'GET', '/__test/db');

    const log = (await call(server, 'GET', '/__test/log')).body;

    expect(log.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /v1/init/expense-sync',
      'POST /v1/wallet',
    ]);
    expect(log[1]).toMatchObject({
      headers: {
        'x-access-token': ANA.headers['x-access-token'],
        'x-key': ANA.headers['x-key'],
        dci: 'device-1',
      },
      body: wallet('A'),
      status: 200,
    });
    // Two calls can arrive within the same millisecond, so equal times are allowed.
    expect(log[1].time).toBeGreaterThanOrEqual(log[0].time);
  });

  it('GET /__test/db gives all data, POST /__test/reset brings back the seed and clears log and faults', async () => {
    await createWallet('A');
    // None of these five is used up before the reset, since /__test/ calls take no faults. The
    // load after the reset would answer 500 if one were left.
    await next({ count: 5, status: 500 });

    const anasWallets = async () =>
      (await call(server, 'GET', '/__test/db')).body.wallets.filter((w: { ui: string }) => w.ui === ANA.id);
    expect(await anasWallets()).toHaveLength(4);
    expect((await call(server, 'POST', '/__test/reset')).status).toBe(200);

    expect((await call(server, 'GET', '/__test/log')).body).toEqual([]);
    expect((await load()).status).toBe(200);
    expect(await anasWallets()).toHaveLength(3);
  });
});
