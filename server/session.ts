/**
 * The session calls: log-in and sign-up by e-mail and password, Google and Apple. A log-in
 * answers `{ success, token: { token, user }, user }` or `{ success: false, err: { message } }`
 * (the app reads `success`, not the status); a sign-up answers 200 `{ token, user }` or an
 * error status with a `message`.
 *
 * There is no Google or Apple here: their sign-ins are stood in for by test tokens that name
 * the identity ("test-google:<email>:<given>:<family>", "test-apple:<email>:<given>:<family>"
 * with an optional ":<SHA-256 of the nonce>", each part URI-encoded). Any other token is refused.
 *
 * A log-in may move the wallets of the user now in the app (`moveWallet`, `oldUserId`) into the
 * account logged into, but only when the request also carries that user's session headers.
 */
import { createHash } from 'node:crypto';

import { userFields, pick } from './fields';
import { badRequest, HttpError, route, type RequestContext, type Route } from './http';
import { newObjectId, publicUser, refreshWalletSums, type Db, type StoredUser } from './records';
import { hashPassword, newSession, verifyPassword } from './secrets';

export const INCORRECT_LOGIN = 'Incorrect email or password';
export const EMAIL_IN_USE = 'This email is already in use.';
const MIN_PASSWORD_LENGTH = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

type Provider = 'google' | 'apple';
const PROVIDER_NAME: Record<Provider, string> = { google: 'Google', apple: 'Apple' };

/** Verifies a password against a stored hash even for an unknown address, so timing tells nothing. */
const DUMMY_HASH = hashPassword('no account has this password');

interface Identity {
  email: string;
  givenName: string;
  familyName: string;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const normalEmail = (email: string) => email.trim().toLowerCase();

function findByEmail(db: Db, email: string): StoredUser | undefined {
  const wanted = normalEmail(email);
  return db.users.find((user) => typeof user.e === 'string' && normalEmail(user.e) === wanted);
}

/** A log-in refusal: 200 with `success` false, as the app expects. */
class LoginRefused extends Error {}

function refusal(message: string) {
  return { success: false, err: { message } };
}

/** The identity named by a test token, or a refusal that says why it is not accepted. */
function parseTestToken(provider: Provider, token: unknown, nonce: unknown): Identity {
  const invalid = () => new LoginRefused(`The ${PROVIDER_NAME[provider]} sign-in could not be verified.`);
  if (typeof token !== 'string' || token.length > 2000) throw invalid();
  const [prefix, ...encoded] = token.split(':');
  const allowed = provider === 'apple' ? [3, 4] : [3];
  if (prefix !== `test-${provider}` || !allowed.includes(encoded.length)) throw invalid();
  let parts: string[];
  try {
    parts = encoded.map((part) => decodeURIComponent(part));
  } catch {
    throw invalid();
  }
  const [email, givenName, familyName, nonceDigest] = parts;
  if (!EMAIL.test(email)) throw invalid();
  if (nonceDigest !== undefined) {
    // The token was made for one sign-in: the app must send the nonce whose digest it holds.
    if (
      typeof nonce !== 'string' ||
      createHash('sha256').update(nonce, 'utf8').digest('hex') !== nonceDigest
    ) {
      throw invalid();
    }
  }
  return { email: normalEmail(email), givenName, familyName };
}

/** Adds a session to the user and gives the app's view of it. */
function startSession(user: StoredUser) {
  const session = newSession();
  user.sessions.push({ key: session.key, tokenHash: session.tokenHash });
  return { token: session.token, user: session.key };
}

/**
 * Moves every wallet of the user proved by the request's session headers, with its transactions
 * and recurring rules, to `target`. Naming an `_id` alone moves nothing. Answers how many moved.
 */
function moveWallets(ctx: RequestContext, db: Db, body: Record<string, unknown>, target: StoredUser): number {
  if (body.moveWallet !== true || typeof body.oldUserId !== 'string') return 0;
  const proved = ctx.store.findUserBySession(ctx.headers['x-access-token'], ctx.headers['x-key']);
  if (!proved || proved._id !== body.oldUserId || proved._id === target._id) return 0;
  const from = proved._id;
  let moved = 0;
  for (const wallet of db.wallets) {
    if (wallet.ui !== from) continue;
    wallet.ui = target._id;
    for (const rule of wallet.recurrences) rule.ui = target._id;
    moved += 1;
  }
  for (const tx of db.transactions) if (tx.ui === from) tx.ui = target._id;
  // The moved transactions may use the old user's own categories.
  const oldUser = db.users.find((user) => user._id === from);
  const oldCategories = Array.isArray(oldUser?.cc) ? (oldUser.cc as Record<string, unknown>[]) : [];
  const categories = Array.isArray(target.cc) ? (target.cc as Record<string, unknown>[]) : [];
  const known = new Set(categories.map((category) => category?._id));
  target.cc = [...categories, ...oldCategories.filter((category) => !known.has(category?._id))];
  const now = Date.now();
  refreshWalletSums(db, from, now);
  refreshWalletSums(db, target._id, now);
  return moved;
}

/** Runs a log-in: `find` picks the account (or refuses), then a session starts. */
async function logIn(ctx: RequestContext, find: (db: Db) => StoredUser) {
  const body = record(ctx.body);
  try {
    return await ctx.store.update((db) => {
      const user = find(db);
      const token = startSession(user);
      const movedWallets = moveWallets(ctx, db, body, user);
      return { success: true, token, user: publicUser(user), movedWallets };
    });
  } catch (error) {
    if (error instanceof LoginRefused) return refusal(error.message);
    throw error;
  }
}

function emailLogIn(ctx: RequestContext) {
  const { username, password } = record(ctx.body);
  return logIn(ctx, (db) => {
    if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
      throw new LoginRefused('Please enter your email and password.');
    }
    const user = findByEmail(db, username);
    // An account made by Google or Apple has no password and cannot be logged into with one.
    const valid = verifyPassword(password, user?.password ?? DUMMY_HASH);
    if (!user || !valid) throw new LoginRefused(INCORRECT_LOGIN);
    return user;
  });
}

function providerLogIn(provider: Provider) {
  return (ctx: RequestContext) => {
    const { idToken, nonce } = record(ctx.body);
    return logIn(ctx, (db) => {
      const identity = parseTestToken(provider, idToken, nonce);
      const user = findByEmail(db, identity.email);
      if (!user) {
        throw new LoginRefused(
          `No account uses this ${PROVIDER_NAME[provider]} address. Please sign up first.`,
        );
      }
      return user;
    });
  };
}

/** Creates the account and its first session; the new user starts with no data. */
function createAccount(ctx: RequestContext, email: string, extra: Partial<StoredUser>) {
  const body = record(ctx.body);
  const fields = pick(record(body.userData), userFields, 'userData');
  return ctx.store.update((db) => {
    if (findByEmail(db, email)) throw badRequest(EMAIL_IN_USE);
    const user: StoredUser = {
      f: '',
      l: null,
      la: 'en',
      cr: 'USD',
      ...fields,
      ...extra,
      _id: newObjectId(),
      e: email,
      at: new Date().toISOString(),
      b: false,
      rte: false,
      cc: [],
      sessions: [],
    };
    db.users.push(user);
    const token = startSession(user);
    return { token, user: publicUser(user) };
  });
}

function emailSignUp(ctx: RequestContext) {
  const body = record(ctx.body);
  const email = record(body.userData).e;
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) throw badRequest('Invalid email address');
  if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must be ${MIN_PASSWORD_LENGTH} characters or more`);
  }
  // Only a salted hash is kept, never the password itself.
  return createAccount(ctx, normalEmail(email), { password: hashPassword(body.password) });
}

function providerSignUp(provider: Provider) {
  return (ctx: RequestContext) => {
    const body = record(ctx.body);
    let identity: Identity;
    try {
      identity = parseTestToken(provider, body.idToken, body.nonce);
    } catch (error) {
      throw new HttpError(401, (error as Error).message);
    }
    const userData = record(body.userData);
    // The names typed in the app win; the provider's fill the gaps.
    const names = {
      ...(identity.givenName && !userData.f ? { f: identity.givenName } : {}),
      ...(identity.familyName && !userData.l ? { l: identity.familyName } : {}),
    };
    return createAccount(ctx, identity.email, names);
  };
}

export const sessionRoutes: Route[] = [
  route('POST', '/login', emailLogIn),
  route('POST', '/signup', emailSignUp),
  route('POST', '/google-auth/login', providerLogIn('google')),
  route('POST', '/google-auth/signup', providerSignUp('google')),
  route('POST', '/apple-auth/login', providerLogIn('apple')),
  route('POST', '/apple-auth/signup', providerSignUp('apple')),
];
