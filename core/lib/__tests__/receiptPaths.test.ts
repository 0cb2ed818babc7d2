/*
 * Checks that receipt file names and download addresses are built from well-formed record and
 * wallet ids, and that anything else yields null instead of a partial path. A second group checks
 * where the store's base address comes from: a global set by the page, or a built-in default. That
 * group reloads the config module in each test, because the value has to be picked up afresh.
 */
import { isObjectIdText, receiptDownloadUrl, receiptFileName } from '../receiptPaths';

const ID = '65a1b2c3d4e5f60718293a4b';
const WID = '0123456789abcdef01234567';

// Ids that must never reach a file name or an address.
const BAD_IDS: unknown[] = [
  undefined,
  null,
  '',
  42,
  ['65a1b2c3d4e5f60718293a4b'],
  { toString: () => ID },
  '65A1B2C3D4E5F60718293A4B',
  '65a1b2c3d4e5f60718293a4',
  '65a1b2c3d4e5f60718293a4bc',
  '65a1b2c3d4e5f60718293a4g',
  '../../../etc/passwd00000',
  '65a1b2c3d4e5f6071829/a4b',
  '65a1b2c3d4e5f6071829%2f4',
  ' 65a1b2c3d4e5f60718293a4b',
  '65a1b2c3d4e5f60718293a4b\n',
  '65a1b2c3d4e5f60718293a4b.jpg',
  '..',
];

describe('receipt paths', () => {
  it('names the file after the record and the address after its wallet and record', () => {
    expect(receiptFileName(ID)).toBe(`${ID}.jpg`);
    expect(receiptDownloadUrl({ _id: ID, wid: WID }, 'https://store.test/')).toBe(
      `https://store.test/${WID}/receipts/${ID}.jpg`,
    );
  });

  it('joins the store base with exactly one slash', () => {
    expect(receiptDownloadUrl({ _id: ID, wid: WID }, 'http://127.0.0.1:4010/r')).toBe(
      `http://127.0.0.1:4010/r/${WID}/receipts/${ID}.jpg`,
    );
    expect(receiptDownloadUrl({ _id: ID, wid: WID }, 'http://127.0.0.1:4010/r//')).toBe(
      `http://127.0.0.1:4010/r/${WID}/receipts/${ID}.jpg`,
    );
  });

  // A good id is a string of 24 lowercase hex digits. Several bad ones are also 24 characters
  // long, so a length check alone would let them through, and the array and the object would turn
  // into a good id if converted to text. Wrapping each id in a one-cell row keeps the array entry
  // an array.
  it.each(BAD_IDS.map((id) => [id]))('uses no file and no address for the id %p', (bad) => {
    expect(isObjectIdText(bad)).toBe(false);
    expect(receiptFileName(bad)).toBeNull();
    // The bad id is tried in each position, since both ids become path segments.
    expect(receiptDownloadUrl({ _id: bad, wid: WID }, 'https://store.test/')).toBeNull();
    expect(receiptDownloadUrl({ _id: ID, wid: bad }, 'https://store.test/')).toBeNull();
  });

  it('has no address without a record or a store', () => {
    expect(receiptDownloadUrl(null, 'https://store.test/')).toBeNull();
    expect(receiptDownloadUrl({ _id: ID, wid: WID }, '')).toBeNull();
    // Trailing slashes are stripped from the base, which leaves nothing of this one.
    expect(receiptDownloadUrl({ _id: ID, wid: WID }, '///')).toBeNull();
  });
});

describe('the receipt store setting', () => {
  afterEach(() => {
    // The global outlives a test, so it is removed to let the next one see the default.
    delete (globalThis as { __VXM_CONFIG__?: unknown }).__VXM_CONFIG__;
  });

  it('can be pointed elsewhere by the page, like the server address', () => {
    (globalThis as { __VXM_CONFIG__?: unknown }).__VXM_CONFIG__ = {
      RECEIPT_STORE_URL: 'http://127.0.0.1:4010/receipts-store/',
    };
    // A fresh module registry makes the config module run again; the global must therefore be set
    // before the require.
    jest.isolateModules(() => {
      const { AppConfig } = require('../../app/config') as typeof import('../../app/config');
      expect(AppConfig.RECEIPT_STORE_URL).toBe('http://127.0.0.1:4010/receipts-store/');
    });
  });

  it('has a built-in base otherwise', () => {
    jest.isolateModules(() => {
      const { AppConfig } = require('../../app/config') as typeof import('../../app/config');
      expect(AppConfig.RECEIPT_STORE_URL).toMatch(/^https:\/\/.+\/$/);
    });
  });
});
