/**
 * Turns the signed-in guest account into a full account, by e-mail and password or by Google.
 * The calls go through the server client, so they carry the guest's session; the server keeps
 * the account's `_id` and data, ends the guest's sessions and starts a new one. That new session
 * is stored, awaited, before the caller puts the converted user into the store or moves on, and
 * while it is stored no queued write starts: the guest's waiting writes (same `_id`) then go out
 * under the new session.
 */
import { storeTokens } from './AuthService';
import { Http, type HttpFailure, type Navigation } from './Http';
import { underSendLock } from './sessionLock';
import type { UserRecord } from '../data/types';
import { isRecord } from '../lib/values';

/** The server's refusal of an address that already has an account. */
export const EMAIL_EXISTS = 'EmailExists';

/**
 * "/id-exist/" and the address as one path segment: every character a segment may not hold
 * (slash, question mark, hash, per cent, blanks, quotes...) percent-encoded, the at sign kept.
 */
export function idExistPath(email: string): string {
  return '/id-exist/' + encodeURIComponent(email).replace(/%40/g, '@');
}

export type EmailCheck = 'free' | 'exists' | 'failed';

export type Conversion =
  | { kind: 'converted'; user: UserRecord }
  | { kind: 'exists' }
  /** `message`: this app's own text when the session could not be stored. */
  | { kind: 'failed'; message?: string };

function refusedAsTaken(failure: HttpFailure): boolean {
  return failure.errMsg === EMAIL_EXISTS;
}

/** Whether no account has `email` yet; quiet, the caller tells the user. */
export function checkEmailFree(email: string): Promise<EmailCheck> {
  return new Promise((resolve) => {
    Http(
      { method: 'get', api: idExistPath(email), disableErrorMsg: true },
      () => resolve('free'),
      (failure) => resolve(refusedAsTaken(failure) ? 'exists' : 'failed'),
    );
  });
}

/** Stores the new session under the send lock, then hands back the converted user. */
async function adopt(answer: unknown): Promise<Conversion> {
  const user = isRecord(answer) ? answer.user : undefined;
  if (!isRecord(user)) return { kind: 'failed' };
  try {
    await underSendLock(() => storeTokens(answer));
  } catch (error) {
    const message = isRecord(error) && typeof error.message === 'string' ? error.message : undefined;
    return { kind: 'failed', message };
  }
  return { kind: 'converted', user: user as UserRecord };
}

function convert(api: string, data: unknown, navigation?: Navigation): Promise<Conversion> {
  return new Promise((resolve) => {
    Http(
      { method: 'post', api, data, disableErrorMsg: true },
      (answer) => {
        adopt(answer).then(resolve, () => resolve({ kind: 'failed' }));
      },
      (failure) => resolve(refusedAsTaken(failure) ? { kind: 'exists' } : { kind: 'failed' }),
      navigation,
    );
  });
}

/** POST "/v1/create-account/" {newEmail, newPassword}. */
export function convertWithPassword(
  newEmail: string,
  newPassword: string,
  navigation?: Navigation,
): Promise<Conversion> {
  return convert('/v1/create-account/', { newEmail, newPassword }, navigation);
}

/** POST "/v1/create-account/google-auth" {idToken, os, from}. */
export function convertWithGoogle(idToken: string, os: string, from: string): Promise<Conversion> {
  return convert('/v1/create-account/google-auth', { idToken, os, from });
}
