/*
 * Checks the load, the resync offer, the name prompt and the push set-up without a screen, by
 * handing each function dependencies that record or mock what it calls. In the load tests the
 * server's replies are queued and delivered inside the request, so the recorded names show the
 * order of steps, including those of a forced load started by the first. `getDataFromServer` gives
 * its caller nothing to await, hence the `settle` before a comparison. The offer tests pass a gate
 * of their own, which keeps an unanswered question from blocking the next test.
 */
import type { UserRecord, WalletRecord } from '../../../core/data/types';
import {
  askNameAndPushInit,
  getDataFromServer,
  offerResync,
  PUSH_SETUP_DELAY_MS,
  pushNotificationInit,
  walletToOfferResync,
  type HomeLoadDeps,
  type LoadOptions,
  type OfferGate,
  type ResyncDeps,
} from '../homeLoad';

/**
 * A zero timeout runs after the promise callbacks already queued, which carries a load past its
 * awaited `refreshConfig`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const USER: UserRecord = { _id: 'u1', e: 'ana@example.com', f: 'Ana' };
/**
 * A user record and a wallet array are what `readPayload` insists on.
 */
const answerWith = (wallets: WalletRecord[] = [{ _id: 'w1' }]) => ({
  user: USER,
  wallets,
  transactions: {},
  currencies: [],
});

/**
 * The answer is unknown so that a test can also reply with something that is no data set.
 */
type Reply = { ok: true; answer: unknown } | { ok: false };

/** Deps that record every step by name; the server answers from `replies`, one per request. */
function recordingDeps(options: {
  lastSyncTime?: string | null;
  replies?: Reply[];
  offerResync?: () => void;
}) {
  const steps: string[] = [];
  // `shift` empties the queue, so a copy keeps the caller's array as it was.
  const replies = [...(options.replies ?? [])];
  // Changed by `setLastSyncTime` below, so a later check in the same test sees the new value, as
  // it would with the store.
  let lastSyncTime = options.lastSyncTime ?? null;
  // Only a boolean first argument goes into the name: `setLoading(false)` is recorded with its
  // value, while `setProperties(user, true)` becomes plain `setProperties`.
  const step =
    (name: string) =>
    (...args: unknown[]) => {
      steps.push(args.length && typeof args[0] === 'boolean' ? `${name}(${args[0]})` : name);
    };
  const deps: HomeLoadDeps = {
    refreshConfig: async () => steps.push('refreshConfig'),
    // The handler runs before this function returns, so all the steps that follow an answer are
    // recorded in one go.
    requestData: (silent, onSuccess, onFailure) => {
      steps.push(`request(${silent ? 'silent' : 'alerts'})`);
      // Once the queue is empty each request succeeds, so an empty `replies` means that nothing
      // fails.
      const reply = replies.shift() ?? { ok: true, answer: answerWith() };
      if (reply.ok) onSuccess(reply.answer);
      else onFailure();
    },
    lastSyncTime: () => lastSyncTime,
    setLoading: step('setLoading'),
    setInitialData: step('setInitialData'),
    setCategory: step('setCategory'),
    setLastSyncTime: () => {
      steps.push('setLastSyncTime');
      lastSyncTime = '2024-06-01T10:00:00.000Z';
    },
    setOnLoading: step('setOnLoading'),
    setRefreshing: step('setRefreshing'),
    askNameAndPushInit: step('askNameAndPushInit'),
    offerResync: options.offerResync ?? step('offerResync'),
    addBreadcrumb: step('addBreadcrumb'),
    logLoginSuccess: step('logLoginSuccess'),
    setProperties: step('setProperties'),
  };
  return { deps, steps };
}

const KEY_STEPS = ['request', 'setInitialData', 'setLastSyncTime', 'logLoginSuccess'];
/**
 * Strips the argument, so that `request(silent)` and `request(alerts)` both count as `request`,
 * and drops the steps a case is not about.
 */
const keySteps = (steps: string[]) =>
  steps.map((s) => s.replace(/\(.*\)$/, '')).filter((s) => KEY_STEPS.includes(s));

describe('getDataFromServer: the order of steps', () => {
  it('runs one successful load in its fixed order', async () => {
    // With a sync time present no forced load follows, whose steps would otherwise mix into this
    // list.
    const { deps, steps } = recordingDeps({ lastSyncTime: '2024-05-01T00:00:00.000Z' });
    getDataFromServer(deps);
    await settle();
    // The store gets its data before the offer is made, because the offer picks from the store's
    // wallets as they stand after the load.
    expect(steps).toEqual([
      'refreshConfig',
      'setOnLoading(true)',
      'request(silent)',
      'setLoading(false)',
      'setOnLoading(false)',
      'setInitialData',
      'setCategory',
      'setRefreshing(false)',
      'askNameAndPushInit',
      'offerResync',
      'addBreadcrumb',
      'logLoginSuccess',
      'setProperties',
    ]);
  });

  // In the first case the forced load starts inside the first one but stops at its own
  // `refreshConfig`. The first load therefore still logs the sign-in before the second request
  // goes out. The forced load then records the sync time and logs nothing, and being forced it
  // starts no third.
  it.each<[string, string | null, LoadOptions, Reply[], string[]]>([
    [
      'the first load after a sign-in is followed by a forced one, which records the sync time',
      null,
      {},
      [],
      ['request', 'setInitialData', 'logLoginSuccess', 'request', 'setInitialData', 'setLastSyncTime'],
    ],
    [
      'a store with a sync time loads once and records nothing',
      '2024-05-01T00:00:00.000Z',
      {},
      [],
      ['request', 'setInitialData', 'logLoginSuccess'],
    ],
    [
      'a forced load records the sync time and logs no sign-in',
      null,
      { forceHardSync: true },
      [],
      ['request', 'setInitialData', 'setLastSyncTime'],
    ],
    ['a failed first load starts no forced one', null, {}, [{ ok: false }], ['request']],
    [
      'a failed forced load records no sync time',
      null,
      {},
      [{ ok: true, answer: answerWith() }, { ok: false }],
      ['request', 'setInitialData', 'logLoginSuccess', 'request'],
    ],
  ])('%s', async (_case, lastSyncTime, options, replies, expected) => {
    const { deps, steps } = recordingDeps({ lastSyncTime, replies });
    getDataFromServer(deps, options);
    await settle();
    // The second round leaves room for a forced load that began during the first.
    await settle();
    expect(keySteps(steps)).toEqual(expected);
  });

  // Each of these fails `readPayload`, which wants a user record and an array of wallets. An empty
  // array would pass, since a user may have no wallets.
  it.each([
    ['not JSON data at all', 'Something'],
    ['a list', [1, 2]],
    ['no user', { wallets: [] }],
    ['no wallet list', { user: USER, wallets: null }],
  ])('treats an answer with %s as a failed load and keeps the store', async (_case, answer) => {
    const { deps, steps } = recordingDeps({ replies: [{ ok: true, answer }] });
    getDataFromServer(deps);
    await settle();
    // No `setInitialData` appears, so the store is untouched. There is no second request either,
    // though no sync time is set, because only a successful load starts the forced one.
    expect(steps).toEqual([
      'refreshConfig',
      'setOnLoading(true)',
      'request(silent)',
      'setLoading(false)',
      'setRefreshing(false)',
      'setOnLoading(false)',
    ]);
  });

  it('asks the server client for its alerts only on pull-to-refresh, and goes on when the configuration fails', async () => {
    const { deps, steps } = recordingDeps({ lastSyncTime: 'x' });
    // `runLoad` looks the function up when it is called, so replacing it here takes effect. It
    // catches the rejection and still sends the request.
    deps.refreshConfig = () => Promise.reject(new Error('offline'));
    getDataFromServer(deps, { enableErrMsg: true });
    await settle();
    expect(steps).toContain('request(alerts)');
    expect(steps).toContain('setInitialData');
  });

  it('tells analytics whether a wallet is bank-connected', async () => {
    // Only the second wallet has an account id, which shows that one connected wallet among
    // several is enough.
    const { deps } = recordingDeps({
      lastSyncTime: 'x',
      replies: [{ ok: true, answer: answerWith([{ _id: 'a' }, { _id: 'b', yodleeAccountId: '7' }]) }],
    });
    // The recorder keeps just the name of this step, so its arguments need a mock.
    const setProperties = jest.fn();
    deps.setProperties = setProperties;
    getDataFromServer(deps);
    await settle();
    expect(setProperties).toHaveBeenCalledWith(USER, true);
  });
});

describe('the resync offer', () => {
  const wallet = (id: string, fields: Partial<WalletRecord>): WalletRecord => ({ _id: id, ...fields });

  // The offer needs `sy` and `syd` truthy and `syc` null or undefined. A `syc` of false is a
  // decision as much as true is, so it ends the offers. The title takes the columns in order,
  // which is why the expected result comes second.
  it.each<[string, boolean, Partial<WalletRecord>]>([
    ['sync set up and undecided', true, { sy: true, syd: 'x' }],
    ['syc null', true, { sy: 1, syd: 1, syc: null as unknown as undefined }],
    ['the offer declined', false, { sy: true, syd: true, syc: false }],
    ['the sync on', false, { sy: true, syd: true, syc: true }],
    ['no sync date', false, { sy: true }],
    ['nothing set up', false, {}],
  ])('a wallet with %s needs an offer: %p', (_case, needed, fields) => {
    expect(walletToOfferResync([wallet('w', fields)])?._id ?? null).toBe(needed ? 'w' : null);
  });

  // `confirm` only records its options, and a test answers the question by calling one of the two
  // callbacks. `sendResync` succeeds at once, so a reload is visible right after a "yes".
  function resyncDeps(wallets: WalletRecord[]) {
    const confirm = jest.fn();
    const deps: ResyncDeps = {
      wallets: () => wallets,
      texts: () => ({
        want_resync: 'Resync?',
        to_resync_go_settings: 'Go to settings',
        yes: 'Yes!',
        cancel: 'Cancel',
      }),
      confirm,
      alert: jest.fn(),
      sendResync: jest.fn((_id: string, onSuccess: () => void) => onSuccess()),
      declineResync: jest.fn(),
      reload: jest.fn(),
    };
    return { deps, confirm };
  }

  // Two wallets qualify, with one that does not between them. The search runs from the end, so it
  // stops at `last` and never reaches `first`.
  const twoNeedingOne = [
    wallet('first', { sy: true, syd: true }),
    wallet('plain', {}),
    wallet('last', { sy: true, syd: true }),
  ];

  it('offers the last wallet in display order; "cancel" declines it and points to the settings', () => {
    const gate: OfferGate = { open: false };
    const { deps, confirm } = resyncDeps(twoNeedingOne);
    offerResync(deps, gate);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0]).toMatchObject({
      title: '👌',
      message: 'Resync?',
      okMsg: 'Yes!',
      cancelMsg: 'Cancel',
    });
    // Stands for the user pressing "cancel".
    confirm.mock.calls[0][0].errorCallback();
    expect(deps.declineResync).toHaveBeenCalledWith('last');
    expect(deps.alert).toHaveBeenCalledWith('Go to settings');
    expect(deps.sendResync).not.toHaveBeenCalled();
  });

  it('"yes" sends the resync for that wallet and reloads after it', () => {
    const gate: OfferGate = { open: false };
    const { deps, confirm } = resyncDeps(twoNeedingOne);
    offerResync(deps, gate);
    confirm.mock.calls[0][0].successCallback();
    expect(deps.sendResync).toHaveBeenCalledWith('last', expect.any(Function));
    // The reload hangs on the success handler given to `sendResync`, so it would not run after a
    // failed send.
    expect(deps.reload).toHaveBeenCalledTimes(1);
    expect(deps.declineResync).not.toHaveBeenCalled();
  });

  it('raises no second offer while one waits for its answer, and offers again once it is answered', () => {
    const gate: OfferGate = { open: false };
    const { deps, confirm } = resyncDeps(twoNeedingOne);
    offerResync(deps, gate);
    // Returns at the open gate before it looks at the wallets.
    offerResync(deps, gate);
    expect(confirm).toHaveBeenCalledTimes(1);
    // Either answer closes the gate. The mocked wallets do not change when declined, so the same
    // wallet qualifies again and the next call asks a second time.
    confirm.mock.calls[0][0].errorCallback();
    offerResync(deps, gate);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('the forced second load after a sign-in does not stack the same question', async () => {
    const gate: OfferGate = { open: false };
    const { deps: resync, confirm } = resyncDeps(twoNeedingOne);
    const { deps, steps } = recordingDeps({
      lastSyncTime: null,
      // The real offer runs inside both loads and with the same gate, which is what keeps the
      // second one quiet.
      offerResync: () => offerResync(resync, gate),
    });
    getDataFromServer(deps);
    await settle();
    await settle();
    // Shows that both loads took place; without that, a single question would prove nothing.
    expect(steps.filter((s) => s.startsWith('request'))).toHaveLength(2);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('the name prompt and the push set-up', () => {
  // `answer` is what the throttle replies, and `scheduled` tells whether this screen has already
  // started its push timer.
  function namePushDeps(answer: boolean | undefined, scheduled = false) {
    return {
      isMounted: () => true,
      openNamePrompt: jest.fn(),
      mayShowPush: jest.fn(async () => answer),
      pushScheduled: () => scheduled,
      schedulePush: jest.fn(),
    };
  }

  it.each<[string, boolean, UserRecord]>([
    ['without a first name', true, { _id: 'u' }],
    ['with an empty first name', true, { _id: 'u', f: '' }],
    ['with a first name', false, { _id: 'u', f: 'Ana' }],
  ])('a user %s gets the name prompt: %p', async (_case, prompted, user) => {
    // A refusing throttle ends the call after the prompt step, so push plays no part here.
    const deps = namePushDeps(false);
    await askNameAndPushInit(user, deps);
    expect(deps.openNamePrompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('schedules the push set-up 3000 ms out when the throttle allows it, once per screen life', async () => {
    const first = namePushDeps(true);
    await askNameAndPushInit(USER, first);
    expect(first.schedulePush).toHaveBeenCalledWith(USER, PUSH_SETUP_DELAY_MS);

    // The throttle is asked even when the set-up is already scheduled; only the second timer is
    // left out.
    const again = namePushDeps(true, true);
    await askNameAndPushInit(USER, again);
    expect(again.mayShowPush).toHaveBeenCalled();
    expect(again.schedulePush).not.toHaveBeenCalled();

    // Only a strict true allows the set-up, so undefined counts as a refusal.
    const refused = namePushDeps(undefined);
    await askNameAndPushInit(USER, refused);
    expect(refused.schedulePush).not.toHaveBeenCalled();
  });

  it('does nothing for a screen that has gone', async () => {
    const deps = { ...namePushDeps(true), isMounted: () => false };
    // This user has no first name and the throttle would say yes, so both steps would run if the
    // mounted check did not come first.
    await askNameAndPushInit({}, deps);
    expect(deps.openNamePrompt).not.toHaveBeenCalled();
    expect(deps.mayShowPush).not.toHaveBeenCalled();
  });

  // The flags say, in order, whether the platform asks at all, whether the device is already
  // permitted, and how the system prompt is answered.
  function pushDeps(asksPermission: boolean, permitted: boolean, grants: boolean) {
    const push = {
      getDeviceState: jest.fn(async () => ({ notificationsPermitted: permitted })),
      requestPermission: jest.fn(async () => grants),
      sendTag: jest.fn(),
      setEmail: jest.fn(),
    };
    const confirm = jest.fn();
    return {
      push,
      confirm,
      deps: {
        push,
        asksPermission,
        confirm,
        texts: () => ({ want_notified: 'Notify?', yes: 'Yes!', no: 'No' }),
      },
    };
  }

  it('tags at once without asking where the platform does not ask', async () => {
    // The device is not permitted here, yet it is tagged: where the platform does not ask, its
    // state is never read.
    const { push, confirm, deps } = pushDeps(false, false, false);
    await pushNotificationInit(USER, deps);
    expect(push.sendTag).toHaveBeenCalledWith('id', 'u1');
    expect(push.setEmail).toHaveBeenCalledWith('ana@example.com');
    expect(confirm).not.toHaveBeenCalled();
    expect(push.getDeviceState).not.toHaveBeenCalled();
  });

  it('tags a device already permitted without asking', async () => {
    const { push, confirm, deps } = pushDeps(true, true, false);
    await pushNotificationInit(USER, deps);
    expect(confirm).not.toHaveBeenCalled();
    expect(push.sendTag).toHaveBeenCalledWith('id', 'u1');
  });

  // The columns are the answer to the app's own question, the result of the system prompt, and
  // whether the device ends up tagged. In the "no" row the system would grant, which shows that it
  // is not consulted.
  it.each([
    ['"yes" and a grant tag the device', 'yes', true, true],
    ['"yes" and a refusal at the system prompt leave it untagged', 'yes', false, false],
    ['"no" leaves it untagged without the system prompt', 'no', true, false],
  ])('otherwise it asks first: %s', async (_case, answer, grants, tagged) => {
    const { push, confirm, deps } = pushDeps(true, false, grants);
    await pushNotificationInit(USER, deps);
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Notify?', okMsg: 'Yes!', cancelMsg: 'No' }),
    );
    const options = confirm.mock.calls[0][0];
    // `pushNotificationInit` passes no handler for "no", hence the optional call in the other
    // branch.
    if (answer === 'yes') options.successCallback();
    else options.errorCallback?.();
    // The tag is sent in a promise callback after the permission answer, so counting at once would
    // miss it.
    await settle();
    expect(push.requestPermission).toHaveBeenCalledTimes(answer === 'yes' ? 1 : 0);
    expect(push.sendTag).toHaveBeenCalledTimes(tagged ? 1 : 0);
  });
});
