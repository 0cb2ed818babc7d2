/**
 * The rules of the account screens without the screens: the field checks, the question before
 * a log-in that may move the stored wallets, and what each call is sent.
 */
import type { EmailCredentials, GoogleCredentials } from '../../core/api/AuthService';
import { checkMinLength, checkRequired } from '../../core/lib/formChecks';
import type { TransactionRecord, UserRecord } from '../../core/data/types';
import { emailError, loginErrors } from '../onboarding/onboardingForm';

export { emailError, loginErrors };

export const LOGIN_TOAST_MS = 2500;
export const CONVERSION_TOAST_MS = 5000;
export const SOMETHING_WRONG = 'Something wrong';
/** A log-in that would move the wallets while some of their changes have not reached the server. */
export const OUTBOX_NOT_SENT =
  'Some of your changes have not reached the server yet. Please check your internet connection and try again.';

/** A new password: required, then at least eight characters. */
export function newPasswordError(password: string | undefined): string | undefined {
  return checkRequired(password) ?? checkMinLength(password);
}

/** Every transaction the app holds, over all wallets; a list that is not one counts 0. */
export function transactionCount(
  transactions: Readonly<Record<string, readonly TransactionRecord[] | null | undefined>> | null | undefined,
): number {
  if (!transactions || typeof transactions !== 'object') return 0;
  return Object.values(transactions).reduce((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);
}

/** With transactions stored the user is asked whether to move them; without, nothing is moved. */
export function asksToMoveWallets(transactions: Parameters<typeof transactionCount>[0]): boolean {
  return transactionCount(transactions) > 0;
}

/** The `_id` of the user now in the app, when there is one: the owner of the wallets to move. */
export function oldUserIdOf(user: UserRecord | null | undefined): string | undefined {
  const id: unknown = user?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function moveFields(moveWallet: boolean, user: UserRecord | null | undefined) {
  const oldUserId = oldUserIdOf(user);
  return oldUserId === undefined ? { moveWallet } : { moveWallet, oldUserId };
}

export function emailLoginRequest(
  email: string,
  password: string,
  moveWallet: boolean,
  user: UserRecord | null | undefined,
): EmailCredentials {
  return { username: email, password, ...moveFields(moveWallet, user) };
}

export function googleLoginRequest(
  idToken: string,
  moveWallet: boolean,
  user: UserRecord | null | undefined,
): GoogleCredentials {
  return { idToken, ...moveFields(moveWallet, user) };
}
