/**
 * How react-native-share's answers read as outcomes: it resolves when the sheet was used, and
 * rejects with "User did not share" when the user closes it (with `failOnCancel`) and with "Mail
 * services are not available." when a mail is asked for on a phone without a mail account.
 */
import type { ShareOutcome } from './types';

const CANCELLED = /user did not share|cancel|dismiss/i;
const NO_MAIL_ACCOUNT = /mail services are not available|no mail account|mail.*not (set ?up|configured)/i;

function textsOf(error: unknown): string {
  if (!error || typeof error !== 'object') return typeof error === 'string' ? error : '';
  const { message, code, error: inner } = error as { message?: unknown; code?: unknown; error?: unknown };
  return [message, code, inner].filter((part) => typeof part === 'string').join(' ');
}

/** The outcome of a share that rejected. */
export function outcomeOfError(error: unknown): ShareOutcome {
  const text = textsOf(error);
  if (NO_MAIL_ACCOUNT.test(text)) return 'no_mail_account';
  if (CANCELLED.test(text)) return 'cancelled';
  return 'failed';
}

/** The outcome of a share that resolved: a dismissed sheet counts as cancelled. */
export function outcomeOfResult(result: unknown): ShareOutcome {
  if (result && typeof result === 'object') {
    const { dismissedAction, success } = result as { dismissedAction?: unknown; success?: unknown };
    if (dismissedAction === true || success === false) return 'cancelled';
  }
  return 'ok';
}
