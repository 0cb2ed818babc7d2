/**
 * The bank screens' flows with fake timers: the progress steps, the moment a connection
 * finishes, and what a late answer may still do once the screen has gone.
 */
import type { Answer, ConnectWalletBody } from '../../../core/api/bank';
import type { PageTokens } from '../../../core/api/bankAddresses';
import type {
  BankAccount,
  BankFeed,
  InitSyncPayload,
  ProviderAccount,
  WalletRecord,
} from '../../../core/data/types';
import { inAppBrowser } from '../../../core/platform/inAppBrowser/fake';
import { ConnectPageFlow, type ConnectPageDeps } from '../connectPageFlow';
import { chooseNewWallet, chooseWallet, noChoice } from '../connectWalletRules';
import { ConnectWalletFlow, type ConnectWalletDeps } from '../connectWalletFlow';
import { SelectAccountFlow, type SelectAccountDeps } from '../selectAccountFlow';
import type { SelectAccountState } from '../selectAccountState';

/** A call whose answer the test gives when it likes. */
function answerLater<T>() {
  // The Promise constructor runs its callback at once, so the real resolver has replaced this
  // no-op before answerLater returns. A promise settles once, so only the first ok or fail counts.
  // A failure is also a resolved answer, with ok false, and not a rejection.
  let give: (answer: Answer<T>) => void = () => undefined;
  const promise = new Promise<Answer<T>>((resolve) => (give = resolve));
  return {
    promise,
    ok: (value: T) => give({ ok: true, value }),
    fail: () => give({ ok: false }),
  };
}

/** Lets the answered promises run their handlers. */
const settle = async () => {
  // Each await lets one round of queued promise handlers run, and the fake clock does not move.
  // Five rounds cover the chains of awaits in these flows; a flow that gains more awaits may need
  // more rounds before its effects can be checked.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const alpha: ProviderAccount = { id: 70001, status: 'SUCCESS', provider: { name: 'Alpha Bank' } };
const everyday: BankAccount = {
  id: 80001,
  accountName: 'Everyday',
  balance: { currency: 'USD', amount: 1234.5 },
};
const feed: BankFeed = {
  wallet: { _id: '6a0000000000000000000001', n: 'Everyday', cr: 'USD' },
  transactions: [],
};

// The fake clock has to be in place before a flow sets its timers, otherwise advanceTimersByTime
// would not reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the account selection flow', () => {
  function setUp() {
    // There is one promise per kind of request, so a repeated request gets the same promise,
    // answered or still open.
    const connections = answerLater<ProviderAccount[]>();
    const accounts = answerLater<BankAccount[]>();
    const feedAnswer = answerLater<BankFeed>();
    const shown: SelectAccountState[] = [];
    // Using "satisfies" checks the object against the interface but keeps the jest mock types, so
    // the tests can still inspect the calls.
    const deps = {
      requestConnections: jest.fn(() => connections.promise),
      requestAccounts: jest.fn(() => accounts.promise),
      requestFeed: jest.fn(() => feedAnswer.promise),
      storeFeed: jest.fn(),
      show: (state: SelectAccountState) => shown.push(state),
      openConnectYodlee: jest.fn(),
      leave: jest.fn(),
      onSuccess: jest.fn(),
      finish: jest.fn(),
    } satisfies SelectAccountDeps;
    const flow = new SelectAccountFlow(deps);
    // Reads the recorded states afresh on each call and keeps just the progress levels, so a test
    // can compare the whole sequence so far, including steps that were skipped.
    const levels = () =>
      shown.filter((state) => state.status === 'CONNECTION_ACCOUNT').map((s) => s.connectionStatus);
    /** From the mount to the tap on Everyday. */
    const connect = async () => {
      // The order follows the user's path: each list is answered and settled before the tap that
      // depends on it. No time passes on the fake clock, so the tests measure their seconds from
      // the account tap.
      flow.start();
      connections.ok([alpha]);
      await settle();
      flow.send({ type: 'bankTapped', connection: alpha });
      accounts.ok([everyday]);
      await settle();
      flow.send({ type: 'accountTapped', account: everyday });
      // The feed is asked for by the account's id, and its answer stays open for the test to give.
      expect(deps.requestFeed).toHaveBeenCalledWith(80001);
    };
    return { flow, deps, feedAnswer, levels, connect };
  }

  it('fills every step at once for an answer within the first second, then toasts and pops a second later', async () => {
    const { deps, feedAnswer, levels, connect } = setUp();
    await connect();
    jest.advanceTimersByTime(500);
    feedAnswer.ok(feed);
    await settle();
    // The answer comes at 500 ms, before the first timed step, so the level goes straight from 1
    // to 4 and levels 2 and 3 are never shown.
    expect(levels()).toEqual([1, 4]);
    expect(deps.storeFeed).toHaveBeenCalledWith(feed);
    expect(deps.onSuccess).toHaveBeenCalledTimes(1);
    // onSuccess has already run with the answer, while finish waits a full second from it: not yet
    // at 999 ms, called at 1000 ms.
    jest.advanceTimersByTime(999);
    expect(deps.finish).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.finish).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    // Five more seconds pass both timed steps, and neither may pull the level back from 4.
    expect(levels()).toEqual([1, 4]);
  });

  it('moves the steps at 1 s and 2 s, and a failed call leaves the last one open with no toast', async () => {
    const { deps, feedAnswer, levels, connect } = setUp();
    await connect();
    // Stopping at 999 ms and then adding 1 ms pins the step to exactly one second.
    jest.advanceTimersByTime(999);
    expect(levels()).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(levels()).toEqual([1, 2]);
    jest.advanceTimersByTime(1000);
    expect(levels()).toEqual([1, 2, 3]);
    feedAnswer.fail();
    await settle();
    // Ten seconds are far beyond the one-second wait for finish, so this shows that a failure
    // schedules none, not merely that it is late.
    jest.advanceTimersByTime(10_000);
    expect(levels()).toEqual([1, 2, 3]);
    expect(deps.storeFeed).not.toHaveBeenCalled();
    expect(deps.finish).not.toHaveBeenCalled();
  });

  it('once the screen has gone: the feed still reaches the store, nothing else happens', async () => {
    const { flow, deps, feedAnswer, levels, connect } = setUp();
    await connect();
    flow.stop();
    // Three seconds would have passed both timed steps, so levels staying at [1] proves that stop
    // silenced them.
    jest.advanceTimersByTime(3000);
    feedAnswer.ok(feed);
    await settle();
    jest.advanceTimersByTime(3000);
    expect(levels()).toEqual([1]);
    expect(deps.storeFeed).toHaveBeenCalledWith(feed);
    expect(deps.onSuccess).not.toHaveBeenCalled();
    expect(deps.finish).not.toHaveBeenCalled();
    // The page's reload of the list, called after the screen has gone, asks for nothing.
    flow.reloadConnections();
    // The single call is the one made by start.
    expect(deps.requestConnections).toHaveBeenCalledTimes(1);
  });

  it('drops the toast and the pop when the screen goes in the second after the answer', async () => {
    const { flow, deps, feedAnswer, connect } = setUp();
    await connect();
    feedAnswer.ok(feed);
    await settle();
    // The answer has already started the one-second wait, so stop must cancel a pending finish as
    // well as the progress steps.
    flow.stop();
    jest.advanceTimersByTime(2000);
    expect(deps.finish).not.toHaveBeenCalled();
  });

  it('hands the connect-bank page a reload of its list', async () => {
    const { flow, deps } = setUp();
    flow.start();
    // The list is sent in by hand as the answer to request 1, so the promise behind
    // requestConnections stays open throughout this test.
    flow.send({ type: 'connectionsReceived', request: 1, list: [alpha] });
    flow.send({ type: 'newBankTapped' });
    // Functions are compared by identity here, so reloadConnections must be the same function each
    // time it is read from the flow. A fresh wrapper or a new bind per read would fail.
    expect(deps.openConnectYodlee).toHaveBeenCalledWith([alpha], flow.reloadConnections);
    flow.reloadConnections();
    expect(deps.requestConnections).toHaveBeenCalledTimes(2);
    // The second request shares the unanswered promise, so the flow stays in LOADING after the
    // reload.
    expect(flow.current().status).toBe('LOADING');
  });
});

describe('the bank-to-wallet link flow', () => {
  const wallet: WalletRecord = { _id: '660f1a2b3c4d5e6f70811005', n: 'Cash', cr: 'USD' };

  function setUp() {
    const link = answerLater<BankFeed>();
    const data = answerLater<InitSyncPayload>();
    const shown: number[] = [];
    const deps = {
      requestLink: jest.fn((_body: ConnectWalletBody) => link.promise),
      requestAllData: jest.fn(() => data.promise),
      storeData: jest.fn(),
      showLevel: (level: number) => shown.push(level),
      warn: jest.fn(),
      pop: jest.fn(),
    } satisfies ConnectWalletDeps;
    const flow = new ConnectWalletFlow(deps);
    // connect returns at once on a flow that is not running, so the set-up starts it before any
    // test uses it.
    flow.start();
    return { flow, deps, link, data, shown };
  }

  it('asks for a wallet when none is chosen, and sends nothing', () => {
    const { flow, deps, shown } = setUp();
    flow.connect(noChoice, 'Alpha Bank', everyday);
    // A wallet without an _id counts as no choice. In both calls connect warns and returns before
    // it raises the level to 1, which is why nothing is shown either.
    flow.connect(chooseWallet({ n: 'No id' } as WalletRecord), 'Alpha Bank', everyday);
    expect(deps.warn.mock.calls).toEqual([['Select your wallet!'], ['Select your wallet!']]);
    expect(deps.requestLink).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // The body tells the two choices apart: a new wallet sends a null id with the flag set, a chosen
  // one sends its own id with the flag clear.
  it.each([
    ['a new wallet', chooseNewWallet(), { walletId: null, newWallet: true }],
    ['a chosen wallet', chooseWallet(wallet), { walletId: wallet._id, newWallet: false }],
  ])('sends %s with the account', (_case, choice, sent) => {
    const { flow, deps } = setUp();
    flow.connect(choice, 'Alpha Bank', everyday);
    expect(deps.requestLink).toHaveBeenCalledWith({ bankName: 'Alpha Bank', accountObj: everyday, ...sent });
  });

  // Level 1 shows at the tap and level 2 before the answer at 1.5 s, which raises it to 4 and
  // pops. The answer does not stop the timers, so the 3 s step still fires, but a level can only
  // rise and the call to raise changes nothing.
  it('answered at 1.5 s: all steps done and four screens back, the 3 s step changing nothing', async () => {
    const { flow, deps, link, data, shown } = setUp();
    flow.connect(chooseNewWallet(), 'Alpha Bank', everyday);
    jest.advanceTimersByTime(1500);
    link.ok(feed);
    await settle();
    expect(deps.pop).toHaveBeenCalledWith(4);
    jest.advanceTimersByTime(3000);
    expect(shown).toEqual([1, 2, 4]);
    // The data load lands after the screen has gone.
    flow.stop();
    const payload = { user: { _id: 'u' }, wallets: [], transactions: {}, currencies: [] } as InitSyncPayload;
    data.ok(payload);
    await settle();
    // Storing the data does not depend on the flow still running: the server has already linked
    // the account, so the store needs the fresh data even without the screen.
    expect(deps.storeData).toHaveBeenCalledWith(payload);
  });

  it('answered after the screen has gone: the data still loads, no screen moves', async () => {
    const { flow, deps, link, shown } = setUp();
    flow.connect(chooseWallet(wallet), undefined, everyday);
    flow.stop();
    jest.advanceTimersByTime(5000);
    link.ok(feed);
    await settle();
    // The data load is requested before the check for a running flow, while the final level and
    // the pop come after it. Swapping that order would lose the load here.
    expect(deps.requestAllData).toHaveBeenCalledTimes(1);
    expect(deps.pop).not.toHaveBeenCalled();
    expect(shown).toEqual([1]);
  });

  // A failed answer returns early without stopping the timers, so the steps still climb to 3.
  // Level 4 comes only from a good answer, so the last step stays open.
  it('keeps the steps and the screen after a failed link', async () => {
    const { flow, deps, link, shown } = setUp();
    flow.connect(chooseNewWallet(), undefined, everyday);
    link.fail();
    await settle();
    jest.advanceTimersByTime(5000);
    expect(shown).toEqual([1, 2, 3]);
    expect(deps.requestAllData).not.toHaveBeenCalled();
    expect(deps.pop).not.toHaveBeenCalled();
  });
});

describe('the connect-bank page flow', () => {
  const tokens: PageTokens = { accessToken: 'a+b/c=', userSession: 'd&e#1' };

  function setUp(overrides: Partial<ConnectPageDeps> = {}) {
    const tokenAnswer = answerLater<PageTokens>();
    const connections = answerLater<ProviderAccount[]>();
    // By default "finished" says yes to a list of more than one, so [alpha, alpha] stands for a
    // made connection and [alpha] for none. pop reports 3 popped screens, which the flow reads as
    // having moved. requestConnectionsBefore is left out, so the flow uses null for the list
    // before. Overrides are spread last and win.
    const deps = {
      requestTokens: jest.fn(() => tokenAnswer.promise),
      requestConnections: jest.fn(() => connections.promise),
      browser: inAppBrowser,
      opener: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
      pageAddress: jest.fn((given: PageTokens) => `https://api.example.com/page?t=${given.accessToken}`),
      finished: jest.fn((list: ProviderAccount[]) => list.length > 1),
      pop: jest.fn(() => 3),
      goBack: jest.fn(),
      onLeave: jest.fn(),
      loaded: jest.fn(),
      ...overrides,
    } satisfies ConnectPageDeps;
    const flow = new ConnectPageFlow(deps);
    return { flow, deps, tokenAnswer, connections };
  }

  // The fake browser is one object shared by all tests, so its opened pages, close count and
  // settings would carry over without this reset.
  beforeEach(() => inAppBrowser.reset());

  /** Start, tokens, the page open and closed by the user. */
  async function throughThePage(setup: ReturnType<typeof setUp>) {
    setup.flow.start();
    setup.tokenAnswer.ok(tokens);
    await settle();
    expect(inAppBrowser.opened()).toEqual(['https://api.example.com/page?t=a+b/c=']);
    // The flow closes whatever may be open just before it opens its own page, so one close is
    // already counted here.
    expect(inAppBrowser.closes()).toBe(1);
    // The list is asked for only after openAndWait resolves, which happens when the page closes.
    expect(setup.deps.requestConnections).not.toHaveBeenCalled();
    inAppBrowser.closePage();
    await settle();
    expect(setup.deps.requestConnections).toHaveBeenCalledTimes(1);
  }

  it('with a new connection: home by the pop, no step back, the callbacks once', async () => {
    const setup = setUp();
    await throughThePage(setup);
    // Two entries make "finished" true, pop gives 3, and the flow leaves without a step back,
    // since it would otherwise go one screen too far.
    setup.connections.ok([alpha, alpha]);
    await settle();
    expect(setup.deps.pop).toHaveBeenCalledWith(3);
    expect(setup.deps.goBack).not.toHaveBeenCalled();
    expect(setup.deps.onLeave).toHaveBeenCalledTimes(1);
    // A later leave, such as from the back arrow, finds the visit already left and does nothing.
    setup.flow.leave();
    expect(setup.deps.onLeave).toHaveBeenCalledTimes(1);
  });

  it('asks for the connections before the page opens, and hands them to the check after it', async () => {
    const before = answerLater<ProviderAccount[]>();
    const setup = setUp({ requestConnectionsBefore: jest.fn(() => before.promise) });
    setup.flow.start();
    // The request goes out within start itself, before the tokens are answered, so the count can't
    // include what the page adds.
    expect(setup.deps.requestConnectionsBefore).toHaveBeenCalledTimes(1);
    setup.tokenAnswer.ok(tokens);
    await settle();
    // The page waits for the count it is judged against.
    expect(inAppBrowser.opened()).toEqual([]);
    before.ok([alpha]);
    await settle();
    expect(inAppBrowser.opened()).toHaveLength(1);
    inAppBrowser.closePage();
    await settle();
    setup.connections.ok([alpha]);
    await settle();
    // The list from after the page comes first and the earlier one second; swapped, the check
    // would compare the wrong way round.
    expect(setup.deps.finished).toHaveBeenCalledWith([alpha], [alpha]);

    // The second flow uses the same fake browser, and throughThePage expects exactly one opened
    // page and one close.
    inAppBrowser.reset();
    // A failed request for the earlier list must not block the page: it opens all the same, and
    // the check receives null instead of a list.
    const unknown = setUp({
      requestConnectionsBefore: jest.fn(async () => ({ ok: false }) as const),
    });
    await throughThePage(unknown);
    unknown.connections.ok([alpha]);
    await settle();
    expect(unknown.deps.finished).toHaveBeenCalledWith([alpha], null);
  });

  it('without one: one screen back and the callbacks', async () => {
    const setup = setUp();
    await throughThePage(setup);
    // One entry makes "finished" false, so pop is not even tried and leaving takes the ordinary
    // single step back.
    setup.connections.ok([alpha]);
    await settle();
    expect(setup.deps.pop).not.toHaveBeenCalled();
    expect(setup.deps.goBack).toHaveBeenCalledTimes(1);
    expect(setup.deps.onLeave).toHaveBeenCalledTimes(1);
  });

  it('a failed list keeps the screen; the back arrow then leaves once', async () => {
    const setup = setUp();
    await throughThePage(setup);
    // The flow returns before leaving, so the visit still counts as open and the user's own leave
    // works. The second leave then has no effect.
    setup.connections.fail();
    await settle();
    expect(setup.deps.onLeave).not.toHaveBeenCalled();
    setup.flow.leave();
    setup.flow.leave();
    expect(setup.deps.goBack).toHaveBeenCalledTimes(1);
    expect(setup.deps.onLeave).toHaveBeenCalledTimes(1);
  });

  it('clears the loading flag a second after the tokens, unless the screen has gone', async () => {
    const shown = setUp();
    shown.flow.start();
    shown.tokenAnswer.ok(tokens);
    await settle();
    // The second runs from the arrival of the tokens, not from start, and does not wait for the
    // page, which is still open here.
    jest.advanceTimersByTime(999);
    expect(shown.deps.loaded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(shown.deps.loaded).toHaveBeenCalledTimes(1);

    inAppBrowser.reset();
    const gone = setUp();
    gone.flow.start();
    gone.tokenAnswer.ok(tokens);
    await settle();
    // stop clears the timer already set by the tokens; without that, loaded would be called for a
    // screen that has gone.
    gone.flow.stop();
    jest.advanceTimersByTime(2000);
    expect(gone.deps.loaded).not.toHaveBeenCalled();
  });

  it('opens no page for tokens that come after the screen has gone, nor for refused ones', async () => {
    const late = setUp();
    late.flow.start();
    // The tokens arrive at a flow that no longer runs, so it returns before it sets the loading
    // timer or builds an address.
    late.flow.stop();
    late.tokenAnswer.ok(tokens);
    await settle();
    const refused = setUp();
    refused.flow.start();
    refused.tokenAnswer.fail();
    await settle();
    expect(inAppBrowser.opened()).toEqual([]);
    // Back from the refused one still runs the callbacks.
    refused.flow.leave();
    // Refused tokens do not stop the flow, so leaving still goes back one screen.
    expect(refused.deps.goBack).toHaveBeenCalledTimes(1);
    expect(refused.deps.onLeave).toHaveBeenCalledTimes(1);
  });

  it('closes the open page when the screen goes, and then moves nothing for the late list', async () => {
    const setup = setUp();
    await throughThePage(setup);
    setup.flow.stop();
    // The first close came before opening, the second comes from stop, which asks the browser to
    // close whether or not a page is still showing.
    expect(inAppBrowser.closes()).toBe(2);
    // The list would count as a finished connection, but the flow checks that it is still running
    // after the answer, so not even onLeave is called.
    setup.connections.ok([alpha, alpha]);
    await settle();
    expect(setup.deps.pop).not.toHaveBeenCalled();
    expect(setup.deps.goBack).not.toHaveBeenCalled();
    expect(setup.deps.onLeave).not.toHaveBeenCalled();
  });

  it('without an in-app browser: the system opens the page and nothing follows; a page that cannot open neither', async () => {
    inAppBrowser.setAvailable(false);
    const system = setUp();
    system.flow.start();
    system.tokenAnswer.ok(tokens);
    await settle();
    expect(system.deps.opener.openURL).toHaveBeenCalledWith('https://api.example.com/page?t=a+b/c=');
    // The system opener gives no sign of when the user is done, so the flow never gets to the list
    // and the screen stays until the user leaves.
    expect(system.deps.requestConnections).not.toHaveBeenCalled();

    // The reset also makes the in-app browser available again; otherwise the second flow would
    // take the system path instead of the failing open.
    inAppBrowser.reset();
    inAppBrowser.failOpen();
    const failing = setUp();
    failing.flow.start();
    failing.tokenAnswer.ok(tokens);
    await settle();
    expect(failing.deps.requestConnections).not.toHaveBeenCalled();
    // A failed open in the in-app browser does not fall back to the system opener, which is tried
    // only when the in-app browser is unavailable.
    expect(failing.deps.opener.openURL).not.toHaveBeenCalled();
    expect(failing.deps.onLeave).not.toHaveBeenCalled();
  });
});
