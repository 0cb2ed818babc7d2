/*
 * Drives the account selection's step function with lists of events and checks the state and the
 * effect each one gives. No request is really made: an effect only describes one, and the test
 * plays the answer by sending an event with the same request number. The numbers run on across all
 * kinds of request, so in the usual walk the connections take 1, the accounts 2 and the link 3.
 * Tests that go further build on the same walk to the account list, and its order matters because
 * an event that does not fit the current status is dropped.
 */
import type { BankAccount, ProviderAccount } from '../../../core/data/types';
import {
  initialSelectAccountState,
  selectAccountStep,
  selectAccountTitleKey,
  type SelectAccountEvent,
  type SelectAccountState,
  type Step,
} from '../selectAccountState';

const alpha: ProviderAccount = { id: 70001, status: 'SUCCESS', provider: { name: 'Alpha Bank' } };
const beta: ProviderAccount = { id: 70002, status: 'SUCCESS', provider: { name: 'Beta Credit Union' } };
const everyday: BankAccount = { id: 80001, accountName: 'Everyday' };
const rainyDay: BankAccount = { id: 80002, accountName: 'Rainy Day' };

/** Runs the events from the start, giving every step. */
function run(...events: SelectAccountEvent[]): Step[] {
  const steps: Step[] = [];
  let state: SelectAccountState = initialSelectAccountState;
  for (const event of events) {
    const step = selectAccountStep(state, event);
    steps.push(step);
    // Each event meets the state left by the one before, so request numbers and kept lists carry
    // through the whole run.
    state = step.state;
  }
  return steps;
}
/**
 * Needs at least one step: a run without events would give undefined here.
 */
const last = (steps: Step[]) => steps[steps.length - 1];

// The way to the account list: mount (request 1), the list, a bank (request 2), its accounts.
const toAccounts: SelectAccountEvent[] = [
  { type: 'loadConnections' },
  { type: 'connectionsReceived', request: 1, list: [alpha, beta] },
  { type: 'bankTapped', connection: alpha },
  { type: 'accountsReceived', request: 2, list: [everyday, rainyDay] },
];

describe('the account selection state table', () => {
  it('walks from the mount to the bank list, the accounts and the connection, asking for each', () => {
    const steps = run(...toAccounts, { type: 'accountTapped', account: rainyDay });
    expect(steps.map((step) => [step.state.status, step.effect])).toEqual([
      ['LOADING', { kind: 'requestConnections', request: 1 }],
      ['SELECT_BANK', undefined],
      ['LOADING', { kind: 'requestAccounts', request: 2, providerAccountId: 70001 }],
      ['SELECT_ACCOUNT', undefined],
      ['CONNECTION_ACCOUNT', { kind: 'connect', request: 3, account: rainyDay }],
    ]);
    // Both lists are still held while connecting, and the level is already 1 from the tap, before
    // any progress event.
    expect(last(steps).state).toMatchObject({
      providerAccounts: [alpha, beta],
      accounts: [everyday, rainyDay],
      connectionStatus: 1,
    });
  });

  it('goes back from the accounts to the kept bank list without a request, and leaves from the list', () => {
    const steps = run(...toAccounts, { type: 'back' }, { type: 'back' });
    const [backToList, leave] = steps.slice(-2);
    expect(backToList.state.status).toBe('SELECT_BANK');
    expect(backToList.state.providerAccounts).toEqual([alpha, beta]);
    expect(backToList.effect).toBeUndefined();
    expect(leave.effect).toEqual({ kind: 'leave' });
    // Leaving hands back the very same state object; only the effect tells the screen to go.
    expect(leave.state).toBe(backToList.state);
  });

  it.each([
    ['before the first load', []],
    ['while loading', [{ type: 'loadConnections' }]],
    ['while connecting', [...toAccounts, { type: 'accountTapped', account: everyday }]],
  ] as Array<[string, SelectAccountEvent[]]>)('leaves on back %s', (_case, events) => {
    // The added back event is the last step, so even the case with no earlier events has a step to
    // check.
    expect(last(run(...events, { type: 'back' })).effect).toEqual({ kind: 'leave' });
  });

  it('opens the connect-bank page with the list shown, from the bank list only', () => {
    // The first two events stop the walk at the bank list; the full walk used below ends at the
    // accounts, where the same tap has no effect.
    const fromList = last(run(...toAccounts.slice(0, 2), { type: 'newBankTapped' }));
    expect(fromList.effect).toEqual({ kind: 'openConnectYodlee', providerAccounts: [alpha, beta] });
    expect(fromList.state.status).toBe('SELECT_BANK');
    expect(last(run(...toAccounts, { type: 'newBankTapped' })).effect).toBeUndefined();
  });

  it('reloads the list when the page asks for it, and takes the new answer alone', () => {
    const steps = run(
      ...toAccounts.slice(0, 2),
      { type: 'loadConnections' },
      // The mount's answer again, late: the screen waits for request 2 now.
      { type: 'connectionsReceived', request: 1, list: [] },
      { type: 'connectionsReceived', request: 2, list: [alpha] },
    );
    const [reload, stale, fresh] = steps.slice(-3);
    expect(reload).toMatchObject({
      state: { status: 'LOADING' },
      effect: { kind: 'requestConnections', request: 2 },
    });
    // The late answer carries an empty list, so taking it would wipe the banks; the identical
    // state object shows that it was dropped whole.
    expect(stale.state).toBe(reload.state);
    expect(fresh.state).toMatchObject({ status: 'SELECT_BANK', providerAccounts: [alpha] });
  });

  it('drops answers it no longer waits for, and taps that do not belong to the status', () => {
    // By now request 2 has been answered, so a second answer bearing that number is as unwanted as
    // one for request 1.
    const atAccounts = run(...toAccounts);
    const state = last(atAccounts).state;
    for (const event of [
      { type: 'accountsReceived', request: 2, list: [] },
      { type: 'connectionsReceived', request: 1, list: [] },
      { type: 'feedReceived', request: 2 },
      { type: 'bankTapped', connection: beta },
      { type: 'progress', level: 3 },
    ] as SelectAccountEvent[]) {
      // Each event is tried on the same state rather than on the result of the one before. toEqual
      // passes over undefined fields, so a step with its effect set to undefined also matches.
      expect(selectAccountStep(state, event)).toEqual({ state });
    }
    expect(
      selectAccountStep(initialSelectAccountState, { type: 'accountTapped', account: everyday }),
    ).toEqual({
      state: initialSelectAccountState,
    });
  });

  it('only raises the progress, and a feed answer fills it', () => {
    // The cast keeps the event's `type` a literal; in an array without a declared type it would
    // widen to string and no longer fit run.
    const connecting = [...toAccounts, { type: 'accountTapped', account: everyday } as SelectAccountEvent];
    // Cuts off the steps that lead up to connecting, so the levels listed belong to the extra
    // events alone; they start from level 1, set by the tap.
    const levels = (...events: SelectAccountEvent[]) =>
      run(...connecting, ...events)
        .slice(connecting.length)
        .map((step) => step.state.connectionStatus);
    expect(levels({ type: 'progress', level: 2 }, { type: 'progress', level: 3 })).toEqual([2, 3]);
    // An answer within the first second: all steps at once, and the timers change nothing after.
    expect(
      levels(
        { type: 'feedReceived', request: 3 },
        { type: 'progress', level: 2 },
        { type: 'progress', level: 3 },
      ),
    ).toEqual([4, 4, 4]);
    // Level 2 arriving after 3 leaves 3 in place, so the order in which the timers fire cannot
    // move the progress backwards.
    expect(levels({ type: 'progress', level: 3 }, { type: 'progress', level: 2 })).toEqual([3, 3]);
  });

  it.each([
    [null, 'connecting'],
    ['LOADING', 'connecting'],
    ['SELECT_BANK', 'select_bank'],
    ['SELECT_ACCOUNT', 'select_account'],
    ['CONNECTION_ACCOUNT', 'connecting'],
  ] as const)('titles %p with %s', (status, key) => {
    // A null status, with nothing loaded yet, shares its title with loading and connecting.
    expect(selectAccountTitleKey(status)).toBe(key);
  });
});
