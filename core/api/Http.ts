/**
 * The app's client for JSON calls to its own server. A call reports through exactly one of
 * its two handlers and never throws to the caller; the server's error message is shown
 * unless the caller asks for silence, and a 409 answer ends the session on this phone.
 */
import { apiUrl, AppConfig } from '../app/config';
import { getTokens, removeCredentials } from './credentials';
import { googleSignIn } from '../platform/googleSignIn';
import type { SessionTokens } from '../data/types';
import { Alert } from '../widgets/AlertHelpers';
import { parseJsonInSteps, type InStepsOptions } from '../lib/jsonInSteps';
import { createSteps } from '../lib/steps';
import { isRecord } from '../lib/values';

export { getTokens } from './credentials';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export interface HttpOptions {
  method: HttpMethod;
  /** A path under `API_ENDPOINT` such as "/v1/wallet/", or a full "http(s)://" address. */
  api: string;
  /** The request body; sent only with "post" and "put". */
  data?: unknown;
  /** When true, no failure alert is shown. */
  disableErrorMsg?: boolean;
  /**
   * A large answer (the data load): parsed in steps, so the page is not held while it is read;
   * options of the parse may come with it.
   */
  parseInSteps?: boolean | InStepsOptions;
}

/** What the failure handler receives: the fields of the answer's JSON body and the call's credentials. */
export type HttpFailure = { [field: string]: unknown; token: SessionTokens };

/** The part of the caller's navigator used to leave for the sign-in screens when the session ends. */
export interface Navigation {
  navigate(route: 'Auth'): void;
}

export const ERROR_ALERT_DELAY_MS = 500;
/** A server that has not answered by then is treated like no connection. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const SOMETHING_WRONG_TEXT = 'Something wrong';
export const CONNECTION_PROBLEM_TEXT =
  'Sorry, there was a problem processing your request. Please check your internet connection.';

const FULL_ADDRESS = /^https?:\/\//i;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Where a call goes: a full address unchanged, a path under `API_ENDPOINT` with exactly one "/" between. */
export function resolveAddress(api: string, endpoint: string = AppConfig.API_ENDPOINT): string {
  return FULL_ADDRESS.test(api) ? api : apiUrl(api, endpoint);
}

/**
 * The scheme and host of the app's server, when session credentials may be sent there at all:
 * over https, or over plain http only to this machine (a local development server).
 */
function credentialOrigin(endpoint: string): string | null {
  const match = /^(https?):\/\/([^/?#\\@\s]+)(?:[/?#]|$)/i.exec(endpoint);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  const hostname = authority.startsWith('[')
    ? authority.replace(/\](:\d+)?$/, ']')
    : authority.replace(/:\d+$/, '');
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(hostname)) return null;
  return `${scheme}://${authority}`;
}

/**
 * Session credentials go only to the app's own server. The address is compared as text
 * against that server's origin rather than through a URL parser, so no odd spelling
 * (user info, backslashes, a look-alike host) can carry them elsewhere.
 */
export function carriesCredentials(address: string, endpoint: string = AppConfig.API_ENDPOINT): boolean {
  const origin = credentialOrigin(endpoint);
  if (!origin || /[\\\s]/.test(address)) return false;
  if (!address.toLowerCase().startsWith(origin)) return false;
  const rest = address.slice(origin.length);
  return rest === '' || /^[/?#]/.test(rest);
}

/**
 * The session's credential headers for a request to `address`: none unless it goes to the app's
 * own server (a file fetched from there, such as a receipt photo, needs them too).
 */
export function credentialHeaders(address: string, tokens: SessionTokens): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!carriesCredentials(address)) return headers;
  // A credential that is not stored is left out rather than sent empty.
  if (tokens.token) headers['x-access-token'] = tokens.token;
  if (tokens.key) headers['x-key'] = tokens.key;
  if (tokens.dci) headers.dci = tokens.dci;
  return headers;
}

function requestHeaders(address: string, tokens: SessionTokens): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...credentialHeaders(address, tokens),
  };
}

type Parsed = { ok: true; value: unknown } | { ok: false };

/**
 * How long one step of a large answer's parse may hold the page: a frame's worth, so that a
 * 20 MB answer pauses a few times rather than a dozen, and a tap waits about a frame at most.
 */
const PARSE_STEP_MS = 16;

async function parseJson(text: string, inSteps: InStepsOptions | undefined): Promise<Parsed> {
  try {
    return {
      ok: true,
      value: inSteps ? await parseJsonInSteps(text, createSteps(PARSE_STEP_MS), inSteps) : JSON.parse(text),
    };
  } catch {
    return { ok: false };
  }
}

function answerMessage(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : SOMETHING_WRONG_TEXT;
}

function failureMessage(error: unknown, timedOut: boolean): string {
  if (timedOut) return CONNECTION_PROBLEM_TEXT;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || CONNECTION_PROBLEM_TEXT;
}

/**
 * The server no longer accepts this session: forget its credentials and the Google sign-in,
 * then leave for the sign-in screens. Each step is harmless when repeated; the store and the
 * outbox of queued writes stay for the next sign-in to replace.
 */
export async function endSession(navigation: Navigation | undefined): Promise<void> {
  await removeCredentials().catch(() => undefined);
  try {
    await googleSignIn.revokeAccess();
    await googleSignIn.signOut();
  } catch {
    // Nobody signed in with Google: there is nothing to sign out of.
  }
  try {
    navigation?.navigate('Auth');
  } catch {
    // A screen already gone has no navigator left to move.
  }
}

type Outcome =
  | { kind: 'success'; body: unknown }
  | { kind: 'answer'; status: number; body: Parsed }
  | { kind: 'no-answer'; error: unknown; timedOut: boolean };

async function exchange(options: HttpOptions, tokens: SessionTokens): Promise<Outcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const address = resolveAddress(options.api);
    const withBody = options.method === 'post' || options.method === 'put';
    const response = await fetch(address, {
      method: options.method.toUpperCase(),
      headers: requestHeaders(address, tokens),
      body: withBody && options.data !== undefined ? JSON.stringify(options.data) : undefined,
      signal: controller.signal,
    });
    const { parseInSteps } = options;
    const inSteps = parseInSteps === true ? {} : parseInSteps || undefined;
    const body = await parseJson(await response.text(), inSteps);
    if (response.status === 200 && body.ok) return { kind: 'success', body: body.value };
    return { kind: 'answer', status: response.status, body };
  } catch (error) {
    return { kind: 'no-answer', error, timedOut };
  } finally {
    clearTimeout(timer);
  }
}

async function call<T>(
  options: HttpOptions,
  onSuccess: (answer: T) => void,
  onFailure: (failure: HttpFailure) => void,
  navigation: Navigation | undefined,
): Promise<void> {
  const token = await getTokens();
  const outcome = await exchange(options, token);

  switch (outcome.kind) {
    case 'success':
      onSuccess(outcome.body as T);
      return;
    case 'answer': {
      if (!outcome.body.ok) {
        // Not an answer of our server (a proxy's page, an empty body): nothing to show or act on.
        onFailure({ token });
        return;
      }
      const body = outcome.body.value;
      if (!options.disableErrorMsg) {
        const message = answerMessage(body);
        setTimeout(() => Alert(null, message), ERROR_ALERT_DELAY_MS);
      }
      if (outcome.status === 409) void endSession(navigation);
      onFailure({ ...(isRecord(body) ? body : {}), token });
      return;
    }
    case 'no-answer':
      if (!options.disableErrorMsg) Alert(null, failureMessage(outcome.error, outcome.timedOut));
      onFailure({ token });
      return;
  }
}

/**
 * Starts one call and returns at once. Later exactly one handler runs: `onSuccess` with the
 * parsed body of a 200 answer, or `onFailure` with the failure record. Any other status,
 * including the other 2xx, is a failure.
 */
export function Http<T = unknown>(
  options: HttpOptions,
  onSuccess: (answer: T) => void,
  onFailure: (failure: HttpFailure) => void,
  navigation?: Navigation,
): void {
  call(options, onSuccess, onFailure, navigation).catch((error: unknown) => {
    // Only a handler of the caller can throw here; the call itself has already been reported.
    console.error('A server call handler failed', error);
  });
}
