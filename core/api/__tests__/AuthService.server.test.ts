/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../../server/app';
import { storedText } from '../../../server/testSupport';
import {
  appleLogIn,
  appleSignUp,
  doLogIn,
  doSignUp,
  failureMessage,
  googleLogIn,
  googleSignUp,
  isSignedIn,
  onSignOut,
} from '../AuthService';
import { AppConfig } from '../../app/config';
import { getTokens } from '../credentials';
import { Http } from '../Http';
import { appleSignIn } from '../../platform/appleSignIn/fake';
import { nodeFetch } from '../../__fixtures__/nodeFetch';
import { googleSignIn } from '../../platform/googleSignIn/fake';
import { secureStore } from '../../platform/secureStore/fake';

const COUNTRY = { country_code: 'AT', region_code: '9', ip: '198.51.100.7' };
const details = { firstName: 'Mia', lastName: 'Berg', currency: 'EUR', countryData: COUNTRY };

let server: RunningServer;
let fetchSpy: jest.SpyInstance;
let dataDir: string;
/**
 * Read when the module loads, before `beforeAll` replaces the address, so `afterAll` has the
 * original to put back.
 */
const endpoint = AppConfig.API_ENDPOINT;

// One server with a fresh data directory serves all tests here. Port 0 asks the system for a free
// port, so the address is known only once `startServer` has resolved.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-auth-'));
  server = await startServer({ port: 0, dataDir });
  // `resolveAddress` and `carriesCredentials` read `API_ENDPOINT` anew on each call, so replacing
  // the field redirects modules that are already imported.
  (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = server.url;
  // The test setup's `fetch` cannot reach a socket; calls go out through Node's HTTP client.
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch as unknown as typeof fetch);
});
// The server is closed before its directory is removed, so the files do not vanish under a running
// server.
afterAll(async () => {
  fetchSpy.mockRestore();
  (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = endpoint;
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Only the phone's side is emptied between tests. Accounts stay on the server for the whole run,
// which is why each test signs up under e-mail addresses of its own.
beforeEach(() => {
  secureStore.reset();
  googleSignIn.reset();
  appleSignIn.reset();
});

/** A call of the server client with the stored session, as a promise. */
function request<T>(method: 'get' | 'post', api: string, data?: unknown): Promise<T> {
  // `Http` runs exactly one of its two handlers, so the promise settles once. A rejection carries
  // the failure record, not an `Error`.
  return new Promise((resolve, reject) =>
    Http<T>({ method, api, data, disableErrorMsg: true }, resolve, reject),
  );
}

type Load = { user: { _id: string; e: string; f: string }; wallets: { _id: string; n: string }[] };
/**
 * Answers for whichever account the stored session belongs to, so it also proves that a session
 * was stored and that the server accepts it.
 */
const load = () => request<Load>('get', '/v1/init/expense-sync');

/**
 * Creates a wallet for the stored session's user. The id is taken from either shape of the answer,
 * or else looked up by name in a data load, so a name must be used only once per user.
 */
async function walletFor(name: string): Promise<string> {
  const answer = await request<{ _id?: string; wallet?: { _id: string } }>('post', '/v1/wallet/', {
    wallet: { n: name, cr: 'EUR', bs: false },
  });
  return answer._id ?? answer.wallet?._id ?? (await load()).wallets.find((w) => w.n === name)!._id;
}

it('signs up by e-mail, keeps the password only hashed, and logs in with it', async () => {
  const password = 'a-random-password-1';
  const signed = await doSignUp({ ...details, email: 'mia@example.com', password });
  expect(signed.user).toMatchObject({
    e: 'mia@example.com',
    f: 'Mia',
    l: 'Berg',
    cr: 'EUR',
    co: 'AT',
    wp: 'e',
  });
  expect((await load()).user.e).toBe('mia@example.com');
  // Searched after the account has been written, so a password kept as plain text in the data
  // directory would be found.
  expect(storedText(dataDir)).not.toContain(password);

  await onSignOut();
  expect(await isSignedIn()).toBe(false);

  const wrong = await doLogIn({ username: 'mia@example.com', password: 'not the one' }).catch(
    (e: unknown) => e,
  );
  // A refused log-in rejects with the server's error alone, so the whole value can be compared.
  // Had the call resolved, `wrong` would hold the answer and this would fail.
  expect(wrong).toEqual({ message: 'Incorrect email or password' });
  expect(await isSignedIn()).toBe(false);

  const again = await doSignUp({ ...details, email: 'mia@example.com', password }).catch((e: unknown) => e);
  // A refused sign-up rejects with a failure record that also holds the call's credentials, so
  // only its readable text is compared.
  expect(failureMessage(again)).toBe('This email is already in use.');

  const logged = await doLogIn({ username: 'mia@example.com', password });
  expect(logged.user._id).toBe(signed.user._id);
  expect((await load()).user._id).toBe(signed.user._id);
});

it('signs up and logs in with the Google test sign-in', async () => {
  googleSignIn.setIdentity({ email: 'gina@example.com', givenName: 'Gina', familyName: 'Tester' });
  const first = await googleSignIn.signIn();
  // The empty last name is filled from the Google identity: "Gina" and "" are stored as "Gina" and
  // "Tester".
  const signed = await googleSignUp(first.idToken, { ...details, firstName: 'Gina', lastName: '' });
  expect(signed.user).toMatchObject({ e: 'gina@example.com', f: 'Gina', l: 'Tester' });

  // Dropping the stored session means the `load()` below can only succeed with the one
  // `googleLogIn` stores.
  secureStore.reset();
  const { idToken } = await googleSignIn.signIn();
  const logged = await googleLogIn({ idToken });
  expect(logged.user._id).toBe(signed.user._id);
  expect((await load()).user.e).toBe('gina@example.com');

  // This token did not come from `googleSignIn.signIn()`, and the server has to refuse it.
  const refused = await googleLogIn({ idToken: 'eyJhbGciOiJSUzI1NiJ9.e30.c2ln' }).catch((e: unknown) => e);
  expect(failureMessage(refused)).toBe('The Google sign-in could not be verified.');
});

it('signs up and logs in with the Apple test sign-in, bound to its nonce', async () => {
  // With no names in the Apple identity, the ones in `details` are used: "Mia" and "Berg".
  appleSignIn.setIdentity({ email: 'abel@example.com', givenName: '', familyName: '' });
  const first = await appleSignIn.signIn();
  const signed = await appleSignUp(first.identityToken, first.nonce, details);
  expect(signed.user).toMatchObject({ e: 'abel@example.com', f: 'Mia', l: 'Berg' });

  secureStore.reset();
  const next = await appleSignIn.signIn();
  const credentials = {
    idToken: next.identityToken,
    productName: 'VexmoorExpenseApp',
    firstName: next.fullName.givenName,
    lastName: next.fullName.familyName,
    from: 'vexmoor-expense',
  };
  // The new token is paired with the nonce of the first sign-in. The same credentials pass below
  // with `next.nonce`, so the nonce alone decides the refusal.
  const replayed = await appleLogIn({ ...credentials, nonce: first.nonce }).catch((e: unknown) => e);
  expect(failureMessage(replayed)).toBe('The Apple sign-in could not be verified.');
  expect(await isSignedIn()).toBe(false);

  const logged = await appleLogIn({ ...credentials, nonce: next.nonce });
  expect(logged.user._id).toBe(signed.user._id);
});

it("moves the current user's wallets into the account logged into only with that user's session", async () => {
  await doSignUp({ ...details, email: 'target@example.com', password: 'target-password' });
  const target = (await load()).user;

  // Someone else's session in the app, naming the old user's id: nothing moves.
  const old = await doSignUp({ ...details, email: 'old@example.com', password: 'old-password-1' });
  const kept = await walletFor('Kept');
  // This sign-up replaces the stored session, so the log-in that follows carries the other user's
  // credentials while `oldUserId` names the old user.
  await doSignUp({ ...details, email: 'other@example.com', password: 'other-password' });
  await doLogIn({
    username: 'target@example.com',
    password: 'target-password',
    moveWallet: true,
    oldUserId: old.user._id,
  });
  expect((await load()).wallets.map((w) => w._id)).not.toContain(kept);

  // The old user's own session in the app: its wallets follow into the account.
  await doLogIn({ username: 'old@example.com', password: 'old-password-1' });
  const moved = await walletFor('Moved');
  // Taken before the log-in, which overwrites the stored credentials.
  const oldSession = await getTokens();
  const answer = await doLogIn({
    username: 'target@example.com',
    password: 'target-password',
    moveWallet: true,
    oldUserId: old.user._id,
  });
  expect(answer.user._id).toBe(target._id);
  expect((await getTokens()).token).not.toBe(oldSession.token);
  // "Kept" stayed with the old user after the refused move and now comes over together with
  // "Moved". Both lists are sorted because the order of wallets does not matter.
  expect((await load()).wallets.map((w) => w._id).sort()).toEqual([kept, moved].sort());
});
