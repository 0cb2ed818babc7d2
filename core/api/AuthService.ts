/**
 * Starts and ends the user's session on the phone. The log-in calls go to the server without
 * the server client (they start a session rather than use one); the sign-ups go through it,
 * silently. On success both store the access token and the user key before they report, so
 * the next server call already carries them. Failures are left to the calling screen to show.
 */
import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { logEvent } from '../services/Analytics';
import { resetReceiptDownloads } from '../services/receipts';
import { apiUrl, AppConfig } from '../app/config';
import {
  getTokens,
  isSignedIn,
  removeCredentials,
  removeSecret,
  removeSession,
  SESSION_USER_KEY,
  TOKEN_KEY,
  USER_KEY_KEY,
  writeSecret,
} from './credentials';
import { carriesCredentials, Http, REQUEST_TIMEOUT_MS } from './Http';
import { attribution } from '../platform/attribution';
import { deviceInfo } from '../platform/deviceInfo';
import { googleSignIn } from '../platform/googleSignIn';
import type { UserRecord } from '../data/types';
import { checkLangCode } from '../lib/utils';
import { failureMessage, isNonEmptyText, isRecord } from '../lib/values';

// Kept here for the sign-in screens; the start reads them where they live, without this service.
export { failureMessage, isSignedIn };

/** Which app a request comes from; the server serves several. */
export const APP_FROM = 'vexmoor-expense';
export const APPLE_PRODUCT_NAME = 'VexmoorExpenseApp';

export const NO_SESSION_TEXT = 'The server did not start a session. Please try again.';
export const SESSION_NOT_SAVED_TEXT = 'Your session could not be saved on this phone. Please try again.';

/** The session the server hands out: `token` is the access token, `user` the user key. */
export interface SessionAnswerToken {
  token: string;
  user: string;
}

/** A successful log-in answer; other fields of the server are passed on untouched. */
export interface LogInAnswer {
  success: true;
  token: SessionAnswerToken;
  user: UserRecord;
  [field: string]: unknown;
}

/** A successful sign-up answer. */
export interface SignUpAnswer {
  token: SessionAnswerToken;
  user: UserRecord;
  [field: string]: unknown;
}

/** The part of the IP-geolocation answer that a new account records. */
export interface CountryData {
  country_code?: string | null;
  region_code?: string | null;
  ip?: string | null;
  [field: string]: unknown;
}

/** Asked by the login screen: move the wallets of the user now in the app into the account. */
interface MoveWalletRequest {
  moveWallet?: boolean;
  /** The `_id` of the user now in the app; the move also needs that user's session headers. */
  oldUserId?: string;
}

export interface EmailCredentials extends MoveWalletRequest {
  username: string;
  password: string;
}

export interface GoogleCredentials extends MoveWalletRequest {
  idToken: string;
}

export interface AppleCredentials extends MoveWalletRequest {
  idToken: string;
  nonce: string;
  productName?: string;
  firstName?: string | null;
  lastName?: string | null;
  from?: string;
}

export interface SignUpDetails {
  firstName: string;
  lastName?: string | null;
  currency: string;
  countryData?: CountryData | null;
}

export interface EmailSignUpDetails extends SignUpDetails {
  email: string;
  password: string;
}

/** The new user's record, sent by every sign-up. */
export interface NewUserData {
  e?: string;
  f: string;
  l: string | null;
  la: string;
  tz: string;
  cr: string;
  /** Country, region and address of the lookup; left out when the lookup gave none. */
  co?: string;
  st?: string;
  ip?: string;
  wp: 'e';
  os: 'a';
  /** The phone's system version; left out where there is none (the browser). */
  pv?: string;
}

/**
 * What a log-in or sign-up fails with: the server's `err` or answer, the server client's
 * failure record, a `{ message }` of this unit, or "" when no answer came.
 */
export type AuthFailure = unknown;

/** The screens hand in their dictionary; the service does not read it. */
type Dictionary = unknown;

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Stores the session of a log-in or sign-up answer: the access token, then the user key, each
 * write finished before the next. Rejects, storing nothing, when the answer carries no session;
 * when a write fails, the half-stored session is removed again so that the app never counts
 * as signed in without a user key.
 */
export async function storeTokens(answer: unknown): Promise<void> {
  const session = isRecord(answer) && isRecord(answer.token) ? answer.token : undefined;
  if (!session || !isNonEmptyText(session.token) || !isNonEmptyText(session.user)) {
    throw { message: NO_SESSION_TEXT };
  }
  const owner = isRecord(answer) && isRecord(answer.user) ? answer.user._id : undefined;
  try {
    // The owner first: a token never stands beside another user's id.
    if (isNonEmptyText(owner)) await writeSecret(SESSION_USER_KEY, owner);
    else await removeSecret(SESSION_USER_KEY);
    await writeSecret(TOKEN_KEY, session.token);
    await writeSecret(USER_KEY_KEY, session.user);
  } catch {
    await removeSession().catch(() => undefined);
    throw { message: SESSION_NOT_SAVED_TEXT };
  }
}

// Log-in calls

/** The current session's headers, for a log-in that moves the current user's wallets. */
async function moveProofHeaders(
  request: MoveWalletRequest,
  address: string,
): Promise<Record<string, string>> {
  if (request.moveWallet !== true || !isNonEmptyText(request.oldUserId)) return {};
  if (!carriesCredentials(address, AppConfig.API_ENDPOINT)) return {};
  const { token, key } = await getTokens();
  const headers: Record<string, string> = {};
  if (token) headers['x-access-token'] = token;
  if (key) headers['x-key'] = key;
  return headers;
}

type Exchange = { ok: true; body: unknown } | { ok: false; error: unknown };

async function postJson(address: string, body: unknown, headers: Record<string, string>): Promise<Exchange> {
  const controller = new AbortController();
  // A server that never answers would keep the screen busy for good.
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { ...JSON_HEADERS, ...headers },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    return { ok: true, body: JSON.parse(await response.text()) };
  } catch (error) {
    return { ok: false, error };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one log-in; the answer's `success`, not its status code, decides. */
async function logIn(path: string, body: Record<string, unknown>): Promise<LogInAnswer> {
  const address = apiUrl(path, AppConfig.API_ENDPOINT);
  const headers = await moveProofHeaders(body, address);
  const exchange = await postJson(address, body, headers);
  if (!exchange.ok) {
    const error = exchange.error;
    throw isRecord(error) && error.err ? error.err : '';
  }
  const answer = exchange.body;
  if (!isRecord(answer) || answer.success !== true) {
    if (answer === null) throw '';
    throw isRecord(answer) && answer.err ? answer.err : answer;
  }
  await storeTokens(answer);
  return answer as LogInAnswer;
}

/** Logs in with e-mail (`username`) and password. */
export function doLogIn(credentials: EmailCredentials, _dictionary?: Dictionary): Promise<LogInAnswer> {
  return logIn('/login', { ...credentials, from: APP_FROM });
}

/** Logs in with the ID token of the platform's Google sign-in. */
export function googleLogIn(credentials: GoogleCredentials, _dictionary?: Dictionary): Promise<LogInAnswer> {
  return logIn('/google-auth/login', { ...credentials, os: Platform.OS, from: APP_FROM });
}

/** Logs in with Apple's identity token and the nonce it was made for. */
export function appleLogIn(credentials: AppleCredentials, _dictionary?: Dictionary): Promise<LogInAnswer> {
  return logIn('/apple-auth/login', {
    productName: APPLE_PRODUCT_NAME,
    ...credentials,
    os: Platform.OS,
    from: APP_FROM,
  });
}

// Sign-up calls

function timeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // Falls back to the JavaScript engine's zone.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

function languageCode(): string {
  try {
    return getLocales()[0]?.languageCode ?? 'en';
  } catch {
    return 'en';
  }
}

async function osVersion(): Promise<string | undefined> {
  const version = (await deviceInfo.osVersion()) ?? Platform.Version;
  if (typeof version === 'number' && Number.isFinite(version)) return String(version);
  return isNonEmptyText(version) ? version : undefined;
}

const orNull = (value: unknown): string | null => (isNonEmptyText(value) ? value : null);

/** `{ [name]: value }` for a non-empty text, else nothing: a field with no source is not sent. */
function present<K extends string>(name: K, value: unknown): Partial<Record<K, string>> {
  return isNonEmptyText(value) ? ({ [name]: value } as Record<K, string>) : {};
}

/** The new user's record, with the phone's language, time zone and OS version read now. */
export async function buildUserData(details: SignUpDetails, email?: string): Promise<NewUserData> {
  const version = await osVersion();
  const country = details.countryData ?? {};
  return {
    ...(email === undefined ? {} : { e: email }),
    f: details.firstName,
    l: orNull(details.lastName),
    la: checkLangCode(languageCode()),
    tz: timeZone(),
    cr: details.currency,
    ...present('co', country.country_code),
    ...present('st', country.region_code),
    ...present('ip', country.ip),
    wp: 'e',
    os: 'a',
    ...present('pv', version),
  };
}

/** Sends one sign-up through the server client, without its alert; a 200 answer succeeds. */
function signUp(api: string, data: Record<string, unknown>): Promise<SignUpAnswer> {
  return new Promise((resolve, reject) => {
    Http<unknown>(
      { method: 'post', api, data: { ...data, from: APP_FROM }, disableErrorMsg: true },
      (answer) => {
        storeTokens(answer).then(() => resolve(answer as SignUpAnswer), reject);
      },
      reject,
    );
  });
}

/** Creates an account with e-mail and password. */
export async function doSignUp(details: EmailSignUpDetails, _dictionary?: Dictionary): Promise<SignUpAnswer> {
  return signUp('/signup/', {
    userData: await buildUserData(details, details.email),
    sendVerification: true,
    password: details.password,
  });
}

/** Creates an account for the Google user of the ID token. */
export async function googleSignUp(
  idToken: string,
  details: SignUpDetails,
  _dictionary?: Dictionary,
): Promise<SignUpAnswer> {
  return signUp('/google-auth/signup', { idToken, os: Platform.OS, userData: await buildUserData(details) });
}

/** Creates an account for the Apple user of the identity token. */
export async function appleSignUp(
  identityToken: string,
  nonce: string,
  details: SignUpDetails,
  _dictionary?: Dictionary,
): Promise<SignUpAnswer> {
  return signUp('/apple-auth/signup', {
    idToken: identityToken,
    nonce,
    productName: APPLE_PRODUCT_NAME,
    os: Platform.OS,
    userData: await buildUserData(details),
  });
}

// Session

/**
 * Ends the session on this phone: forgets its credentials and the passcode, and signs out of
 * Google and of the attribution service. The store and the navigator are the caller's to reset.
 * Never rejects; callers need not wait for it.
 */
export async function onSignOut(): Promise<void> {
  logEvent('Logout');
  // The next user's receipt photos are fetched afresh, under their own session.
  resetReceiptDownloads();
  // Removed without waiting; a later read of a credential waits for its removal.
  removeCredentials().catch(() => undefined);
  try {
    if (await googleSignIn.isSignedIn()) {
      await googleSignIn.revokeAccess();
      await googleSignIn.signOut();
    }
  } catch {
    // Google could not be reached; the app's own session is gone all the same.
  }
  try {
    // Even when Google failed, so that the next user's events are not credited to this one.
    attribution.logout();
  } catch {
    // Nothing is left to undo.
  }
}
