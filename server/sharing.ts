/**
 * The sharing and feedback stand-ins:
 * - POST /v1/wallet/add-user {name, email}: invites a person to share the user's wallets. The
 *   invitation is only recorded; no mail leaves this server.
 * - GET /feature-board: the feature-request board, a static page (the app's FEEDBACK_BOARD_URL).
 *
 * Test controls (only with `testControls` on): GET /__test/invites, the invitations recorded,
 * oldest first.
 */
import { FIELD_LIMITS } from '../core/lib/fieldLimits';
import { htmlPage } from './html';
import { badRequest, route, signedIn, type Route, type SignedInContext } from './http';
import { EMAIL, MAX_EMAIL_LENGTH, normalEmail } from './identity';
import type { Store } from './store';

export interface Invitation {
  /** The inviting user's `_id`. */
  from: string;
  name: string;
  email: string;
  /** ISO 8601 time it was recorded. */
  time: string;
}

const MAX_NAME_LENGTH = FIELD_LIMITS.nameLength;
const MAX_INVITATIONS = 500;

// One list per running server: tests start several servers in one process.
const invitations = new WeakMap<Store, Invitation[]>();

function invitationsOf(store: Store): Invitation[] {
  let list = invitations.get(store);
  if (!list) {
    list = [];
    invitations.set(store, list);
  }
  return list;
}

function invite({ body, user, store }: SignedInContext) {
  const input = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const { name, email } = input;
  if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME_LENGTH) {
    throw badRequest(`Please enter a name of up to ${MAX_NAME_LENGTH} characters.`);
  }
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email.trim())) {
    throw badRequest('Please enter a valid email address.');
  }
  const list = invitationsOf(store);
  list.push({ from: user._id, name: name.trim(), email: normalEmail(email), time: new Date().toISOString() });
  if (list.length > MAX_INVITATIONS) list.splice(0, list.length - MAX_INVITATIONS);
  return { success: true };
}

const BOARD = `<h1>Feature requests</h1>
<p>Tell us what Vexmoor Expense should do next, and vote for the ideas you like.</p>
<ul>
<li><strong>Shared wallets with the family</strong><br><span class="note">Planned · 128 votes</span></li>
<li><strong>Split a receipt between categories</strong><br><span class="note">Under review · 86 votes</span></li>
<li><strong>Dark mode</strong><br><span class="note">In progress · 240 votes</span></li>
</ul>
<p class="note">This board is a local stand-in; votes are not counted here.</p>`;

export const sharingRoutes: Route[] = [
  route('POST', '/v1/wallet/add-user', signedIn(invite)),
  route('GET', '/feature-board', ({ webOrigins }) =>
    htmlPage('Feature requests', BOARD, { frameOrigins: webOrigins }),
  ),
];

export const sharingTestRoutes: Route[] = [
  route('GET', '/__test/invites', ({ store }) => invitationsOf(store)),
];
