/**
 * The tokens of the connect-bank page. GET /v1/yodlee/user/accessTokens hands the app an
 * `accessToken` and a `userSession` that open the page once, for that user, within ten minutes;
 * each page drawn then carries a form token of its own, good for one answer of that page, for
 * as long. The page never sees the app's session. Tokens live only in memory and only as
 * SHA-256 hashes; a restart ends them.
 *
 * The access token is standard base64 (so it holds "+", "/" and "=") and the session holds
 * "&" and "#": an address that does not encode them loses them.
 */
import { randomBytes } from 'node:crypto';

import { hashToken } from '../secrets';
import type { Store } from '../store';

export const PAGE_TOKEN_MS = 10 * 60 * 1000;
/** Unused grants kept per user, of each kind (page openings, form answers); older ones end. */
const GRANTS_PER_USER = 5;

export interface PageGrant {
  userId: string;
  expiresAt: number;
  /** What a form token may do: the page's flow and connection. */
  flow?: 'add' | 'refresh' | 'edit';
  providerAccountId?: number;
}

type Grants = Map<string, PageGrant>;

// One set per running server: tests start several servers in one process.
const grantsByStore = new WeakMap<Store, Grants>();

function grantsOf(store: Store): Grants {
  let grants = grantsByStore.get(store);
  if (!grants) {
    grants = new Map();
    grantsByStore.set(store, grants);
  }
  return grants;
}

function keep(store: Store, token: string, grant: PageGrant, now: number): void {
  const grants = grantsOf(store);
  for (const [key, old] of grants) if (old.expiresAt <= now) grants.delete(key);
  // A form token is one with a flow: drawing pages never ends the user's page openings.
  const sameKind = (old: PageGrant) => (old.flow === undefined) === (grant.flow === undefined);
  const mine = [...grants].filter(([, old]) => old.userId === grant.userId && sameKind(old));
  for (const [key] of mine.slice(0, Math.max(0, mine.length - GRANTS_PER_USER + 1))) grants.delete(key);
  grants.set(hashToken(token), grant);
}

/** Uses up a token: its grant while it is live, else undefined. A token works once. */
function take(store: Store, token: string, now: number): PageGrant | undefined {
  const grants = grantsOf(store);
  const key = hashToken(token);
  const grant = grants.get(key);
  grants.delete(key);
  return grant && grant.expiresAt > now ? grant : undefined;
}

const pairOf = (accessToken: string, userSession: string) => `${accessToken}\n${userSession}`;

export function issueAccessTokens(store: Store, userId: string, now = Date.now()) {
  const accessToken = `${randomBytes(24).toString('base64')}+/${randomBytes(8).toString('base64')}`;
  const userSession = `${randomBytes(12).toString('hex')}&${randomBytes(12).toString('hex')}#1`;
  keep(store, pairOf(accessToken, userSession), { userId, expiresAt: now + PAGE_TOKEN_MS }, now);
  return { accessToken, userSession };
}

/** Opens the page: the user of the pair when it is live and the user's, used up either way. */
export function takeAccessTokens(
  store: Store,
  userId: string,
  accessToken: string,
  userSession: string,
  now = Date.now(),
): boolean {
  const grant = take(store, pairOf(accessToken, userSession), now);
  return grant !== undefined && grant.userId === userId;
}

export function issueFormToken(store: Store, grant: Omit<PageGrant, 'expiresAt'>, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  keep(store, token, { ...grant, expiresAt: now + PAGE_TOKEN_MS }, now);
  return token;
}

export function takeFormToken(store: Store, token: string, now = Date.now()): PageGrant | undefined {
  return take(store, token, now);
}
