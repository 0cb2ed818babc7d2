/**
 * The steps that turn a report into a shared or printed file: ask for the storage permissions
 * (and go on whatever the answers), write the file, then open the share sheet or the printer.
 * A failed write ends the step before the sheet or the printer; what to show for each result is
 * the screen's choice.
 */
import { exportFiles, type ExportFiles } from '../platform/exportFiles';
import { joinPath } from '../platform/exportFiles/paths';
import { print, type PrintPlatform } from '../platform/print';
import { share, type ShareOutcome, type SharePlatform } from '../platform/share';
import { requestPermission } from '../widgets/requestPermission';
import type { UserRecord } from '../data/types';
import { csvFileName } from './csv';
import {
  csvShareRequest,
  printFileName,
  stripPdfDataPrefix,
  summaryFileName,
  summaryShareRequest,
} from './reportSend';
import { nextTask } from './nextTask';

export interface ReportFileDeps {
  files: ExportFiles;
  share: SharePlatform;
  print: PrintPlatform;
  /** Asks for the storage permissions; its answers change nothing. */
  askStorage(): Promise<void>;
}

async function askStorage(): Promise<void> {
  await requestPermission('READ_EXTERNAL_STORAGE');
  await requestPermission('WRITE_EXTERNAL_STORAGE');
}

const platformDeps: ReportFileDeps = { files: exportFiles, share, print, askStorage };

/** How a write-and-share ended: the share sheet's outcome, or a write that failed before it. */
export type SendResult =
  { outcome: ShareOutcome; fileName: string } | { outcome: 'write_failed'; fileName: string; error: unknown };

async function writeAndShare(
  write: (files: ExportFiles, path: string) => Promise<void>,
  fileName: string,
  request: (url: string) => Parameters<SharePlatform['open']>[0],
  deps: ReportFileDeps,
): Promise<SendResult> {
  try {
    await deps.askStorage();
  } catch {
    // A refused or failed request is not treated apart: the write decides.
  }
  let url: string;
  try {
    const path = joinPath(deps.files.shareFolder(), fileName);
    await write(deps.files, path);
    url = deps.files.shareUrl(path);
  } catch (error) {
    return { outcome: 'write_failed', fileName, error };
  }
  return { outcome: await deps.share.open(request(url)), fileName };
}

/** The pieces of a text, the page handed back before each: a long file is built in steps. */
async function* inSteps(pieces: Iterable<string>): AsyncGenerator<string> {
  for (const piece of pieces) {
    yield piece;
    await nextTask();
  }
}

export interface CsvShareInput {
  /** The file's text, whole or in pieces (`exportCsvPieces`), which are built one at a time. */
  csv: string | Iterable<string>;
  user: Pick<UserRecord, 'e'> | null | undefined;
  /** The report's export names the file in the share request too. */
  withFileName?: boolean;
  nowMs?: number;
}

/** Writes a CSV text as "export-<seconds>.csv" to the share folder and shares it. */
export function shareCsvExport(
  input: CsvShareInput,
  deps: ReportFileDeps = platformDeps,
): Promise<SendResult> {
  const fileName = csvFileName(input.nowMs);
  const pieces = typeof input.csv === 'string' ? [input.csv] : input.csv;
  return writeAndShare(
    (files, path) => files.writeText(path, inSteps(pieces)),
    fileName,
    (url) => csvShareRequest(input.user, url, input.withFileName ? fileName : undefined),
    deps,
  );
}

export interface PdfSendInput {
  /** The PDF as base64, with or without a leading "data:application/pdf;base64,". */
  imageUri: string;
  user: Pick<UserRecord, 'e'> | null | undefined;
  nowMs?: number;
}

/** Writes the summary PDF as "summary-report-<seconds>.pdf" to the share folder and shares it. */
export function sendSummaryPdf(
  input: PdfSendInput,
  deps: ReportFileDeps = platformDeps,
): Promise<SendResult> {
  const fileName = summaryFileName(input.nowMs);
  const base64 = stripPdfDataPrefix(input.imageUri);
  return writeAndShare(
    (files, path) => files.writeBase64(path, base64),
    fileName,
    (url) => summaryShareRequest(input.user, url, fileName),
    deps,
  );
}

export interface PdfPrintInput {
  imageUri: string;
  isUriBase64: boolean;
  random?: () => number;
}

export type PrintResult = 'printed' | 'write_failed' | 'print_failed';

/**
 * Prints the PDF: base64 text is first written to a new file in the cache folder under a random
 * name (print copies are not removed afterwards); a file address is printed as it stands.
 */
export async function printSummaryPdf(
  input: PdfPrintInput,
  deps: ReportFileDeps = platformDeps,
): Promise<PrintResult> {
  let path: string;
  if (input.isUriBase64) {
    path = joinPath(deps.files.cacheFolder(), printFileName(input.random));
    try {
      await deps.files.writeBase64(path, stripPdfDataPrefix(input.imageUri));
    } catch {
      return 'write_failed';
    }
  } else {
    path = String(input.imageUri).replace(/^file:\/\//, '');
  }
  try {
    await deps.print.printFile(path);
    return 'printed';
  } catch {
    return 'print_failed';
  }
}
