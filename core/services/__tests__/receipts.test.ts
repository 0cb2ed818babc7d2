/*
 * Checks how receipt photos are saved to files, shown from them and fetched from the store when no
 * file exists. One fake plays both the disk and the server: tests put files or serve answers, call
 * the service, then compare the files left and the addresses requested. The service remembers
 * downloads and saves in module-level maps that outlive a single call. Tests lean on that memory
 * to prove that a final answer is not asked for twice, and clear it to stand for a new run.
 */
import { removeCredentials, storeSession } from '../../api/credentials';
import { AppConfig } from '../../app/config';
import { bytesToBase64 } from '../../lib/utf8Base64';
import { receiptFiles, receiptFilesFake } from '../../platform/receiptFiles/fake';
import { fetchReceipt, isJpeg, receiptSource, resetReceiptDownloads, saveReceipt } from '../receipts';

const STORE = 'http://127.0.0.1:4010/store/';
/**
 * Record and wallet ids are 24 lower-case hex digits. The refused cases further down each break
 * that form: upper case, a slash, or a path.
 */
const ID = '65a1b2c3d4e5f60718293a4b';
const WID = '0123456789abcdef01234567';
const URL_OF = `${STORE}${WID}/receipts/${ID}.jpg`;
const FILE = `${ID}.jpg`;
const record = { _id: ID, wid: WID, hi: true };

/**
 * The first three bytes are what the JPEG check reads; the extra ones only tell photos apart, so
 * jpeg(1) can be the older picture and jpeg(2) the newer.
 */
const jpeg = (...rest: number[]) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...rest]);

// Nearly every test uses the same record id, so a download remembered from an earlier test would
// answer here without a request. Clearing the fake alone is not enough.
beforeEach(() => {
  receiptFilesFake.reset();
  resetReceiptDownloads();
});

describe('saving a new photo', () => {
  it("writes the JPEG bytes to the record's file, replacing the earlier photo", async () => {
    receiptFilesFake.put(FILE, jpeg(1));
    expect(await saveReceipt(ID, bytesToBase64(jpeg(2, 3)))).toBe(true);
    expect(receiptFilesFake.files()[FILE]).toEqual(jpeg(2, 3));
  });

  it.each([
    ['no photo', ID, null],
    ['a text that is not a JPEG', ID, bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))],
    ['an id that is not a record id', '../../etc/passwd', bytesToBase64(jpeg())],
    ['an upper-case id', ID.toUpperCase(), bytesToBase64(jpeg())],
  ])('writes nothing for %s', async (_case, id, base64) => {
    // A null file name or a text not starting like a JPEG ends the save before any file is
    // touched, so even the removal of an earlier photo does not happen.
    expect(await saveReceipt(id, base64)).toBe(false);
    expect(receiptFilesFake.files()).toEqual({});
  });

  it('is what a showing started during the save gets, without a download', async () => {
    receiptFilesFake.put(FILE, jpeg(1));
    // If the showing did not wait for the save, it could find the old file already removed and ask
    // the store, and this 404 would then be kept as the final answer.
    receiptFilesFake.serve(URL_OF, { status: 404, body: new Uint8Array(0) });
    // Deliberately not awaited: saveReceipt registers its write before its first await, so the
    // showing started next already finds it and waits for it.
    const saving = saveReceipt(ID, bytesToBase64(jpeg(2)));
    // The lists show the record while the old file is being replaced.
    const shown = receiptSource(record, STORE);
    expect(await saving).toBe(true);
    expect(await shown).toBe(`fake-receipts:///${FILE}`);
    expect(receiptFilesFake.downloads()).toEqual([]);
    expect(receiptFilesFake.files()[FILE]).toEqual(jpeg(2));
  });

  it('never rejects when the disk refuses the write', async () => {
    receiptFilesFake.failWrites();
    await expect(saveReceipt(ID, bytesToBase64(jpeg()))).resolves.toBe(false);
  });
});

describe("showing a record's photo", () => {
  it('shows the file there is without asking the store', async () => {
    receiptFilesFake.put(FILE, jpeg());
    expect(await receiptSource(record, STORE)).toBe(`fake-receipts:///${FILE}`);
    expect(receiptFilesFake.downloads()).toEqual([]);
  });

  it('downloads a missing photo once, keeps it and shows it from then on', async () => {
    receiptFilesFake.serve(URL_OF, { status: 200, body: jpeg(9) });
    // Both showings find no file; the second finds the first one's promise under the record id and
    // shares it, which is why a single request is expected.
    const [first, second] = await Promise.all([receiptSource(record, STORE), receiptSource(record, STORE)]);
    expect(first).toBe(`fake-receipts:///${FILE}`);
    expect(second).toBe(first);
    expect(await receiptSource(record, STORE)).toBe(first);
    expect(receiptFilesFake.downloads()).toEqual([URL_OF]);
    // The body is first written under a name ending in .download and moved once checked, so no
    // partial file may remain beside the final one.
    expect(Object.keys(receiptFilesFake.files())).toEqual([FILE]);
    expect(receiptFilesFake.files()[FILE]).toEqual(jpeg(9));
  });

  // The first three cases carry a valid JPEG body to show that the status decides first: anything
  // but 200 is refused whatever came with it. The 200 cases then fail on the first three bytes.
  it.each([
    ['a 404', { status: 404, body: jpeg() }],
    ['a 204', { status: 204, body: jpeg() }],
    ['a 206', { status: 206, body: jpeg() }],
    ['a 403', { status: 403, body: new Uint8Array(0) }],
    ['a 200 with a page', { status: 200, body: new TextEncoder().encode('<html>Not found</html>') }],
    ['a 200 with an empty body', { status: 200, body: new Uint8Array(0) }],
    ['a 200 with a PNG', { status: 200, body: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]) }],
  ])('keeps nothing after %s, and asks only once in this run', async (_case, answer) => {
    receiptFilesFake.serve(URL_OF, answer);
    expect(await receiptSource(record, STORE)).toBeNull();
    expect(await receiptSource(record, STORE)).toBeNull();
    // Calling the fetch directly gives the same remembered promise, so the rule of one request
    // holds below receiptSource too.
    expect(await fetchReceipt(record, STORE)).toBe(false);
    expect(receiptFilesFake.files()).toEqual({});
    expect(receiptFilesFake.downloads()).toEqual([URL_OF]);
  });

  it.each([
    ['no answer', { fails: new Error('offline') }],
    ['a 500 with a JPEG body', { status: 500, body: jpeg() }],
    ['a 503', { status: 503, body: new Uint8Array(0) }],
    ['a 408', { status: 408, body: new Uint8Array(0) }],
    ['a 429', { status: 429, body: new Uint8Array(0) }],
  ])(
    'asks again at the next showing after %s, and shows the photo once the store gives it',
    async (_case, answer) => {
      receiptFilesFake.serve(URL_OF, answer);
      // The showing first waits for a save and looks for the file, so the direct fetch registers
      // the download and the showing joins it. Both get the failure of one request.
      const [first, meanwhile] = await Promise.all([
        receiptSource(record, STORE),
        fetchReceipt(record, STORE),
      ]);
      expect([first, meanwhile]).toEqual([null, false]);
      expect(receiptFilesFake.downloads()).toEqual([URL_OF]);
      expect(receiptFilesFake.files()).toEqual({});

      // The failed attempt was dropped from the map when it ended, so this new answer is really
      // requested. The showing after it reads the file, which keeps the total at two requests.
      receiptFilesFake.serve(URL_OF, { status: 200, body: jpeg(7) });
      expect(await receiptSource(record, STORE)).toBe(`fake-receipts:///${FILE}`);
      expect(await receiptSource(record, STORE)).toBe(`fake-receipts:///${FILE}`);
      expect(receiptFilesFake.downloads()).toEqual([URL_OF, URL_OF]);
      expect(receiptFilesFake.files()[FILE]).toEqual(jpeg(7));
    },
  );

  it('asks again when the download came but could not be written', async () => {
    receiptFilesFake.serve(URL_OF, { status: 200, body: jpeg(3) });
    // Only the first move fails; later ones reach the fake again. A failed move counts as a reason
    // to retry, although the store itself answered 200.
    const move = jest.spyOn(receiptFiles, 'move').mockRejectedValueOnce(new Error('disk full'));
    try {
      expect(await receiptSource(record, STORE)).toBeNull();
      expect(await receiptSource(record, STORE)).toBe(`fake-receipts:///${FILE}`);
      expect(receiptFilesFake.downloads()).toEqual([URL_OF, URL_OF]);
    } finally {
      move.mockRestore();
    }
  });

  // The bad id keeps its length of 24 and has only its last character replaced by a slash, so a
  // length check alone would not refuse it. The text 'yes' is truthy, but only the value true
  // counts as having a photo.
  it.each([
    ['without a photo', { _id: ID, wid: WID }],
    ['with hi not true', { _id: ID, wid: WID, hi: 'yes' }],
    ['with a bad id', { _id: `${ID.slice(0, 23)}/`, wid: WID, hi: true }],
    ['with a bad wallet id', { _id: ID, wid: '../other', hi: true }],
    ['that is no record', null],
  ])('asks nothing for a record %s', async (_case, receipt) => {
    expect(await receiptSource(receipt, STORE)).toBeNull();
    expect(receiptFilesFake.downloads()).toEqual([]);
  });

  it('does not put an older photo back over one saved while the download ran', async () => {
    let release: (status: number) => void = () => undefined;
    let started: () => void = () => undefined;
    // Lets the test wait until the download is really running, so that the save falls between its
    // start and its end.
    const downloading = new Promise<void>((resolve) => {
      started = resolve;
    });
    const download = jest.spyOn(receiptFiles, 'download').mockImplementation(async (_url, name) => {
      receiptFilesFake.put(name, jpeg(1));
      // The waiting test resumes only after this function has returned, and by then the promise
      // below has set release.
      started();
      return new Promise<number>((resolve) => {
        release = resolve;
      });
    });
    try {
      const fetching = fetchReceipt(record, STORE);
      await downloading;
      await saveReceipt(ID, bytesToBase64(jpeg(2)));
      // The fetch noted 0 saves when it started and now finds 1, so it discards its partial file
      // even though the status is 200 and the body a JPEG.
      release(200);
      expect(await fetching).toBe(false);
      expect(receiptFilesFake.files()).toEqual({ [FILE]: jpeg(2) });
    } finally {
      download.mockRestore();
    }
  });

  it("sends the session's credentials to the app's own server only", async () => {
    await storeSession({ token: 'tok-1', key: 'key-1' });
    const own = `${AppConfig.API_ENDPOINT}/receipts/`;
    receiptFilesFake.serve(`${own}${WID}/receipts/${ID}.jpg`, { status: 200, body: jpeg() });
    expect(await receiptSource(record, own)).not.toBeNull();
    // A second record id is needed, because the first is already remembered and would cause no
    // request. The result is ignored; only the headers sent matter.
    await receiptSource({ ...record, _id: 'b'.repeat(24) }, 'https://elsewhere.test/');
    expect(receiptFilesFake.downloadHeaders()).toEqual([
      expect.objectContaining({ 'x-access-token': 'tok-1', 'x-key': 'key-1' }),
      {},
    ]);
    // The stored session is not covered by the reset before each test, so it is removed here.
    await removeCredentials();
  });

  it('asks again in the next run', async () => {
    await receiptSource(record, STORE);
    resetReceiptDownloads();
    await receiptSource(record, STORE);
    expect(receiptFilesFake.downloads()).toEqual([URL_OF, URL_OF]);
  });
});

describe('the JPEG check', () => {
  // Covers the check's edges: two correct bytes are too short, and a wrong third byte fails
  // although the first two match.
  it.each([
    [jpeg(), true],
    [new Uint8Array([0xff, 0xd8]), false],
    [new Uint8Array([0xff, 0xd8, 0x00]), false],
    [new Uint8Array(0), false],
  ])('%p is a JPEG: %p', (bytes, answer) => {
    expect(isJpeg(bytes)).toBe(answer);
  });
});
