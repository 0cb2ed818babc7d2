/*
 * Saves transactions with base64 receipt photos and then checks three places: the write's answer,
 * the receipt address that serves the image, and the store itself. The store is asked directly
 * because a 404 from the address alone would not prove that the bytes are gone. Tests start their
 * servers in different ways, some with a limit or the test controls, so only the disposal is
 * shared, and a new test has to assign the server before it calls a helper.
 */
import { MAX_RECEIPT_BYTES } from '../receipts';
import { ANA, call, startTestServer, UMA, type TestServer } from '../testSupport';

let server: TestServer;
afterEach(async () => {
  await server.dispose();
});

/**
 * Pads to four digits, so ids keep 24 hex digits for n up to 9999: id(1) ends in 0001.
 */
const id = (n: number) => `990f1a2b3c4d5e6f7082${String(n).padStart(4, '0')}`;
/** A small JPEG-like file: the start-of-image marker, some bytes, the end-of-image marker. */
const jpeg = (size = 64, fill = 7) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.alloc(size - 6, fill),
    Buffer.from([0xff, 0xd9]),
  ]);
/**
 * The given fields are spread last and so replace defaults, as the deletion test does to put
 * record 2 in the savings wallet.
 */
const expense = (n: number, fields: object = {}) => ({
  _id: id(n),
  wid: ANA.everyday,
  t: -9.5,
  d: new Date().toISOString(),
  c: 1010,
  m: 'Shop',
  hi: true,
  ...fields,
});
/**
 * POST goes to the collection address, while another method goes to the address of record n with
 * the same body. A null base64 stands for a write without a photo.
 */
const save = (n: number, base64: unknown, headers = ANA.headers, method = 'POST') =>
  call(server, method, method === 'POST' ? '/v1/transaction/' : `/v1/transaction/${id(n)}`, {
    headers,
    body: { transaction: expense(n), base64 },
  });
/**
 * Returns the raw response, since the tests need its bytes and headers. The file name goes into
 * the path unencoded, so a case has to bring its own escapes, as ..%2Fdb.json does.
 */
const photoAt = (wid: string, file: string, headers: Record<string, string> = ANA.headers) =>
  fetch(`${server.url}/receipts/${wid}/receipts/${file}`, { headers });
/** Whether the store still holds the photo of record n. */
const photoKept = (n: number) => server.store.receipt(id(n)) !== undefined;
const record = (n: number) => server.store.snapshot().transactions.find((tx) => tx._id === id(n));

describe('a transaction write with a receipt photo', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it("keeps the JPEG and serves it to its owner at the wallet's receipt address", async () => {
    // 2048 bytes in all: 4 of start marker, 2042 of filling and 2 of end marker. The receiptSize
    // expected below is this decoded size, not the longer base64 length.
    const photo = jpeg(2048);
    expect((await save(1, photo.toString('base64'))).status).toBe(200);

    const answer = await photoAt(ANA.everyday, `${id(1)}.jpg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(photo);
    expect(record(1)).toMatchObject({ hi: true, receiptSize: 2048 });
  });

  it('keeps the photo on an update without one, and replaces it with a new one', async () => {
    // Both the size and the filling differ between the two photos (100 bytes of 1, then 200 bytes
    // of 2), so the comparisons can tell which one is served.
    await save(1, jpeg(100, 1).toString('base64'));
    await save(1, null, ANA.headers, 'PUT');
    const kept = await photoAt(ANA.everyday, `${id(1)}.jpg`);
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(jpeg(100, 1));

    await save(1, jpeg(200, 2).toString('base64'), ANA.headers, 'PUT');
    const replaced = await photoAt(ANA.everyday, `${id(1)}.jpg`);
    expect(Buffer.from(await replaced.arrayBuffer())).toEqual(jpeg(200, 2));
    // Replaced, not kept twice: the user's photos take the new one's size alone.
    expect(server.store.usage(ANA.id).receipts).toBe(200);
  });

  // The last case has enough characters to decode to at least 6 bytes more than the limit. They
  // are all A, which decodes to zero bytes without a JPEG marker, so getting 413 instead of 400
  // also shows that size is judged before content.
  it.each([
    ['a number', 12, 400],
    ['text that is not base64', 'not base64!', 400],
    ['base64 of a PNG', Buffer.from('\x89PNG\r\n\x1a\n0000', 'latin1').toString('base64'), 400],
    ['base64 of plain text', Buffer.from('<svg onload=alert(1)>').toString('base64'), 400],
    [
      'a JPEG start with no end marker',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64'),
      400,
    ],
    ['a JPEG larger than the limit', 'A'.repeat(Math.ceil(MAX_RECEIPT_BYTES / 3) * 4 + 8), 413],
  ])('refuses %s with a JSON message, saving neither record nor photo', async (_case, base64, status) => {
    const answer = await save(1, base64);

    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(record(1)).toBeUndefined();
    expect(photoKept(1)).toBe(false);
  });

  it('deletes the photo with its transaction, and with its wallet', async () => {
    // The two photos lie in different wallets, so that deleting transaction 1 and deleting the
    // savings wallet each have one photo to remove.
    await save(1, jpeg().toString('base64'));
    await call(server, 'POST', '/v1/transaction/', {
      headers: ANA.headers,
      body: { transaction: expense(2, { wid: ANA.savings }), base64: jpeg().toString('base64') },
    });

    await call(server, 'DELETE', `/v1/transaction/${id(1)}`, { headers: ANA.headers });
    await call(server, 'DELETE', `/v1/wallet/${ANA.savings}`, { headers: ANA.headers });

    expect((await photoAt(ANA.everyday, `${id(1)}.jpg`)).status).toBe(404);
    expect([photoKept(1), photoKept(2)]).toEqual([false, false]);
  });
});

describe('the receipt address', () => {
  beforeEach(async () => {
    server = await startTestServer();
    await save(1, jpeg().toString('base64'));
  });

  // Malformed ids and file names give 400, while well-formed ones that lead to no photo for this
  // session give 404. Another user gets the same 404 as for a missing photo, so the status does
  // not reveal that one exists.
  it.each([
    ["another user's session", ANA.everyday, `${id(1)}.jpg`, UMA.headers, 404],
    ['another wallet of the owner', ANA.savings, `${id(1)}.jpg`, ANA.headers, 404],
    ['a transaction without a photo', ANA.everyday, '660f1a2b3c4d5e6f70812002.jpg', ANA.headers, 404],
    ['a wallet id that is not hex digits', 'z'.repeat(24), `${id(1)}.jpg`, ANA.headers, 400],
    ['an upper-case wallet id', ANA.everyday.toUpperCase(), `${id(1)}.jpg`, ANA.headers, 400],
    ['a file that is not <id>.jpg', ANA.everyday, `${id(1)}.png`, ANA.headers, 400],
    ['a file name that climbs out', ANA.everyday, '..%2Fdb.json', ANA.headers, 400],
    ['no session', ANA.everyday, `${id(1)}.jpg`, {}, 409],
  ])('answers %s with its status and a JSON message', async (_case, wid, file, headers, status) => {
    const answer = await photoAt(wid, file, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof (await answer.json()).message).toBe('string');
  });
});

describe("a user's room for receipt photos", () => {
  it('refuses a photo that takes the photos past it, counting a replaced photo once', async () => {
    // With room for 1000 bytes, the first 600 fit and a second 600 would make 1200. Replacing the
    // first photo by one of 900 passes because the old 600 no longer count; added together they
    // would make 1500.
    server = await startTestServer({ limits: { receiptBytesPerUser: 1000 } });

    expect((await save(1, jpeg(600).toString('base64'))).status).toBe(200);
    const second = await save(2, jpeg(600).toString('base64'));
    expect(second.status).toBe(413);
    expect(typeof second.body.message).toBe('string');
    expect(record(2)).toBeUndefined();
    expect((await save(1, jpeg(900).toString('base64'), ANA.headers, 'PUT')).status).toBe(200);
  });
});

describe('the test controls', () => {
  it('clear the receipt photos on reset', async () => {
    server = await startTestServer({ testControls: true });
    await save(1, jpeg().toString('base64'));

    await call(server, 'POST', '/__test/reset');

    expect(photoKept(1)).toBe(false);
  });
});
