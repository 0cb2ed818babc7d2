/*
 * Checks the texts, share requests and print names made for report files, then runs the CSV, PDF
 * and print actions from start to end. The first suite calls builders that take plain values and
 * return plain values. The second hands the actions a `deps` object made of fakes, or nothing at
 * all, and then reads what the fakes recorded: files by path, share requests and print calls.
 * Those fakes are shared by the whole module, so they are reset before each test of that suite;
 * the permissions fake is reset only in the one test that reads it.
 */
import { exportFiles } from '../../platform/exportFiles/fake';
import { permissionsFake } from '../../platform/permissions/fake';
import { print } from '../../platform/print/fake';
import { share } from '../../platform/share/fake';
import type { ReportFileDeps } from '../reportFiles';
import { printSummaryPdf, sendSummaryPdf, shareCsvExport } from '../reportFiles';
import {
  csvShareRequest,
  noMailAccountAlert,
  pdfViewSource,
  printFileName,
  recipientOf,
  stripPdfDataPrefix,
  summaryBody,
  summaryShareRequest,
} from '../reportSend';

/**
 * Milliseconds. File names carry whole seconds, so the 123 ms here show that the remainder is
 * dropped: 1710500400123 becomes 1710500400.
 */
const NOW = 1710500400123;
/**
 * Base64 without a data prefix. Its first five bytes decode to `%PDF-`, which the write test below
 * relies on.
 */
const PDF = 'JVBERi0xLjMKJSVFT0YK';

describe('the send texts', () => {
  it.each([
    ['an address', { e: 'ann@example.com' }, 'ann@example.com'],
    ['no address', {}, ''],
    ['no user', undefined, ''],
    ['an address that is not a text', { e: 42 as unknown as string }, ''],
    ["a guest's placeholder", { e: 'rdm#&^x1y2z3@example.com' }, ''],
  ])('with %s the recipient is %j and the body never says "undefined"', (_case, user, recipient) => {
    expect(recipientOf(user)).toBe(recipient);
    const body = summaryBody(user);
    // With an empty recipient the sentence keeps its shape and reads "has been sent to .", so the
    // body needs no second wording.
    expect(body).toBe(`The summary report has been sent to ${recipient}.\n\nIssued by Vexmoor Expense`);
    // `rdm#` is in the pattern so that a guest's placeholder address cannot reach the text the
    // user sends.
    expect(body).not.toMatch(/undefined|null|rdm#/);
    expect(summaryShareRequest(user, 'u', 'f.pdf').email).toBe(recipient);
    expect(csvShareRequest(user, 'u').email).toBe(recipient);
  });

  it('builds the PDF share request', () => {
    expect(
      summaryShareRequest({ e: 'ann@example.com' }, 'file:///d/summary-report-1.pdf', 'summary-report-1.pdf'),
    ).toEqual({
      url: 'file:///d/summary-report-1.pdf',
      type: 'application/pdf',
      subject: 'Summary Report',
      title: 'Summary Report',
      body: 'The summary report has been sent to ann@example.com.\n\nIssued by Vexmoor Expense',
      message: 'The summary report has been sent to ann@example.com.\n\nIssued by Vexmoor Expense',
      filename: 'summary-report-1.pdf',
      email: 'ann@example.com',
    });
  });

  it('names the CSV file in the request only when asked', () => {
    // `toEqual` treats a property set to undefined as absent, so this holds whether `filename` is
    // left out or undefined.
    expect(csvShareRequest({ e: 'a@b.c' }, '/c/export-1.csv')).toEqual({
      url: '/c/export-1.csv',
      type: 'text/csv',
      subject: 'Export your data to CSV',
      title: 'Export your data to CSV',
      body: '',
      message: '',
      email: 'a@b.c',
    });
    expect(csvShareRequest({}, '/c/export-1.csv', 'export-1.csv').filename).toBe('export-1.csv');
  });

  it.each([
    [`data:application/pdf;base64,${PDF}`, PDF],
    [PDF, PDF],
    [undefined, ''],
  ])('strips a leading data prefix from %j', (input, output) => {
    expect(stripPdfDataPrefix(input)).toBe(output);
  });

  it('gives the viewer a data address for base64 and a file address as it stands', () => {
    expect(pdfViewSource(PDF, true)).toBe(`data:application/pdf;base64,${PDF}`);
    // A source that already has the prefix must not get a second one.
    expect(pdfViewSource(`data:application/pdf;base64,${PDF}`, true)).toBe(
      `data:application/pdf;base64,${PDF}`,
    );
    expect(pdfViewSource('file:///c/a.pdf', false)).toBe('file:///c/a.pdf');
  });

  it('names print copies by base-36 digits of a random number less the first', () => {
    // (1 + 0.5).toString(36) is "1.i"; 1.25 is "1.9", so no digit is left.
    expect(printFileName(() => 0.123456)).toBe(`${(1.123456).toString(36).slice(3)}.pdf`);
    // When no digit is left the name falls back to 0, so the file is never called just ".pdf".
    expect(printFileName(() => 0.25)).toBe('0.pdf');
    // Without an argument the digits differ from run to run, so only the shape of the name can be
    // checked.
    expect(printFileName()).toMatch(/^[0-9a-z]+\.pdf$/);
  });

  it.each([
    ['android', 'Go to Settings > Accounts > Tap Add account'],
    ['ios', 'Go to Settings > Password & Accounts > Tap Add Account, then select your email provider.'],
  ])('tells a %s user how to add a mail account', (os, message) => {
    expect(noMailAccountAlert(os)).toEqual({ title: 'Complete your email setup.', message });
  });
});

describe('sharing and printing report files on the fakes', () => {
  const asked: string[] = [];
  const deps: ReportFileDeps = {
    files: exportFiles,
    share,
    print,
    // Stands in for the permission question and logs that it was asked, so a test can count the
    // calls without the permissions fake.
    askStorage: async () => {
      asked.push('storage');
    },
  };

  beforeEach(() => {
    exportFiles.reset();
    share.reset();
    print.reset();
    // Empties the array in place, because `askStorage` above holds on to this same array.
    asked.length = 0;
  });

  it('asks for both storage permissions and uses the platform facilities when given nothing else', async () => {
    permissionsFake.reset();
    // Both answers are refusals, yet the outcome below is "ok": the answer to the question does
    // not decide whether the file is written and shared.
    permissionsFake.set('storage', 'denied');
    permissionsFake.set('storageWrite', 'denied');
    // No `deps` argument here. The defaults end up at the same fakes, which is why the permission
    // and share records can be read afterwards.
    const result = await shareCsvExport({ csv: 'x', user: {}, nowMs: NOW });
    expect(result.outcome).toBe('ok');
    expect(permissionsFake.requests().map((request) => request.kind)).toEqual(['storage', 'storageWrite']);
    expect(share.requests()).toHaveLength(1);
  });

  it("writes the CSV to Android's Downloads and shares it by its file address", async () => {
    const result = await shareCsvExport({ csv: 'Date\r\nCafé\n', user: { e: 'a@b.c' }, nowMs: NOW }, deps);
    const path = '/storage/emulated/0/Download/export-1710500400.csv';
    expect(result).toEqual({ outcome: 'ok', fileName: 'export-1710500400.csv' });
    expect(asked).toEqual(['storage']);
    // The fake keeps the content as base64. Decoding it shows two things at once: CR LF was
    // written as LF, and "é" survived as UTF-8.
    expect(Buffer.from(exportFiles.read(path)!, 'base64').toString('utf8')).toBe('Date\nCafé\n');
    expect(share.requests()).toEqual([
      {
        url: `file://${path}`,
        type: 'text/csv',
        subject: 'Export your data to CSV',
        title: 'Export your data to CSV',
        body: '',
        message: '',
        email: 'a@b.c',
      },
    ]);
  });

  it('shares the bare path elsewhere, and adds the file name for the report', async () => {
    // Holds for this test only, since the reset before the next one brings back the Android paths
    // the other tests expect.
    exportFiles.setPlatform('ios');
    await shareCsvExport({ csv: 'x', user: {}, nowMs: NOW, withFileName: true }, deps);
    const [request] = share.requests();
    expect(request.url).toBe(`${exportFiles.shareFolder()}/export-1710500400.csv`);
    expect(request.filename).toBe('export-1710500400.csv');
  });

  it('opens no sheet after a failed write', async () => {
    exportFiles.failOn('writeBase64', new Error('disk full'));
    const result = await sendSummaryPdf({ imageUri: PDF, user: {}, nowMs: NOW }, deps);
    // The name is handed back even though nothing was written. `toMatchObject` lets the result
    // carry further fields.
    expect(result).toMatchObject({ outcome: 'write_failed', fileName: 'summary-report-1710500400.pdf' });
    expect(share.requests()).toEqual([]);
  });

  it('goes on when asking for the storage permissions fails', async () => {
    const result = await sendSummaryPdf(
      { imageUri: PDF, user: {}, nowMs: NOW },
      { ...deps, askStorage: () => Promise.reject(new Error('no')) },
    );
    expect(result.outcome).toBe('ok');
  });

  it.each(['cancelled', 'no_mail_account', 'failed'] as const)(
    "hands back the sheet's answer %s",
    async (outcome) => {
      share.answerWith(outcome);
      expect((await sendSummaryPdf({ imageUri: PDF, user: {}, nowMs: NOW }, deps)).outcome).toBe(outcome);
    },
  );

  it('writes the PDF without its data prefix, so the file is a PDF', async () => {
    await sendSummaryPdf(
      { imageUri: `data:application/pdf;base64,${PDF}`, user: { e: 'rdm#&^g@x.y' }, nowMs: NOW },
      deps,
    );
    const path = '/storage/emulated/0/Download/summary-report-1710500400.pdf';
    // If the prefix were kept, its letters would be decoded as base64 too and the file would begin
    // with other bytes.
    expect(Buffer.from(exportFiles.read(path)!, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    // The placeholder address gives an empty recipient here as well, so the mail opens without
    // one.
    expect(share.requests()[0]).toMatchObject({ filename: 'summary-report-1710500400.pdf', email: '' });
  });

  it('prints a copy in the cache folder under a random name', async () => {
    const result = await printSummaryPdf(
      { imageUri: `data:application/pdf;base64,${PDF}`, isUriBase64: true, random: () => 0.5 },
      deps,
    );
    expect(result).toBe('printed');
    const [path] = exportFiles.paths();
    // By the rule of `printFileName`, 0.5 leaves no digit and gives "0.pdf". The pattern accepts
    // any base-36 name, so it checks the folder and the form only.
    expect(path).toMatch(new RegExp(`^${exportFiles.cacheFolder()}/[0-9a-z]+\\.pdf$`));
    expect(exportFiles.read(path)).toBe(PDF);
    expect(print.recorded().prints).toEqual([{ service: 'print', path }]);
  });

  it('prints a file address as it stands, without "file://"', async () => {
    expect(await printSummaryPdf({ imageUri: 'file:///c/a.pdf', isUriBase64: false }, deps)).toBe('printed');
    expect(print.recorded().prints).toEqual([{ service: 'print', path: '/c/a.pdf' }]);
    // The file already exists, so no copy is written to the cache folder.
    expect(exportFiles.paths()).toEqual([]);
  });

  it('prints nothing after a failed write, and tells a failed print apart', async () => {
    exportFiles.failOn('writeBase64');
    expect(await printSummaryPdf({ imageUri: PDF, isUriBase64: true }, deps)).toBe('write_failed');
    expect(print.recorded().prints).toEqual([]);
    // Clears the write failure, so that the second call gets as far as the print step and fails
    // there instead.
    exportFiles.reset();
    print.failOn('printFile');
    expect(await printSummaryPdf({ imageUri: PDF, isUriBase64: true }, deps)).toBe('print_failed');
  });
});
