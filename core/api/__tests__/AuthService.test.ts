/*
 * Checks the log-in, sign-up and sign-out calls against a mocked `fetch` and fakes of the platform
 * modules. A test arranges the answer with `respond`, makes the call, then reads the request back
 * with `sent` and the credentials left on the phone with `stored`. The fakes are shared by all
 * tests, so they are reset before each one, and an answer has to be arranged before a call is
 * made. Failures are compared as whole values, because callers receive plain records or text more
 * often than an `Error`.
 */
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import {
  appleLogIn,
  appleSignUp,
  doLogIn,
  doSignUp,
  failureMessage,
  googleLogIn,
  googleSignUp,
  isSignedIn,
  NO_SESSION_TEXT,
  onSignOut,
  SESSION_NOT_SAVED_TEXT,
} from '../AuthService';
import { AppConfig } from '../../app/config';
import { attribution } from '../../platform/attribution';
import { deviceInfo } from '../../platform/deviceInfo';
import { dialogs } from '../../platform/dialogs';
import { googleSignIn } from '../../platform/googleSignIn';
import { productAnalytics } from '../../platform/productAnalytics';
import { secureStore } from '../../platform/secureStore';
import { deviceStorage } from '../../platform/storage';

// Jest lifts this call above the imports, so the module under test gets the wrapped `getLocales`.
// The wrapper passes through to the actual function until a test overrides a single call.
jest.mock('expo-localization', () => {
  const actual = jest.requireActual('expo-localization');
  return { ...actual, getLocales: jest.fn(actual.getLocales) };
});

/**
 * The casts below change types only. The objects are the ones imported from the ordinary platform
 * paths, so they must resolve to the fakes at run time for `reset` and the recorders to exist.
 */
type Fake<T> = T & { reset(): void };
const fakeSecure = secureStore as typeof import('../../platform/secureStore/fake').secureStore;
const fakeGoogle = googleSignIn as typeof import('../../platform/googleSignIn/fake').googleSignIn;
const fakeDevice = deviceInfo as typeof import('../../platform/deviceInfo/fake').deviceInfo;
const fakeDialogs = dialogs as Fake<typeof dialogs> & { shown(): unknown[] };
const fakeAttribution = attribution as typeof import('../../platform/attribution/fake').attribution;
const fakeAnalytics =
  productAnalytics as typeof import('../../platform/productAnalytics/fake').productAnalytics;

const API = AppConfig.API_ENDPOINT;
const CURRENT = { token: 'current-token', key: 'current-key' };
/**
 * In an answer, `token` holds the access token and `user` the user key; they end up under `_token`
 * and `_key` in the secure store.
 */
const SESSION = { token: 'new-token', user: 'new-key' };
const USER = { _id: '65a0f1000000000000000001', e: 'mia@example.com', f: 'Mia' };
/**
 * `city` is a field the sign-up must not pass on; the exact comparison of the `doSignUp` body
 * would show it.
 */
const COUNTRY = { country_code: 'AT', region_code: '9', ip: '198.51.100.7', city: 'Vienna' };

let fetchMock: jest.SpyInstance;

/**
 * Text is sent as it stands, so 'null' arrives as JSON null and an HTML page as something that
 * cannot be parsed; other values are turned into JSON. The answer holds for every later call until
 * it is replaced.
 */
function respond(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  fetchMock.mockResolvedValue({ status, text: async () => text } as unknown as Response);
}

/**
 * Reads the request with the given index, in the order the calls were made. It suits only requests
 * with a body: without one, `JSON.parse` would get the text "undefined" and throw.
 */
function sent(index = 0) {
  const [url, init] = fetchMock.mock.calls[index] as [string, RequestInit];
  return {
    url,
    method: init.method,
    headers: init.headers as Record<string, string>,
    body: JSON.parse(String(init.body)),
  };
}

/**
 * Turns a rejection into a value, so a test can compare an error of any shape. The `ok` field
 * keeps a rejection with empty text apart from a call that resolved.
 */
async function outcome<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/**
 * A function rather than a value, so each use sees the store as it is at that moment.
 */
const stored = () => fakeSecure.snapshot();

beforeEach(() => {
  fakeSecure.reset();
  (deviceStorage as Fake<typeof deviceStorage>).reset();
  fakeGoogle.reset();
  fakeDialogs.reset();
  fakeAttribution.reset();
  fakeAnalytics.reset();
  // The spy alone still calls the real `fetch`; it is `respond` or a mock set by the test that
  // keeps a call off the network.
  fetchMock = jest.spyOn(global, 'fetch');
});
// Runs after a failed test too, so neither the mocked `fetch` nor fake timers reach the next one.
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

/**
 * Writes the credentials straight to their keys, without a log-in call, so `fetch` records nothing
 * and `sent(0)` stays the first request of the test.
 */
async function signInCurrent() {
  await secureStore.setItem('@VxmExpense:_token', CURRENT.token);
  await secureStore.setItem('@VxmExpense:_key', CURRENT.key);
}

describe('log-in calls', () => {
  it('doLogIn posts the credentials with `from`, without session headers, and stores the session first', async () => {
    await signInCurrent();
    respond(200, { success: true, token: SESSION, user: USER });
    const answer = await doLogIn({ username: 'mia@example.com', password: 'pw' }, { login: 'Login' });

    // The exact comparison shows that both old credentials were replaced and that the user's id is
    // stored beside them.
    expect(stored()).toEqual({
      '@VxmExpense:_token': 'new-token',
      '@VxmExpense:_key': 'new-key',
      '@VxmExpense:_sessionUser': USER._id,
    });
    expect(answer).toEqual({ success: true, token: SESSION, user: USER });
    // A session was stored when the call began, so comparing the whole set of headers proves that
    // it was held back. The second argument of `doLogIn` does not reach the body either.
    expect(sent()).toEqual({
      url: `${API}/login`,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: { username: 'mia@example.com', password: 'pw', from: 'vexmoor-expense' },
    });
  });

  it('googleLogIn and appleLogIn add `os` and `from` at the top level', async () => {
    respond(200, { success: true, token: SESSION, user: USER });
    await googleLogIn({ idToken: 'google-id' });
    await appleLogIn({
      idToken: 'apple-id',
      nonce: 'n-1',
      productName: 'VexmoorExpenseApp',
      firstName: 'Mia',
      lastName: '',
      from: 'vexmoor-expense',
    });
    // Both calls got the same arranged answer; the index tells their requests apart.
    expect(sent(0)).toMatchObject({
      url: `${API}/google-auth/login`,
      body: { idToken: 'google-id', os: Platform.OS, from: 'vexmoor-expense' },
    });
    expect(sent(1)).toMatchObject({
      url: `${API}/apple-auth/login`,
      body: {
        idToken: 'apple-id',
        nonce: 'n-1',
        productName: 'VexmoorExpenseApp',
        firstName: 'Mia',
        lastName: '',
        os: Platform.OS,
        from: 'vexmoor-expense',
      },
    });
  });

  // The last column says whether the session headers are expected. It takes both `moveWallet:
  // true` and an `oldUserId`; either one alone sends the request without them.
  it.each([
    ['moveWallet true with oldUserId', { moveWallet: true, oldUserId: 'old-id' }, true],
    ['moveWallet false', { moveWallet: false, oldUserId: 'old-id' }, false],
    ['moveWallet true without oldUserId', { moveWallet: true }, false],
  ])('a log-in with %s carries the current session only when asked to move', async (_case, move, carries) => {
    respond(200, { success: true, token: SESSION, user: USER });
    await signInCurrent();
    await doLogIn({ username: 'mia@example.com', password: 'pw', ...move });
    // The first log-in has overwritten the stored session with the new one, so the current one is
    // put back for the second to start from the same state.
    await signInCurrent();
    await googleLogIn({ idToken: 'google-id', ...move });
    for (const index of [0, 1]) {
      const { headers, body } = sent(index);
      // The move fields are sent in the body as given, even when the session headers are left out.
      expect(body).toMatchObject(move);
      if (carries) {
        expect(headers).toMatchObject({ 'x-access-token': 'current-token', 'x-key': 'current-key' });
      } else {
        expect(headers).not.toHaveProperty('x-access-token');
        expect(headers).not.toHaveProperty('x-key');
      }
    }
  });

  it('never sends the current session to a server other than the configured one', async () => {
    await signInCurrent();
    const endpoint = AppConfig.API_ENDPOINT;
    // Plain http to a host other than this machine: `carriesCredentials` is false for every
    // address under such an endpoint, so the headers must be missing even though a move is asked
    // for.
    (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = 'http://api.example.com';
    try {
      respond(200, { success: true, token: SESSION, user: USER });
      await doLogIn({ username: 'a@b.co', password: 'pw', moveWallet: true, oldUserId: 'old-id' });
      expect(sent().headers).not.toHaveProperty('x-access-token');
    } finally {
      // The configuration object is shared, so the address is put back even when an expectation
      // fails; later tests build their expected addresses from the original.
      (AppConfig as { API_ENDPOINT: string }).API_ENDPOINT = endpoint;
    }
  });

  // A log-in is judged by `success` in the body, not by the status. `Http` differs here: for it,
  // any status other than 200 is a failure.
  it('counts a non-2xx answer with success true as a success', async () => {
    respond(401, { success: true, token: SESSION, user: USER });
    await expect(doLogIn({ username: 'a@b.co', password: 'pw' })).resolves.toMatchObject({ user: USER });
    expect(stored()['@VxmExpense:_token']).toBe('new-token');
  });

  const err = { message: 'Incorrect email or password' };
  // The answers are arranged by functions because the table is built while tests are being
  // collected, before `beforeEach` has created `fetchMock`. The rejection is `err` when there is
  // one, otherwise the refusing answer itself, and empty text when there is no usable answer. A
  // success that lacks either credential counts as a failure with its own message.
  it.each<[string, () => void, unknown]>([
    ['a wrong password: the err', () => respond(200, { success: false, err }), err],
    [
      'a refusal without err: the answer',
      () => respond(400, { success: false, message: 'x' }),
      { success: false, message: 'x' },
    ],
    ['an answer of null: empty text', () => respond(200, 'null'), ''],
    ['a body that is not JSON: empty text', () => respond(502, '<html>Bad gateway</html>'), ''],
    [
      'no connection: empty text',
      () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
      '',
    ],
    ['a failure carrying err: that err', () => fetchMock.mockRejectedValue({ err: 'offline' }), 'offline'],
    [
      'success without token',
      () => respond(200, { success: true, user: USER }),
      { message: NO_SESSION_TEXT },
    ],
    [
      'success with an empty user key',
      () => respond(200, { success: true, token: { token: 't', user: '' }, user: USER }),
      { message: NO_SESSION_TEXT },
    ],
  ])('fails on %s, and stores nothing', async (_case, arrange, expected) => {
    arrange();
    const result = await outcome(doLogIn({ username: 'mia@example.com', password: 'wrong' }));
    expect(result).toEqual({ ok: false, error: expected });
    // The store was emptied before the test, so anything found here would have been written by the
    // failed log-in.
    expect(stored()).toEqual({});
    expect(fakeDialogs.shown()).toEqual([]);
  });

  it('leaves no half session when the second credential cannot be stored', async () => {
    respond(200, { success: true, token: SESSION, user: USER });
    // The two one-time implementations below serve the first two writes in order, so the test
    // depends on the access token being stored before the user key.
    const setItem = jest.spyOn(fakeSecure, 'setItem');
    // The access token is written; the user key is refused.
    setItem
      .mockImplementationOnce(async () => undefined)
      .mockImplementationOnce(async () => {
        throw new Error('keychain locked');
      });
    const result = await outcome(doLogIn({ username: 'a@b.co', password: 'pw' }));
    setItem.mockRestore();
    // The caller gets the fixed text; the storage error "keychain locked" is not passed on.
    expect(result).toEqual({ ok: false, error: { message: SESSION_NOT_SAVED_TEXT } });
    expect(await isSignedIn()).toBe(false);
  });
});

describe('sign-up calls', () => {
  const details = { firstName: 'Mia', lastName: '', currency: 'EUR', countryData: COUNTRY };

  it('doSignUp posts userData, sendVerification, password and from, and stores the session', async () => {
    // Unlike a log-in answer, this one has no `success` field: a 200 with a session is enough.
    respond(200, { token: SESSION, user: USER });
    const answer = await doSignUp({ ...details, email: 'mia@example.com', password: 'random-secret' }, {});
    expect(answer).toEqual({ token: SESSION, user: USER });
    expect(stored()).toEqual({
      '@VxmExpense:_token': 'new-token',
      '@VxmExpense:_key': 'new-key',
      '@VxmExpense:_sessionUser': USER._id,
    });

    const request = sent();
    expect(request.url).toBe(`${API}/signup/`);
    expect(request.headers).not.toHaveProperty('x-access-token');
    // The exact comparison also covers what is changed or dropped on the way: the empty last name
    // goes out as null, and `city` is not sent. The time zone depends on the machine, so any text
    // is accepted here and empty text is ruled out below.
    expect(request.body).toEqual({
      userData: {
        e: 'mia@example.com',
        f: 'Mia',
        l: null,
        la: 'en',
        tz: expect.any(String),
        cr: 'EUR',
        co: 'AT',
        st: '9',
        ip: '198.51.100.7',
        wp: 'e',
        os: 'a',
        pv: '17.4',
      },
      sendVerification: true,
      password: 'random-secret',
      from: 'vexmoor-expense',
    });
    expect(request.body.userData.tz).not.toBe('');
  });

  it('googleSignUp sends no e-mail in userData and idToken, os and from at the top', async () => {
    respond(200, { token: SESSION, user: USER });
    await googleSignUp('google-id', { ...details, lastName: 'Novak' });
    const { url, body } = sent();
    expect(url).toBe(`${API}/google-auth/signup`);
    expect(body).toMatchObject({ idToken: 'google-id', os: Platform.OS, from: 'vexmoor-expense' });
    // The body is read back from the JSON that was sent, so this asks for the field to be absent,
    // not merely null.
    expect(body.userData).not.toHaveProperty('e');
    expect(body.userData).toMatchObject({ f: 'Mia', l: 'Novak', cr: 'EUR', co: 'AT' });
  });

  it('appleSignUp sends the identity token, the nonce and the product name', async () => {
    respond(200, { token: SESSION, user: USER });
    // Null stands for a country lookup that gave nothing; `details` has an empty last name, which
    // still appears below as the key `l`.
    await appleSignUp('apple-id', 'nonce-1', { ...details, countryData: null });
    const { url, body } = sent();
    expect(url).toBe(`${API}/apple-auth/signup`);
    expect(body).toMatchObject({
      idToken: 'apple-id',
      nonce: 'nonce-1',
      productName: 'VexmoorExpenseApp',
      os: Platform.OS,
      from: 'vexmoor-expense',
    });
    // No lookup answer: no country, region or address, not even as null.
    expect(Object.keys(body.userData).sort()).toEqual(['cr', 'f', 'l', 'la', 'os', 'pv', 'tz', 'wp']);
  });

  // Each row is a different way for the lookup to yield nothing usable. Empty text and null count
  // as missing, just like an absent field.
  it.each([
    ['a failed lookup', {}],
    ['an answer without the fields', { currency: { code: 'EUR' } }],
    ['empty and null fields', { country_code: '', region_code: null, ip: '' }],
  ])('leaves country, region and address out of the sign-up after %s', async (_case, countryData) => {
    respond(200, { token: SESSION, user: USER });
    await doSignUp({ ...details, countryData, email: 'mia@example.com', password: 'random-secret' });
    const { userData } = sent().body;
    // Comparing the keys catches a field sent as null, which a comparison of expected values alone
    // would let through. `l` stays in the list because an empty last name is sent as null rather
    // than left out.
    expect(Object.keys(userData).sort()).toEqual(['cr', 'e', 'f', 'l', 'la', 'os', 'pv', 'tz', 'wp']);
  });

  describe('the system version', () => {
    let version: jest.SpyInstance;
    beforeEach(() => {
      // `Platform.Version` is read as a property, so its getter is spied on and each row can
      // supply its own value.
      version = jest.spyOn(Platform, 'Version', 'get');
    });
    // The outer `beforeEach` does not reset `fakeDevice`, so a version set here would otherwise
    // carry over into later tests.
    afterEach(() => {
      fakeDevice.reset();
      version.mockRestore();
    });

    // The phone's version text wins when present: '17.4' is sent although `Platform.Version` is
    // 34. Without it the number is sent as text, 34 becoming '34', and when both are empty `pv` is
    // left out.
    it.each([
      ['17.4', 34, '17.4'],
      // Android reports its API level when the phone gives no version text.
      [null, 34, '34'],
      // The browser: nothing to send.
      [null, undefined, undefined],
      ['', '', undefined],
    ])('system version %p and Platform.Version %p send pv %p', async (osVersion, platformVersion, pv) => {
      fakeDevice.setOsVersion(osVersion);
      version.mockReturnValue(platformVersion as never);
      respond(200, { token: SESSION, user: USER });
      await googleSignUp('google-id', details);
      const { userData } = sent().body;
      if (pv === undefined) expect(userData).not.toHaveProperty('pv');
      else expect(userData.pv).toBe(pv);
    });
  });

  // Portuguese is taken as it is, Chinese becomes 'zh-Hant', and German, which is not among the
  // languages sent, falls back to English, as does a phone that lists no locale.
  it.each([
    ['pt', 'pt'],
    ['zh', 'zh-Hant'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('takes the language of the first preferred locale %s as %s', async (code, la) => {
    // The undefined row returns an empty list, not a locale without a code. The override serves a
    // single call of `getLocales`, so it cannot leak into another test.
    (getLocales as jest.Mock).mockReturnValueOnce(code === undefined ? [] : [{ languageCode: code }]);
    respond(200, { token: SESSION, user: USER });
    await googleSignUp('google-id', details);
    expect(sent().body.userData.la).toBe(la);
  });

  it('fails silently with the server client failure record on a refusal, storing nothing', async () => {
    // Switched on before the call, because `Http` schedules its alert for an answered failure with
    // `setTimeout`.
    jest.useFakeTimers();
    respond(400, { message: 'This email is already in use.' });
    const result = await outcome(doSignUp({ ...details, email: 'mia@example.com', password: 'pw-123456' }));
    // Goes well past the 500 ms of `ERROR_ALERT_DELAY_MS`, so an alert that had been scheduled
    // would be among the dialogs by now.
    jest.advanceTimersByTime(5000);
    // The record joins the fields of the answer's body with the credentials of the call; nobody is
    // signed in, so those are empty text and null.
    expect(result).toEqual({
      ok: false,
      error: { message: 'This email is already in use.', token: { token: '', key: '', dci: null } },
    });
    expect(failureMessage((result as { error: unknown }).error)).toBe('This email is already in use.');
    expect(fakeDialogs.shown()).toEqual([]);
    expect(stored()).toEqual({});
  });

  // `Http` reports any 200 with a JSON body as a success, so the sign-up call itself has to notice
  // that the session is missing and reject.
  it('fails on a 200 answer without a session', async () => {
    respond(200, { user: USER });
    const result = await outcome(googleSignUp('google-id', details));
    expect(result).toEqual({ ok: false, error: { message: NO_SESSION_TEXT } });
    expect(stored()).toEqual({});
  });
});

describe('failureMessage', () => {
  // Each row with a message has just one readable source, so the table fixes which shapes are
  // understood, not which one wins when several are present. Credentials in a failure record are
  // never taken for a message.
  it.each<[unknown, string]>([
    [{ message: 'Incorrect email or password' }, 'Incorrect email or password'],
    [{ err: { message: 'Blocked' }, success: false }, 'Blocked'],
    [{ err: 'Plain err' }, 'Plain err'],
    [{ errMsg: 'EmailExists', token: {} }, 'EmailExists'],
    [{ text: 'Text field' }, 'Text field'],
    [new Error('Network request failed'), 'Network request failed'],
    ['Already text', 'Already text'],
    [{}, ''],
    ['', ''],
    [null, ''],
    [{ token: { token: '', key: '' } }, ''],
  ])('gives the readable message of %j', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  // The second argument replaces the empty text that is otherwise returned for an error without a
  // message.
  it('gives the fallback when there is no message', () => {
    expect(failureMessage({}, 'Something wrong')).toBe('Something wrong');
  });
});

describe('the session', () => {
  it('isSignedIn is true for any stored token, even an empty one, and false after onSignOut', async () => {
    expect(await isSignedIn()).toBe(false);
    // What counts is that the key is present, not what it holds: an empty token still reads as
    // signed in.
    await secureStore.setItem('@VxmExpense:_token', '');
    expect(await isSignedIn()).toBe(true);
    await signInCurrent();
    // A value that is no session credential, stored to show below that signing out clears it as
    // well.
    await secureStore.setItem('@VxmExpense:passCode', '1234');

    await onSignOut();
    expect(await isSignedIn()).toBe(false);
    expect(stored()).toEqual({});
    // The recorded list must match in length too, so signing out records one event and no more.
    expect(fakeAnalytics.recorded().events).toMatchObject([{ name: 'Logout' }]);
    expect(fakeAttribution.recorded().identities).toEqual([{ service: 'attribution', kind: 'logout' }]);
  });

  it('isSignedIn reports a storage failure as a failure, not as signed out', async () => {
    await signInCurrent();
    // The failure applies to the next storage operation only. The read after it succeeds and still
    // finds the token, so the failed check did not sign the user out.
    fakeSecure.failNext();
    await expect(isSignedIn()).rejects.toThrow('secure storage unavailable');
    expect(await isSignedIn()).toBe(true);
  });

  it('attempts no Google revocation when signed in with e-mail only', async () => {
    await signInCurrent();
    await onSignOut();
    // Google is asked whether anyone is signed in, and on "no" neither of the other two calls is
    // made.
    expect(fakeGoogle.calls()).toEqual(['isSignedIn']);
  });

  it('revokes and then signs out a Google user', async () => {
    fakeGoogle.setSignedIn(true);
    await onSignOut();
    // The order matters in this comparison: access is revoked while the user is still signed in,
    // and the sign-out comes last.
    expect(fakeGoogle.calls()).toEqual(['isSignedIn', 'revokeAccess', 'signOut']);
  });

  it('ends without a Google sign-out when the revocation fails, and still resolves', async () => {
    await signInCurrent();
    fakeGoogle.setSignedIn(true);
    fakeGoogle.failRevoke();
    await expect(onSignOut()).resolves.toBeUndefined();
    // The failed revocation skips `signOut`, but the rest of the sign-out goes on: the stored
    // token is gone and the attribution service is told of the logout.
    expect(fakeGoogle.calls()).toEqual(['isSignedIn', 'revokeAccess']);
    expect(await isSignedIn()).toBe(false);
    expect(fakeAttribution.recorded().identities).toEqual([{ service: 'attribution', kind: 'logout' }]);
  });
});
