/**
 * What the report, PDF preview and export screens hand to the share sheet and the printer: file
 * names, the share requests with their texts, and the texts of the missing-mail-account alert.
 *
 * The user's address `e` goes into the request as the recipient and, for the PDF, into its text;
 * a missing address gives the empty text there, never "undefined", and a guest account's
 * placeholder address is neither offered as the recipient nor written into the text.
 */
import type { UserRecord } from '../data/types';
import type { ShareRequest } from '../platform/share/types';

/** The start of the made-up address a guest account is created with. */
export const GUEST_EMAIL_PREFIX = 'rdm#&^';

const PDF_DATA_PREFIX = 'data:application/pdf;base64,';

/** The user's own address to send to: the empty text when there is none or it is a guest's placeholder. */
export function recipientOf(user: Pick<UserRecord, 'e'> | null | undefined): string {
  const address = user?.e;
  if (typeof address !== 'string' || address.startsWith(GUEST_EMAIL_PREFIX)) return '';
  return address.trim();
}

/** A PDF's base64 text without a leading "data:application/pdf;base64,"; other values give the empty text. */
export function stripPdfDataPrefix(imageUri: unknown): string {
  if (typeof imageUri !== 'string') return '';
  return imageUri.startsWith(PDF_DATA_PREFIX) ? imageUri.slice(PDF_DATA_PREFIX.length) : imageUri;
}

/** The viewer's source: the base64 PDF as a data address, or a file's address as it stands. */
export function pdfViewSource(imageUri: unknown, isUriBase64: unknown): string {
  if (typeof imageUri !== 'string') return '';
  return isUriBase64 === true ? PDF_DATA_PREFIX + stripPdfDataPrefix(imageUri) : imageUri;
}

/** "summary-report-" + the Unix time in whole seconds + ".pdf". */
export function summaryFileName(nowMs: number = Date.now()): string {
  return `summary-report-${Math.floor(nowMs / 1000)}.pdf`;
}

/**
 * The print copy's name: the base-36 digits after the point of a random number between 1 and 2,
 * less the first of them, then ".pdf". A random number with no digits left gets "0".
 */
export function printFileName(random: () => number = Math.random): string {
  const digits = (1 + random()).toString(36).split('.')[1]?.slice(1) ?? '';
  return `${digits || '0'}.pdf`;
}

export const SUMMARY_SUBJECT = 'Summary Report';
export const CSV_SUBJECT = 'Export your data to CSV';

/** The PDF's mail text: "The summary report has been sent to <e>.", a blank line and the issuer. */
export function summaryBody(user: Pick<UserRecord, 'e'> | null | undefined): string {
  return `The summary report has been sent to ${recipientOf(user)}.\n\nIssued by Vexmoor Expense`;
}

/** The share request of the summary PDF written at `url` under `fileName`. */
export function summaryShareRequest(
  user: Pick<UserRecord, 'e'> | null | undefined,
  url: string,
  fileName: string,
): ShareRequest {
  const body = summaryBody(user);
  return {
    url,
    type: 'application/pdf',
    subject: SUMMARY_SUBJECT,
    title: SUMMARY_SUBJECT,
    body,
    message: body,
    filename: fileName,
    email: recipientOf(user),
  };
}

/** The share request of a CSV file; the report's export also names the file (`fileName`). */
export function csvShareRequest(
  user: Pick<UserRecord, 'e'> | null | undefined,
  url: string,
  fileName?: string,
): ShareRequest {
  return {
    url,
    type: 'text/csv',
    subject: CSV_SUBJECT,
    title: CSV_SUBJECT,
    body: '',
    message: '',
    ...(fileName ? { filename: fileName } : {}),
    email: recipientOf(user),
  };
}

/** The alert shown when a share fails because no mail account is set up, by platform. */
export function noMailAccountAlert(os: string): { title: string; message: string } {
  return {
    title: 'Complete your email setup.',
    message:
      os === 'android'
        ? 'Go to Settings > Accounts > Tap Add account'
        : 'Go to Settings > Password & Accounts > Tap Add Account, then select your email provider.',
  };
}
