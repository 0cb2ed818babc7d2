/** What the share sheet is handed: a file, its type, the texts of a mail and whom it goes to. */
export interface ShareRequest {
  /** The file's address: "file://" + its path on Android, the bare path elsewhere. */
  url: string;
  /** Its content type, e.g. "text/csv" or "application/pdf". */
  type: string;
  subject: string;
  title: string;
  body: string;
  message: string;
  /** The name the file is shared under, when it should be given. */
  filename?: string;
  /** The address to send to, or the empty text. */
  email: string;
}

/**
 * How a share ended: sent on, closed by the user, refused because no mail account is set up on
 * the phone, or failed for any other reason.
 */
export type ShareOutcome = 'ok' | 'cancelled' | 'no_mail_account' | 'failed';

export interface SharePlatform {
  /** Opens the share sheet; answers how it ended and never rejects. */
  open(request: ShareRequest): Promise<ShareOutcome>;
}
