/**
 * The session calls: log-in and sign-up by e-mail and password, Google and Apple (see
 * identity.ts for the stand-in tokens). A log-in answers `{ success, token: { token, user },
 * user }` or `{ success: false, err: { message } }` (the app reads `success`, not the status);
 * a sign-up answers 200 `{ token, user }` or an error status with a `message`.
 *
 * Passwords are hashed and checked off the event loop and outside the store's write queue, so a
 * row of guesses holds up no other call; failed log-ins are slowed down (throttle.ts).
 * Sessions end after `sessionMaxAgeMs`, and only the newest `sessionsPerUser` of a user are kept.
 */
import { FIELD_LIMITS } from '../core/lib/fieldLimits';
import { pick, userFields } from './fields';
import { badRequest, HttpError, route, type RequestContext, type Route } from './http';
import {
  EMAIL,
  LoginRefused,
  MAX_EMAIL_LENGTH,
  normalEmail,
  parseTestToken,
  PROVIDER_NAME,
  type Provider,
  type TestIdentity,
} from './identity';
import type { Limits } from './limits';
import { serverFull } from './quota';
import { isLive, newObjectId, publicUser, type StoredUser } from './records';
import { hashPassword, MAX_PASSWORD_LENGTH, newSession, verifyPassword } from './secrets';
import { SERVER, type Store } from './store';
import { moveWallets } from './walletMove';

export const INCORRECT_LOGIN = 'Incorrect email or password';
export const EMAIL_IN_USE = 'This email is already in use.';
export const MIN_PASSWORD_LENGTH = FIELD_LIMITS.minPasswordLength;

let dummyHash: Promise<string> | undefined;
/** A hash to check against for an address without a password, so timing tells nothing. */
const dummy = () => (dummyHash ??= hashPassword('no account has this password'));

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function refusal(message: string) {
  return { success: false, err: { message } };
}

function tooManyLogIns(retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  const message = `Too many failed log-ins. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  return new HttpError(429, message, refusal(message), { 'retry-after': String(seconds) });
}

/** Adds a session to the user, dropping its ended ones and all but the newest few. */
export function startSession(user: StoredUser, limits: Limits, now = Date.now()) {
  const session = newSession();
  const live = user.sessions.filter((kept) => isLive(kept, limits.sessionMaxAgeMs, now));
  live.push({ key: session.key, tokenHash: session.tokenHash, at: now });
  user.sessions = live.slice(-limits.sessionsPerUser);
  return { token: session.token, user: session.key };
}

/** Runs a log-in: `find` picks the account (or refuses), then a session starts. */
function logIn(ctx: RequestContext, find: (store: Store) => StoredUser) {
  const body = record(ctx.body);
  const { store } = ctx;
  try {
    return store.write(() => {
      const user = find(store);
      const token = startSession(user, ctx.limits);
      const movedWallets = moveWallets(ctx, body, user);
      store.putUser(user);
      return { success: true, token, user: publicUser(user), movedWallets };
    });
  } catch (error) {
    if (error instanceof LoginRefused) return refusal(error.message);
    throw error;
  }
}

async function emailLogIn(ctx: RequestContext) {
  const { username, password } = record(ctx.body);
  if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
    return refusal('Please enter your email and password.');
  }
  if (username.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    return refusal(INCORRECT_LOGIN);
  }
  const attempt = ctx.logins.begin(normalEmail(username), ctx.address);
  if (!attempt.allowed) throw tooManyLogIns(attempt.retryAfterMs);
  // An account made by Google or Apple has no password and cannot be logged into with one.
  const account = ctx.store.userByEmail(username);
  const hash = typeof account?.password === 'string' ? account.password : undefined;
  let valid = false;
  try {
    const matches = await verifyPassword(password, hash ?? (await dummy()));
    valid = matches && hash !== undefined;
  } finally {
    attempt.done(valid);
  }
  if (!valid || !account) return refusal(INCORRECT_LOGIN);
  return logIn(ctx, (store) => {
    // The account may have gone, or its password changed, while the password was checked.
    const user = store.user(account._id);
    if (!user || user.password !== hash) throw new LoginRefused(INCORRECT_LOGIN);
    return user;
  });
}

function providerLogIn(provider: Provider) {
  return (ctx: RequestContext) => {
    const { idToken, nonce } = record(ctx.body);
    return logIn(ctx, (store) => {
      const user = store.userByIdentity(parseTestToken(provider, idToken, nonce));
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
function createAccount(ctx: RequestContext, email: string, fields: Partial<StoredUser>) {
  const { store, limits } = ctx;
  return store.write(() => {
    if (store.userByEmail(email) || (fields.identity && store.userByIdentity(fields.identity))) {
      throw badRequest(EMAIL_IN_USE);
    }
    if (store.userCount() >= limits.users) {
      throw new HttpError(413, 'This server takes no more accounts.');
    }
    const user: StoredUser = {
      f: '',
      l: null,
      la: 'en',
      cr: 'USD',
      ...fields,
      _id: newObjectId(),
      e: email,
      at: new Date().toISOString(),
      b: false,
      rte: false,
      cc: [],
      sessions: [],
    };
    const token = startSession(user, limits);
    store.putUser(user);
    const usage = store.usage(SERVER);
    if (usage.bytes + usage.receipts > limits.serverBytes) serverFull(limits);
    return { token, user: publicUser(user) };
  });
}

async function emailSignUp(ctx: RequestContext) {
  const body = record(ctx.body);
  const userData = record(body.userData);
  const email = userData.e;
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email.trim())) {
    throw badRequest('Invalid email address');
  }
  const { password } = body;
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must be ${MIN_PASSWORD_LENGTH} characters or more`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw badRequest(`Password must be ${MAX_PASSWORD_LENGTH} characters or fewer`);
  }
  const fields = pick(userData, userFields, 'userData');
  // Refused before the costly hash; checked again when the account is made.
  if (ctx.store.userByEmail(email)) throw badRequest(EMAIL_IN_USE);
  // Only a salted hash is kept, never the password itself.
  return createAccount(ctx, normalEmail(email), { ...fields, password: await hashPassword(password) });
}

function providerSignUp(provider: Provider) {
  return (ctx: RequestContext) => {
    const body = record(ctx.body);
    let identity: TestIdentity;
    try {
      identity = parseTestToken(provider, body.idToken, body.nonce);
    } catch (error) {
      throw new HttpError(401, (error as Error).message);
    }
    const userData = record(body.userData);
    const fields = pick(userData, userFields, 'userData');
    // The names typed in the app win; the provider's fill the gaps.
    if (identity.givenName && !userData.f) fields.f = identity.givenName;
    if (identity.familyName && !userData.l) fields.l = identity.familyName;
    return createAccount(ctx, identity.email, {
      ...fields,
      identity: { provider, subject: identity.subject },
    });
  };
}

/**
 * A sign-up route: each caller address makes only so many accounts an hour (throttle.ts); past
 * that a sign-up is answered 429 before anything else is done.
 */
function signUpRoute(handler: (ctx: RequestContext) => unknown) {
  return async (ctx: RequestContext) => {
    const slot = ctx.signUps.begin(ctx.address);
    if (!slot.allowed) {
      const minutes = Math.max(1, Math.ceil(slot.retryAfterMs / 60_000));
      throw new HttpError(
        429,
        `Too many accounts were made from this address. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        {},
        { 'retry-after': String(Math.ceil(slot.retryAfterMs / 1000)) },
      );
    }
    let made = false;
    try {
      const answer = await handler(ctx);
      made = true;
      return answer;
    } finally {
      slot.done(made);
    }
  };
}

export const sessionRoutes: Route[] = [
  route('POST', '/login', emailLogIn),
  route('POST', '/signup', signUpRoute(emailSignUp)),
  route('POST', '/google-auth/login', providerLogIn('google')),
  route('POST', '/google-auth/signup', signUpRoute(providerSignUp('google'))),
  route('POST', '/apple-auth/login', providerLogIn('apple')),
  route('POST', '/apple-auth/signup', signUpRoute(providerSignUp('apple'))),
];
