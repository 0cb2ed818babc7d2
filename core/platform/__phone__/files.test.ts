/**
 * The file, share and print facilities on the phone: where the report's files are written, what
 * the share sheet and the printer are handed, and the receipt photos kept in the document folder.
 */
import { File, Paths } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';

import { printSummaryPdf, sendSummaryPdf, shareCsvExport } from '../../lib/reportFiles';
import { utf8Base64Encode } from '../../lib/utf8Base64';
import { exportFiles } from '../exportFiles';
import { print } from '../print';
import { receiptFiles } from '../receiptFiles';
import { share } from '../share';

/**
 * Runs one suite on either phone platform: the platform is read once and picks the folder, address
 * form and writer each test expects. The report functions are driven with a fixed clock and user,
 * then checked at both ends: the bytes that reached blob-util or the mocked file system, and the
 * arguments handed to the share sheet or printer. The later groups call the platform modules
 * directly. Recorded calls are mostly compared as whole lists, so each test needs the mocks'
 * records to be empty when it starts.
 */
const os = Platform.OS as 'android' | 'ios';
/**
 * Milliseconds, while the file names carry whole seconds: 1,700,000,000,000 / 1000 gives the
 * 1700000000 in "export-1700000000.csv".
 */
const NOW = 1_700_000_000_000;
const DOWNLOADS = '/storage/emulated/0/Download';
const CACHE = '/mock/cache';
const user = { e: 'ana@example.com' };

const shareOpen = jest.mocked(Share.open);
const blobWrite = jest.mocked(ReactNativeBlobUtil.fs.writeFile);

const cacheText = (path: string) => new File(`file://${path}`).textSync();

describe('files made for sharing', () => {
  const where = {
    android: { folder: DOWNLOADS, url: (path: string) => `file://${path}`, writtenBy: 'blob-util' },
    ios: { folder: CACHE, url: (path: string) => path, writtenBy: 'file-system' },
  }[os];

  it(`go to the ${os === 'android' ? 'Downloads' : 'cache'} folder and are shared from there`, async () => {
    const result = await shareCsvExport({
      csv: 'Date,Amount\n2024-01-02,3',
      user,
      withFileName: true,
      nowMs: NOW,
    });
    const path = `${where.folder}/export-1700000000.csv`;
    const base64 = utf8Base64Encode('Date,Amount\n2024-01-02,3');

    expect(result).toEqual({ outcome: 'ok', fileName: 'export-1700000000.csv' });
    // The two writers leave different traces. A blob-util write is seen only in its recorded call,
    // as base64, while a file-system write can be read back as text.
    if (where.writtenBy === 'blob-util') {
      expect(blobWrite.mock.calls).toEqual([[path, base64, 'base64']]);
    } else {
      expect(blobWrite).not.toHaveBeenCalled();
      expect(cacheText(path)).toBe('Date,Amount\n2024-01-02,3');
    }
    expect(shareOpen.mock.calls).toEqual([
      [
        expect.objectContaining({
          url: where.url(path),
          type: 'text/csv',
          filename: 'export-1700000000.csv',
          email: 'ana@example.com',
          failOnCancel: true,
        }),
      ],
    ]);
  });

  it('hand the summary PDF to the sheet with its address, type, name and texts', async () => {
    // A few bytes are enough, because the PDF is passed on and never parsed. The data: prefix must
    // be gone by the time of the write: the Android check below expects the bare base64.
    const pdf = Buffer.from('%PDF-1.7 summary').toString('base64');
    await sendSummaryPdf({ imageUri: `data:application/pdf;base64,${pdf}`, user, nowMs: NOW });
    const path = `${where.folder}/summary-report-1700000000.pdf`;
    const text = 'The summary report has been sent to ana@example.com.\n\nIssued by Vexmoor Expense';

    // The whole options object is compared here, so an extra or missing field fails. The CSV test
    // above pins only some of the fields.
    expect(shareOpen.mock.calls).toEqual([
      [
        {
          url: where.url(path),
          type: 'application/pdf',
          subject: 'Summary Report',
          title: 'Summary Report',
          message: text,
          filename: 'summary-report-1700000000.pdf',
          email: 'ana@example.com',
          failOnCancel: true,
        },
      ],
    ]);
    if (os === 'android') expect(blobWrite).toHaveBeenCalledWith(path, pdf, 'base64');
    else expect(cacheText(path)).toBe('%PDF-1.7 summary');
  });

  it('end in the write when the folder cannot be written, before any sheet', async () => {
    // Both writers are made to fail because each platform uses only one of them: blob-util by a
    // rejected promise, the file system by a synchronous throw. Either way the caller must get the
    // same outcome.
    blobWrite.mockRejectedValueOnce(new Error('EACCES'));
    const readOnly = jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('read-only file system');
    });
    const result = await shareCsvExport({ csv: 'a', user, nowMs: NOW });
    // Restored before the assertions, so that a failing one cannot leave File.write patched for
    // the tests after it.
    readOnly.mockRestore();

    expect(result.outcome).toBe('write_failed');
    expect(shareOpen).not.toHaveBeenCalled();
  });
});

describe('the share sheet', () => {
  // Shared by all the rows. The address need not lead to a file, since Share.open is mocked and
  // only its answer varies.
  const request = {
    url: 'file:///x.csv',
    type: 'text/csv',
    subject: 's',
    title: 't',
    body: 'b',
    message: 'm',
    email: '',
  };

  // A dismissal can arrive as a resolved value or as a rejection, and both must become
  // "cancelled". Rejections are told apart by their message: the missing mail service has its own
  // outcome, while "Activity not found" ends as "failed".
  it.each<[string, () => void, string]>([
    ['used', () => undefined, 'ok'],
    [
      'dismissed',
      () => shareOpen.mockResolvedValueOnce({ success: false, dismissedAction: true } as never),
      'cancelled',
    ],
    [
      'closed by the user',
      () => shareOpen.mockRejectedValueOnce(new Error('User did not share')),
      'cancelled',
    ],
    [
      'without a mail account',
      () => shareOpen.mockRejectedValueOnce(new Error('Mail services are not available.')),
      'no_mail_account',
    ],
    ['failing', () => shareOpen.mockRejectedValueOnce(new Error('Activity not found')), 'failed'],
  ])('%s', async (_case, answer, outcome) => {
    // Queues the one-time answer, so it has to run before the sheet is opened.
    answer();
    await expect(share.open(request)).resolves.toBe(outcome);
    // No file name given: none is passed, so the sheet keeps the file's own.
    expect(shareOpen.mock.calls[0][0]).not.toHaveProperty('filename');
  });
});

describe('print', () => {
  // The scheme is added to a bare path and left alone where it is already present, so it is never
  // doubled.
  it.each([
    ['a path', '/mock/cache/abc.pdf', 'file:///mock/cache/abc.pdf'],
    ['a file address', 'file:///mock/cache/abc.pdf', 'file:///mock/cache/abc.pdf'],
  ])('is handed the PDF by its file address, given %s', async (_case, path, uri) => {
    await print.printFile(path);
    expect(jest.mocked(Print.printAsync).mock.calls).toEqual([[{ uri }]]);
  });

  it('prints a copy written to the cache folder under a random name, on every platform', async () => {
    const result = await printSummaryPdf({
      imageUri: Buffer.from('%PDF').toString('base64'),
      isUriBase64: true,
      // Fixes the random source; the assertion still checks only the shape of the name, not its
      // exact letters.
      random: () => 0.5,
    });
    expect(result).toBe('printed');
    const [[{ uri }]] = jest.mocked(Print.printAsync).mock.calls as unknown as [[{ uri: string }]];
    expect(uri).toMatch(/^file:\/\/\/mock\/cache\/\w+\.pdf$/);
    expect(cacheText(uri.slice('file://'.length))).toBe('%PDF');
    // Holds on Android too: a printed copy does not go through the writer that fills the Downloads
    // folder.
    expect(blobWrite).not.toHaveBeenCalled();
  });

  it('reports a printer that fails', async () => {
    jest.mocked(Print.printAsync).mockRejectedValueOnce(new Error('Printing did not complete'));
    // With isUriBase64 false the PDF is named by address instead of carried as data. The printer's
    // error comes back as an outcome, not as a rejection.
    await expect(printSummaryPdf({ imageUri: 'file:///mock/cache/a.pdf', isUriBase64: false })).resolves.toBe(
      'print_failed',
    );
  });
});

describe('receipt photos in the document folder', () => {
  // Begins with the marker bytes of a JPEG, followed by filler. Seven bytes let readStart show
  // that it stops after three.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

  it('are written as bytes, replaced, read from their start, moved and removed', async () => {
    // Writes other content first, so the exact comparison below fails if the second write appends
    // to the file or is skipped.
    await receiptFiles.writeBase64('tx1.jpg', Buffer.from('old').toString('base64'));
    await receiptFiles.writeBase64('tx1.jpg', jpeg);
    expect(new File(Paths.document, 'tx1.jpg').base64Sync()).toBe(jpeg);
    await expect(receiptFiles.source('tx1.jpg')).resolves.toBe('file:///mock/document/tx1.jpg');
    await expect(receiptFiles.readStart('tx1.jpg', 3)).resolves.toEqual(new Uint8Array([0xff, 0xd8, 0xff]));

    await receiptFiles.move('tx1.jpg', 'tx2.jpg');
    await expect(receiptFiles.exists('tx1.jpg')).resolves.toBe(false);
    await receiptFiles.remove('tx2.jpg');
    await expect(receiptFiles.source('tx2.jpg')).resolves.toBeNull();
  });

  it('refuse a name that would reach another folder', async () => {
    await expect(receiptFiles.writeBase64('../tx1.jpg', jpeg)).rejects.toThrow('Not a receipt file name');
  });

  // A 404 resolves just like a 200. The status is the only sign of it, so callers must look at it
  // before they use the file.
  it.each([200, 404])('download into the file and answer the status %i', async (status) => {
    jest.mocked(downloadAsync).mockResolvedValueOnce({ status } as never);
    await expect(
      receiptFiles.download('https://files.example/w1/receipts/tx1.jpg', 'tx1.jpg', { key: 'k' }),
    ).resolves.toBe(status);
    // The bare name must be turned into an address in the document folder, and the headers must be
    // wrapped in an options object.
    expect(jest.mocked(downloadAsync).mock.calls).toEqual([
      [
        'https://files.example/w1/receipts/tx1.jpg',
        'file:///mock/document/tx1.jpg',
        { headers: { key: 'k' } },
      ],
    ]);
  });
});

it('the share folder of each platform', () => {
  // The two folders differ on Android and are the same on iOS, so only Android can show them being
  // mixed up.
  expect(exportFiles.shareFolder()).toBe(os === 'android' ? DOWNLOADS : CACHE);
  expect(exportFiles.cacheFolder()).toBe(CACHE);
});
