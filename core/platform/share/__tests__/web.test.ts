/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { exportFiles } from '../../exportFiles/index.web';
import { keptFile } from '../../exportFiles/memoryFiles';
import { print } from '../../print/index.web';
import { share } from '../index.web';

// jsdom lacks the encoders that Expo's URL support is built on.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Twenty base64 characters without padding decode to 15 bytes, which is the `size` the download
 * and print entries are expected to carry.
 */
const PDF = 'JVBERi0xLjMKJSVFT0YK';
const request = (url: string) => ({
  url,
  type: 'application/pdf',
  subject: 'Summary Report',
  title: 'Summary Report',
  body: '',
  message: '',
  filename: 'summary-report-1710500400.pdf',
  email: '',
});

// jsdom's Blob has no arrayBuffer().
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('sharing and printing in the browser', () => {
  // Filled by the stubs below and emptied in place before each test, so the stubs' closures keep
  // pushing to the same arrays.
  const clicks: { name: string; href: string }[] = [];
  const blobs: Blob[] = [];

  beforeAll(() => {
    // The frames and addresses are let go a minute later.
    jest.useFakeTimers();
    // Numbers addresses by how many blobs the current test has made, so the first is
    // "blob:test/1", and keeps each blob so its bytes and type can be checked.
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return `blob:test/${blobs.length}`;
    };
    URL.revokeObjectURL = () => undefined;
    // A plain function, not an arrow, so that `this` is the clicked link; its name and address are
    // noted at once because `downloadFile` removes it right after.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    });
  });

  afterEach(() => {
    // Runs the delayed clean-up a test left behind, so no timer carries over into the next one.
    jest.runOnlyPendingTimers();
  });

  beforeEach(() => {
    clicks.length = 0;
    blobs.length = 0;
    globalThis.__VXM_RECORDED__!.downloads.length = 0;
    globalThis.__VXM_RECORDED__!.prints.length = 0;
  });

  it('downloads a written file under its name and notes the download', async () => {
    const path = `${exportFiles.shareFolder()}/summary-report-1710500400.pdf`;
    await exportFiles.writeBase64(path, PDF);
    expect(await share.open(request(exportFiles.shareUrl(path)))).toBe('ok');
    expect(clicks).toEqual([{ name: 'summary-report-1710500400.pdf', href: 'blob:test/1' }]);
    expect(await bytesOf(blobs[0])).toEqual(new Uint8Array(Buffer.from(PDF, 'base64')));
    expect(blobs[0].type).toBe('application/pdf');
    expect(globalThis.__VXM_RECORDED__!.downloads).toEqual([
      expect.objectContaining({ service: 'share', name: 'summary-report-1710500400.pdf', size: 15 }),
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Handed over, the file is no longer kept in memory.
    expect(keptFile(path)).toBeUndefined();
  });

  it('counts a file never written, or a download that cannot start, as a failed share', async () => {
    // The name still comes from the request's `filename`, so the failed entry below carries it
    // although no file was found.
    expect(await share.open(request('/downloads/missing.pdf'))).toBe('failed');
    await exportFiles.writeBase64('/downloads/x.csv', 'YQ==');
    // Throws for one click only; later clicks fall back to the recording stub.
    jest.mocked(HTMLAnchorElement.prototype.click).mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    // Without a `filename` the name is taken from the address: "/downloads/x.csv" gives "x.csv".
    expect(await share.open({ ...request('/downloads/x.csv'), filename: undefined })).toBe('failed');
    // `share.open` releases the file before it tries the download, so a failed one frees it too.
    expect(keptFile('/downloads/x.csv')).toBeUndefined();
    expect(globalThis.__VXM_RECORDED__!.downloads.map((entry) => [entry.name, entry.failed])).toEqual([
      ['summary-report-1710500400.pdf', true],
      ['x.csv', true],
    ]);
  });

  it('keeps a text written in pieces as its UTF-8 bytes, every CR LF a lone LF, also across two pieces', async () => {
    // The second piece ends in CR and the third starts with LF, so the pair shows only across the
    // boundary; the CR between "lone" and "cr" has no LF and must stay.
    async function* pieces() {
      yield 'Date,Merchant\r\n';
      yield 'Café 😀,a\r';
      yield '\nlone\rcr\n';
    }
    const path = `${exportFiles.shareFolder()}/export-1710500400.csv`;
    await exportFiles.writeText(path, pieces());
    expect(await share.open({ ...request(path), type: 'text/csv', filename: undefined })).toBe('ok');
    expect(Buffer.from(await bytesOf(blobs[0])).toString('utf8')).toBe(
      'Date,Merchant\nCafé 😀,a\nlone\rcr\n',
    );
    expect(blobs[0].type).toBe('text/csv');
  });

  it('refuses to keep a text that is not base64', async () => {
    await expect(exportFiles.writeBase64('/cache/a.pdf', '%PDF-')).rejects.toThrow();
  });

  it('prints from a hidden frame once it has loaded, and notes the print once', async () => {
    await exportFiles.writeBase64('/cache/abc.pdf', PDF);
    // Not awaited yet: the promise settles only after the frame's load handler, which the test
    // calls itself, has run.
    const printing = print.printFile('/cache/abc.pdf');
    const frame = document.querySelector('iframe[data-print]') as HTMLIFrameElement;
    expect(frame.src).toBe('blob:test/1');
    const printed = jest.fn();
    // Defined on the element itself, this shadows the inherited `contentWindow`, so the print call
    // can be counted.
    Object.defineProperty(frame, 'contentWindow', {
      value: { focus: jest.fn(), print: printed, close: jest.fn() },
    });
    frame.onload?.(new Event('load'));
    await printing;
    expect(printed).toHaveBeenCalledTimes(1);
    expect(globalThis.__VXM_RECORDED__!.prints).toEqual([
      { service: 'print', path: '/cache/abc.pdf', size: 15 },
    ]);
    expect(keptFile('/cache/abc.pdf')).toBeUndefined();
    // The frame outlives the print until a timer removes it, so the timer has to run before this
    // check.
    jest.runOnlyPendingTimers();
    expect(document.querySelector('iframe')).toBeNull();
  });

  // Unlike `share.open`, which answers 'failed', printing a missing file rejects, and it leaves no
  // entry.
  it('rejects printing a file never written', async () => {
    await expect(print.printFile('/cache/none.pdf')).rejects.toThrow();
    expect(globalThis.__VXM_RECORDED__!.prints).toEqual([]);
  });
});
