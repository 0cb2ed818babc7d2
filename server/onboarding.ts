/**
 * What a new user's first start calls besides the session calls:
 * - GET /check?access_key=...: the IP-geolocation lookup. The real lookup is an outside service;
 *   here it answers a fixed test country (Germany, euro) that a test can change.
 * - POST /forgot-password {email}: "sends" the password-reset mail, which is only recorded.
 *   Every well-formed address gets the same answer, so the call never tells whether an account
 *   exists; a mail is recorded only for an address that has one.
 * - GET /id-exist/:email: 200 when no account has the address, otherwise 400 with `errMsg` (and
 *   `message`) "EmailExists".
 *
 * Test controls (only with `testControls` on):
 * - POST /__test/geo {country_code, region_code, ip, currency: {code}}: what /check answers
 *   from now on; {fail: true} makes it answer an error without a currency; {} restores the default.
 * - GET /__test/mails: the mails recorded, oldest first.
 */
import { badRequest, HttpError, route, type RequestContext, type Route } from './http';
import type { Store } from './store';

export interface GeoAnswer {
  ip: string;
  country_code: string;
  country_name?: string;
  region_code: string;
  currency: { code: string };
}

export interface SentMail {
  to: string;
  kind: 'reset-password';
  subject: string;
  /** ISO 8601 time the mail was recorded. */
  time: string;
}

export const DEFAULT_GEO: GeoAnswer = {
  ip: '203.0.113.24',
  country_code: 'DE',
  country_name: 'Germany',
  region_code: 'BE',
  currency: { code: 'EUR' },
};

const RESET_SUBJECT = 'Reset your password';
const MAX_MAILS = 500;
const ACCESS_KEY = /^[0-9a-f]{32}$/;
// A plain shape check; the app checks addresses more closely before it sends them.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

interface OnboardingState {
  geo: GeoAnswer | 'fail';
  mails: SentMail[];
}

// One state per running server: tests start several servers in one process.
const states = new WeakMap<Store, OnboardingState>();

function stateOf(store: Store): OnboardingState {
  let state = states.get(store);
  if (!state) {
    state = { geo: DEFAULT_GEO, mails: [] };
    states.set(store, state);
  }
  return state;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function lookup({ query, store }: RequestContext) {
  if (!ACCESS_KEY.test(query.get('access_key') ?? '')) {
    throw new HttpError(401, 'You have not supplied a valid API access key.');
  }
  const geo = stateOf(store).geo;
  if (geo === 'fail') throw new HttpError(503, 'The lookup service is unavailable.');
  return geo;
}

function emailOf(body: unknown): string {
  const email = isRecord(body) ? body.email : undefined;
  if (typeof email !== 'string' || !EMAIL.test(email))
    throw badRequest('Please enter a valid email address.');
  return email;
}

function forgotPassword({ body, store }: RequestContext) {
  const email = emailOf(body);
  const account = store.userByEmail(email);
  if (account) {
    const mails = stateOf(store).mails;
    mails.push({
      to: account.e,
      kind: 'reset-password',
      subject: RESET_SUBJECT,
      time: new Date().toISOString(),
    });
    if (mails.length > MAX_MAILS) mails.splice(0, mails.length - MAX_MAILS);
  }
  return { success: true };
}

function idExists({ params, store }: RequestContext) {
  const email = params.email ?? '';
  if (store.userByEmail(email)) {
    throw new HttpError(400, 'EmailExists', { errMsg: 'EmailExists' });
  }
  return { success: true };
}

function text(value: unknown, name: string, pattern: RegExp): string {
  if (typeof value !== 'string' || !pattern.test(value)) throw badRequest(`${name} is not valid.`);
  return value;
}

function parseGeo(body: unknown): GeoAnswer | 'fail' {
  if (!isRecord(body)) throw badRequest('The body must be a JSON object.');
  if (body.fail === true) return 'fail';
  if (Object.keys(body).length === 0) return DEFAULT_GEO;
  const currency = isRecord(body.currency) ? body.currency.code : undefined;
  return {
    ip: text(body.ip ?? DEFAULT_GEO.ip, 'ip', /^[0-9a-fA-F.:]{2,45}$/),
    country_code: text(body.country_code, 'country_code', /^[A-Z]{2}$/),
    region_code: text(body.region_code ?? '', 'region_code', /^[A-Z0-9]{0,3}$/),
    currency: { code: text(currency, 'currency.code', /^[A-Z0-9]{3,4}$/) },
  };
}

export const onboardingRoutes: Route[] = [
  route('GET', '/check', lookup),
  route('POST', '/forgot-password', forgotPassword),
  route('GET', '/id-exist/:email', idExists),
];

export const onboardingTestRoutes: Route[] = [
  route('POST', '/__test/geo', ({ body, store }) => {
    const geo = parseGeo(body);
    stateOf(store).geo = geo;
    return { success: true, geo };
  }),
  route('GET', '/__test/mails', ({ store }) => stateOf(store).mails),
];
