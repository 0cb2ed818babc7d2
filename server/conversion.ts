/**
 * A guest account (one whose `e` begins with "rdm#&^") becomes a full account, keeping its `_id`
 * and all its data:
 * - POST /v1/create-account {newEmail, newPassword}: by e-mail and password (hashed like every
 *   password here);
 * - POST /v1/create-account/google-auth {idToken, os, from}: by a Google identity (the test
 *   tokens of identity.ts).
 * Both run for the signed-in guest alone. The guest's sessions end and one new session starts:
 * the answer is {success, user, token: {token, user}}. An address that an account already has is
 * refused with 400 {errMsg: "EmailExists", message}; a caller that is no guest with 403.
 */
import { badRequest, HttpError, route, signedIn, type Route, type SignedInContext } from './http';
import {
  EMAIL,
  LoginRefused,
  MAX_EMAIL_LENGTH,
  normalEmail,
  parseTestToken,
  type TestIdentity,
} from './identity';
import { publicUser, type StoredUser } from './records';
import { hashPassword, MAX_PASSWORD_LENGTH } from './secrets';
import { EMAIL_IN_USE, MIN_PASSWORD_LENGTH, startSession } from './session';

export const GUEST_PREFIX = 'rdm#&^';

const isGuest = (user: StoredUser) => typeof user.e === 'string' && user.e.startsWith(GUEST_PREFIX);

const emailExists = () => new HttpError(400, EMAIL_IN_USE, { errMsg: 'EmailExists' });

function fieldsOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function onlyGuests(user: StoredUser): void {
  if (!isGuest(user)) throw new HttpError(403, 'Only a guest account can be made into a full account.');
}

/**
 * Turns the guest into the account `change` describes, in one change of the data: the guest
 * must still be a guest and the address still free. Its sessions end; a new one starts.
 */
function convert(ctx: SignedInContext, email: string, change: (guest: StoredUser) => void) {
  const { store } = ctx;
  return store.write(() => {
    const guest = store.user(ctx.user._id);
    if (!guest) throw new HttpError(409, 'Your session has ended. Please log in again.');
    onlyGuests(guest);
    const holder = store.userByEmail(email);
    if (holder && holder._id !== guest._id) throw emailExists();
    change(guest);
    guest.e = email;
    guest.sessions = [];
    const token = startSession(guest, ctx.limits);
    store.putUser(guest);
    return { success: true, user: publicUser(guest), token };
  });
}

async function byPassword(ctx: SignedInContext) {
  onlyGuests(ctx.user);
  const { newEmail, newPassword } = fieldsOf(ctx.body);
  if (typeof newEmail !== 'string' || newEmail.length > MAX_EMAIL_LENGTH || !EMAIL.test(newEmail.trim())) {
    throw badRequest('Invalid email address');
  }
  if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must be ${MIN_PASSWORD_LENGTH} characters or more`);
  }
  if (newPassword.length > MAX_PASSWORD_LENGTH) {
    throw badRequest(`Password must be ${MAX_PASSWORD_LENGTH} characters or fewer`);
  }
  const email = normalEmail(newEmail);
  // Refused before the costly hash; checked again when the account changes.
  if (ctx.store.userByEmail(email)) throw emailExists();
  const password = await hashPassword(newPassword);
  return convert(ctx, email, (guest) => {
    guest.password = password;
  });
}

function byGoogle(ctx: SignedInContext) {
  onlyGuests(ctx.user);
  const { idToken, os, from } = fieldsOf(ctx.body);
  for (const [name, value] of [
    ['os', os],
    ['from', from],
  ] as const) {
    if (value !== undefined && (typeof value !== 'string' || value.length > 64)) {
      throw badRequest(`${name} is not valid.`);
    }
  }
  let identity: TestIdentity;
  try {
    identity = parseTestToken('google', idToken, undefined);
  } catch (error) {
    if (error instanceof LoginRefused) throw new HttpError(401, error.message);
    throw error;
  }
  const binding = { provider: identity.provider, subject: identity.subject };
  return convert(ctx, identity.email, (guest) => {
    const bound = ctx.store.userByIdentity(binding);
    if (bound && bound._id !== guest._id) throw emailExists();
    guest.identity = binding;
    delete guest.password;
    // The names the guest typed win; the identity's fill the gaps.
    if (!guest.f && identity.givenName) guest.f = identity.givenName;
    if (!guest.l && identity.familyName) guest.l = identity.familyName;
  });
}

export const conversionRoutes: Route[] = [
  route('POST', '/v1/create-account', signedIn(byPassword)),
  route('POST', '/v1/create-account/google-auth', signedIn(byGoogle)),
];
