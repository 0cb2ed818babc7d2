/*
 * Runs Http against faked platform modules and a spied global.fetch, so each test decides what the
 * network answers and then checks the request sent, the handler reached, the dialogs shown and
 * what the stores still hold. Before each test the fakes are emptied, a complete session is stored
 * and fake timers start, so delayed dialogs and the request timeout appear only when a test
 * advances the clock. A test sets the fetch answer first, then starts the call through run or Http
 * itself. The failure value matters as much as the request, because it carries the tokens that the
 * call worked with.
 */
import { AppConfig } from '../../app/config';
import {
  carriesCredentials,
  Http,
  REQUEST_TIMEOUT_MS,
  resolveAddress,
  type HttpFailure,
  type HttpOptions,
  type Navigation,
} from '../Http';
import { dialogs } from '../../platform/dialogs';
import { googleSignIn } from '../../platform/googleSignIn';
import { secureStore } from '../../platform/secureStore';
import { deviceStorage } from '../../platform/storage';

/**
 * These types describe the fakes, whose extra methods (reset, shown, snapshot, calls, failRevoke)
 * the real modules' types need not have. The casts below convert nothing at run time, so they hold
 * only while the plain import paths resolve to the fakes.
 */
type FakeDialogs = typeof import('../../platform/dialogs/fake').dialogs;
type FakeGoogle = typeof import('../../platform/googleSignIn/fake').googleSignIn;
type FakeStore = typeof import('../../platform/secureStore/fake').secureStore;
type FakeDevice = typeof import('../../platform/storage/fake').deviceStorage;

const fakeDialogs = dialogs as FakeDialogs;
const fakeGoogle = googleSignIn as FakeGoogle;
const fakeSecure = secureStore as FakeStore;
const fakeDevice = deviceStorage as FakeDevice;

/**
 * Relative paths are joined to this address, and it is also the server that receives the session
 * headers.
 */
const API = AppConfig.API_ENDPOINT;
// The texts the user reads, as they stand, not the client's own constants.
const SOMETHING_WRONG = 'Something wrong';
const CONNECTION_PROBLEM =
  'Sorry, there was a problem processing your request. Please check your internet connection.';
/**
 * The field names match the token record inside a failure value, so the tests can compare that
 * record with SESSION directly.
 */
const SESSION = { token: 'tok-123', key: 'key-456', dci: 'dci-789' };

let fetchMock: jest.SpyInstance;

/**
 * Only status and text() exist on this answer. A client that began to read headers or call json()
 * would fail here, even if it worked against a real Response.
 */
function answer(status: number, body: string) {
  return { status, text: async () => body } as unknown as Response;
}

/**
 * A string goes out untouched, which lets a test send a body that is not JSON; anything else is
 * serialised first. The answer stays in force for every later fetch of the test, and the repeated
 * 409 test relies on that.
 */
function respondWith(status: number, body: unknown) {
  fetchMock.mockResolvedValue(answer(status, typeof body === 'string' ? body : JSON.stringify(body)));
}

type Result = { kind: 'success'; value: unknown } | { kind: 'failure'; value: HttpFailure };

/** Starts a call and resolves with the first handler that runs; counts every handler call. */
function run(options: HttpOptions, navigation?: Navigation) {
  const calls: Result[] = [];
  // A promise settles once, so a second handler call would not show in settled. It would still be
  // added to calls, which is why tests about double reporting check calls.
  const settled = new Promise<Result>((resolve) => {
    Http(
      options,
      (value) => {
        calls.push({ kind: 'success', value });
        resolve({ kind: 'success', value });
      },
      (value) => {
        calls.push({ kind: 'failure', value });
        resolve({ kind: 'failure', value });
      },
      navigation,
    );
  });
  return { settled, calls };
}

function sentRequest(index = 0): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init] = fetchMock.mock.calls[index] as [string, RequestInit];
  return { url, init, headers: init.headers as Record<string, string> };
}

/**
 * The session is split over two stores: token and key are separate secure entries, while dci is a
 * field of the JSON user record in device storage. A test can therefore damage or remove one part
 * and leave the other.
 */
async function signIn() {
  await secureStore.setItem('@VxmExpense:_token', SESSION.token);
  await secureStore.setItem('@VxmExpense:_key', SESSION.key);
  await deviceStorage.setItem('@VxmExpense:user', JSON.stringify({ dci: SESSION.dci, email: 'a@b.c' }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  fakeDialogs.reset();
  fakeGoogle.reset();
  fakeSecure.reset();
  fakeDevice.reset();
  fetchMock = jest.spyOn(global, 'fetch');
  // Signing in has to follow the resets, which would otherwise wipe the session again.
  await signIn();
});

afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('where a call goes and what it carries', () => {
  it.each([
    ['/v1/user/info', `${API}/v1/user/info`],
    ['v1/user/info', `${API}/v1/user/info`],
    ['https://elsewhere.example/a?b=1', 'https://elsewhere.example/a?b=1'],
  ])('sends %s to %s', async (api, url) => {
    respondWith(200, {});
    await run({ method: 'get', api }).settled;
    expect(sentRequest().url).toBe(url);
  });

  // Slashes at the seam collapse to one, whether the base ends in one or the path starts with two.
  // The slash at the end of the path is kept: '/v1/wallet/' stays '/v1/wallet/'.
  it('joins a path to a base with exactly one "/" whatever the slashes', () => {
    expect(resolveAddress('/v1/wallet/', 'https://host.example/')).toBe('https://host.example/v1/wallet/');
    expect(resolveAddress('//v1/wallet/', 'https://host.example')).toBe('https://host.example/v1/wallet/');
  });

  it('sends the session headers and the JSON body to the app server', async () => {
    respondWith(200, {});
    await run({ method: 'post', api: '/v1/wallet/', data: { wallet: { name: 'Cash' } } }).settled;
    const { init, headers } = sentRequest();
    expect(init.method).toBe('POST');
    expect(init.body).toBe(JSON.stringify({ wallet: { name: 'Cash' } }));
    expect(headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-access-token': SESSION.token,
      'x-key': SESSION.key,
      dci: SESSION.dci,
    });
  });

  // The fetch standard rejects a GET that has a body, so data given by mistake must be dropped
  // rather than passed on. DELETE follows the same rule here.
  it.each(['get', 'delete'] as const)('a "%s" call sends no body even when given data', async (method) => {
    respondWith(200, {});
    await run({ method, api: '/v1/wallet/1', data: { x: 1 } }).settled;
    expect(sentRequest().init.body).toBeUndefined();
  });

  it('sends no credentials to a full address on another server', async () => {
    respondWith(200, {});
    await run({ method: 'get', api: 'https://geo.example/check?access_key=1' }).settled;
    // Comparing the key names is stricter than toEqual on the headers, which would overlook a
    // header present with the value undefined.
    expect(Object.keys(sentRequest().headers).sort()).toEqual(['Accept', 'Content-Type']);
  });

  // With both stores empty the header names themselves must be missing, not sent with empty
  // values. This is the state of a user who is signing up.
  it('leaves out the credentials that are not stored', async () => {
    fakeSecure.reset();
    fakeDevice.reset();
    respondWith(200, {});
    await run({ method: 'post', api: '/v1/user/signup', data: {} }).settled;
    expect(Object.keys(sentRequest().headers).sort()).toEqual(['Accept', 'Content-Type']);
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com/v1/wallet/', true],
    ['https://api.example.com', 'https://api.example.com', true],
    ['https://api.example.com', 'https://API.example.com/v1?x', true],
    ['https://api.example.com/base', 'https://api.example.com/other', true],
    ['https://api.example.com', 'https://api.example.com.evil.test/v1', false],
    ['https://api.example.com', 'https://api.example.com@evil.test/v1', false],
    ['https://api.example.com', 'https://api.example.com\\@evil.test/v1', false],
    ['https://api.example.com', 'http://api.example.com/v1', false],
    ['https://api.example.com', 'https://api.example.com:8443/v1', false],
    ['https://api.example.com', 'https://evil.test/?https://api.example.com/', false],
    ['http://api.example.com', 'http://api.example.com/v1', false],
    ['http://192.168.1.20:4000', 'http://192.168.1.20:4000/v1', false],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000/v1/user/info', true],
    ['http://localhost:4000', 'http://localhost:4000/v1', true],
    ['http://localhost:4000', 'http://localhost:4001/v1', false],
    ['http://[::1]:4000', 'http://[::1]:4000/v1', true],
  ])('with the server at %s, %s carries credentials: %s', (endpoint, address, expected) => {
    // The table lists the endpoint first, but the function takes the address first.
    expect(carriesCredentials(address, endpoint)).toBe(expected);
  });
});

describe('success and failure', () => {
  it('a 200 answer reaches the success handler with its parsed body, and only it', async () => {
    respondWith(200, { data: [1, 2] });
    const { settled, calls } = run({ method: 'get', api: '/v1/data' });
    expect(await settled).toEqual({ kind: 'success', value: { data: [1, 2] } });
    // The extra second would bring out a late second handler call or a dialog delayed by 500 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
    expect(fakeDialogs.shown()).toEqual([]);
  });

  // Success means exactly 200, so even 201 and 204 end in the failure handler. The body's fields
  // are spread into the failure value, but its own token field loses to the session tokens: 'from
  // the body' is replaced by SESSION.
  it.each([201, 204, 302, 400, 404, 500])(
    'a %d answer is a failure with the body fields and the tokens',
    async (status) => {
      respondWith(status, { errMsg: 'nope', token: 'from the body' });
      const result = await run({ method: 'get', api: '/v1/data', disableErrorMsg: true }).settled;
      expect(result).toEqual({ kind: 'failure', value: { errMsg: 'nope', token: SESSION } });
    },
  );

  // The handler runs while no dialog is up, which leaves the caller time to react first. The clock
  // then stops at 499 ms with nothing shown, and one more millisecond brings the message.
  it('shows the answer message 500 ms after the failure handler has run', async () => {
    respondWith(400, { message: 'Wallet not found' });
    const result = await run({ method: 'get', api: '/v1/wallet/1' }).settled;
    expect(result.kind).toBe('failure');
    expect(fakeDialogs.shown()).toEqual([]);
    await jest.advanceTimersByTimeAsync(499);
    expect(fakeDialogs.shown()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeDialogs.shown()).toMatchObject([{ title: '', message: 'Wallet not found' }]);
  });

  // Only a non-empty string in message is shown to the user. An errMsg field does not count as
  // one, and an object must not reach the dialog.
  it.each([
    ['no message', { errMsg: 'x' }],
    ['an empty message', { message: '' }],
    ['a message that is not text', { message: { nested: true } }],
    ['a body that is not a record', [1, 2]],
  ])('an answer with %s shows "Something wrong"', async (_case, body) => {
    respondWith(500, body);
    await run({ method: 'get', api: '/v1/data' }).settled;
    await jest.advanceTimersByTimeAsync(500);
    expect(fakeDialogs.shown()).toMatchObject([{ message: SOMETHING_WRONG }]);
  });

  it('shows nothing when the caller silences errors', async () => {
    respondWith(400, { message: 'Wallet not found' });
    await run({ method: 'get', api: '/v1/wallet/1', disableErrorMsg: true }).settled;
    await jest.advanceTimersByTimeAsync(5000);
    expect(fakeDialogs.shown()).toEqual([]);
  });

  // Each row is a status and whether the body is parsed in steps. An unreadable body turns even a
  // 200 into a failure, and a 409 ends the session only when its body can be read. No dialog
  // appears although the caller did not silence errors.
  it.each([
    [200, false],
    [400, false],
    [409, false],
    [200, true],
    [409, true],
  ])(
    'a %d answer whose body is not JSON is a silent failure with the tokens alone (parsed in steps: %s)',
    async (status, parseInSteps) => {
      respondWith(status, '<html>Bad gateway</html>');
      const result = await run({ method: 'get', api: '/v1/data', parseInSteps }).settled;
      expect(result).toEqual({ kind: 'failure', value: { token: SESSION } });
      await jest.advanceTimersByTimeAsync(5000);
      expect(fakeDialogs.shown()).toEqual([]);
      // Not an answer of the app's server, so not a reason to end the session.
      expect(await secureStore.getItem('@VxmExpense:_token')).toBe(SESSION.token);
    },
  );

  // Parsing in steps may change how the work is spread out, but not the result: nested records,
  // arrays and negative numbers must equal what was serialised.
  it('hands a large answer parsed in steps to the success handler as JSON.parse reads it', async () => {
    const body = { user: { _id: 'u' }, wallets: [{ _id: 'w' }], transactions: { w: [{ _id: 't', t: -1 }] } };
    respondWith(200, body);
    const result = await run({ method: 'get', api: '/v1/init/expense-sync', parseInSteps: true }).settled;
    expect(result).toEqual({ kind: 'success', value: body });
  });

  // This guards against chaining the failure path behind the success handler, where an error
  // thrown by a screen would be reported as a failed request.
  it('a throwing success handler does not also run the failure handler', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    respondWith(200, {});
    const onFailure = jest.fn();
    const done = new Promise<void>((resolve) => {
      Http(
        { method: 'get', api: '/v1/data' },
        () => {
          // Resolving comes before the throw; in the other order done would never settle and the
          // test would hang.
          resolve();
          throw new Error('screen bug');
        },
        onFailure,
      );
    });
    await done;
    // Advancing by zero lets pending promise callbacks run, so a wrongly chained failure handler
    // would have had its chance before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(onFailure).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('no answer', () => {
  // Unlike a failure with an answer, the dialog is already up when the handler runs: no timer is
  // advanced before the check. An Error with an empty message and a rejection with undefined both
  // fall back to the connection text.
  it.each([
    ['its own message', new TypeError('Network request failed'), 'Network request failed'],
    ['the connection text when it has none', new Error(''), CONNECTION_PROBLEM],
    ['the connection text for a non-error', undefined, CONNECTION_PROBLEM],
  ])('alerts at once with %s, then fails with the tokens alone', async (_case, failure, message) => {
    fetchMock.mockRejectedValue(failure);
    const result = await run({ method: 'get', api: '/v1/data' }).settled;
    expect(fakeDialogs.shown()).toMatchObject([{ title: '', message }]);
    expect(result).toEqual({ kind: 'failure', value: { token: SESSION } });
  });

  it('stays silent when the caller silences errors', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await run({ method: 'get', api: '/v1/data', disableErrorMsg: true }).settled;
    expect(fakeDialogs.shown()).toEqual([]);
  });

  it('gives up on a server that never answers and reports it like no connection', async () => {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the abort signal, so the test also proves that Http
          // passes one. Without it the call would never end.
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const { settled, calls } = run({ method: 'get', api: '/v1/data' });
    // One millisecond before the limit no handler has run; the next one aborts the request. The
    // user then reads the connection text, not the 'Aborted' of the rejection.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toEqual({ kind: 'failure', value: { token: SESSION } });
    expect(fakeDialogs.shown()).toMatchObject([{ message: CONNECTION_PROBLEM }]);
  });
});

describe('a 409 answer ends the session', () => {
  async function answer409(navigation?: Navigation) {
    // The passcode and the key in plain storage are added to the normal session so that the tests
    // can see them removed too, not only the token and key that the call itself sends.
    await secureStore.setItem('@VxmExpense:passCode', '1234');
    await deviceStorage.setItem('@VxmExpense:_key', 'left by an old install');
    respondWith(409, { message: 'Session expired' });
    const result = await run({ method: 'get', api: '/v1/data' }, navigation).settled;
    await jest.advanceTimersByTimeAsync(500);
    return result;
  }

  it('forgets the credentials, signs out of Google and then goes to Auth; the handler still runs', async () => {
    let storedAtNavigation: Record<string, string> | undefined;
    // The snapshot is taken inside navigate, so it records the secure store at that very moment.
    // Checking only at the end would not show that the wipe comes before the move to Auth.
    const navigation = { navigate: jest.fn(() => (storedAtNavigation = fakeSecure.snapshot())) };
    const result = await answer409(navigation);
    // The failure value still holds the full session because the tokens were read before the
    // stores were cleared. The user record is the one entry that remains in device storage.
    expect(result).toEqual({ kind: 'failure', value: { message: 'Session expired', token: SESSION } });
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    expect(storedAtNavigation).toEqual({});
    expect(fakeSecure.snapshot()).toEqual({});
    expect(fakeDevice.snapshot()).toEqual({ '@VxmExpense:user': expect.any(String) });
    expect(fakeGoogle.calls()).toEqual(['revokeAccess', 'signOut']);
    expect(fakeDialogs.shown()).toMatchObject([{ message: 'Session expired' }]);
  });

  // When revokeAccess fails, signOut is not tried, but the failure must not stop the rest:
  // credentials are still removed and the user still lands on Auth.
  it('skips the Google sign-out silently when nobody signed in with Google', async () => {
    fakeGoogle.failRevoke();
    const navigation = { navigate: jest.fn() };
    await answer409(navigation);
    expect(fakeGoogle.calls()).toEqual(['revokeAccess']);
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    expect(fakeSecure.snapshot()).toEqual({});
  });

  it('still ends the session without a navigator, and a second 409 repeats it harmlessly', async () => {
    await answer409();
    expect(fakeSecure.snapshot()).toEqual({});
    const navigation = { navigate: jest.fn() };
    // The mocked 409 is still in force. Token and key now read as empty strings because the first
    // answer wiped them, while dci survives with the user record.
    const second = await run({ method: 'get', api: '/v1/data', disableErrorMsg: true }, navigation).settled;
    await jest.advanceTimersByTimeAsync(0);
    expect(second).toEqual({
      kind: 'failure',
      value: { message: 'Session expired', token: { token: '', key: '', dci: SESSION.dci } },
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Auth');
    expect(fakeGoogle.calls()).toEqual(['revokeAccess', 'signOut', 'revokeAccess', 'signOut']);
  });
});

describe('the credentials of a call', () => {
  it('moves a token left in plain storage by an earlier install and sends it', async () => {
    // Emptying the secure store leaves the plain copy as the only token, so the header can come
    // from nowhere else. Afterwards the token must exist in the secure store alone.
    fakeSecure.reset();
    await deviceStorage.setItem('@VxmExpense:_token', 'old-install-token');
    // A failing status is used because the failure value exposes the tokens, which lets the test
    // compare them with the header.
    respondWith(400, {});
    const result = await run({ method: 'get', api: '/v1/data', disableErrorMsg: true }).settled;
    expect(sentRequest().headers['x-access-token']).toBe('old-install-token');
    expect(result.kind === 'failure' && result.value.token.token).toBe('old-install-token');
    expect(fakeSecure.snapshot()).toEqual({ '@VxmExpense:_token': 'old-install-token' });
    expect(await deviceStorage.getItem('@VxmExpense:_token')).toBeNull();
  });

  // A damaged user record costs the call only its dci: the header is left out and the failure
  // value has null, while token and key are unaffected.
  it('sends no dci when the stored user record is not JSON', async () => {
    await deviceStorage.setItem('@VxmExpense:user', '{broken');
    respondWith(400, {});
    const result = await run({ method: 'get', api: '/v1/data', disableErrorMsg: true }).settled;
    expect(sentRequest().headers.dci).toBeUndefined();
    expect(result).toEqual({
      kind: 'failure',
      value: { token: { token: SESSION.token, key: SESSION.key, dci: null } },
    });
  });
});
