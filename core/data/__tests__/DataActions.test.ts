/*
 * Checks the write operations against a mocked Http. A table gives each operation its parameters,
 * the request it must send and the analytics event it logs, and the same three tests run on every
 * row. A test settles the outcome itself by calling the success or failure callback that Http was
 * given, so no request goes out. The path followed is the request action first, then the call,
 * then a commit on success or the offline action on failure. Creating a recurrence is tested
 * apart, because its record has no id until the operation makes one.
 */
import { productAnalytics } from '../../platform/productAnalytics/fake';
import * as DataActions from '../DataActions';
import { Http } from '../../api/Http';

// Jest hoists this call above the imports, so DataActions already gets the mock when it loads
// Http.
jest.mock('../../api/Http', () => ({ Http: jest.fn() }));
const http = Http as jest.MockedFunction<typeof Http>;

const token = { token: 't', key: 'k', dci: null };
const wallet = { _id: '65a000000000000000000001', n: 'Cash', bs: false, cr: 'EUR' };
const transaction = {
  _id: '65a0000000000000000000a1',
  wid: wallet._id,
  t: -5,
  d: '2026-12-01T00:00:00Z',
  c: 1990,
};

/**
 * The entity is the stem of the bound prop names: 'createWallet' stands for createWalletRequest,
 * createWalletCommit and createWalletOffline. A null event means that a success must log nothing.
 */
type Case = [
  name: keyof typeof DataActions,
  entity: string,
  params: Record<string, unknown>,
  call: { method: string; api: string; data?: unknown },
  event: string | null,
];

const cases: Case[] = [
  [
    'createWallet_preAction',
    'createWallet',
    { wallet },
    { method: 'post', api: '/v1/wallet/', data: { wallet } },
    'Create Wallet',
  ],
  [
    'updateWallet_preAction',
    'updateWallet',
    { wallet: { _id: wallet._id, n: 'Purse' } },
    { method: 'put', api: `/v1/wallet/${wallet._id}`, data: { wallet: { _id: wallet._id, n: 'Purse' } } },
    null,
  ],
  [
    'deleteWallet_preAction',
    'deleteWallet',
    { walletId: wallet._id },
    { method: 'delete', api: `/v1/wallet/${wallet._id}` },
    null,
  ],
  [
    'createTransaction_preAction',
    'createTransaction',
    { transaction, base64: 'abc' },
    { method: 'post', api: '/v1/transaction/', data: { transaction, base64: 'abc' } },
    'Create Transaction',
  ],
  [
    'updateTransaction_preAction',
    'updateTransaction',
    { transaction, prevTransaction: transaction },
    { method: 'put', api: `/v1/transaction/${transaction._id}`, data: { transaction, base64: undefined } },
    null,
  ],
  [
    'deleteTransaction_preAction',
    'deleteTransaction',
    { transaction },
    { method: 'delete', api: `/v1/transaction/${transaction._id}` },
    null,
  ],
  [
    'deleteRecurrence_preAction',
    'deleteRecurrence',
    { recurrence: { _id: 'r1', wid: wallet._id } },
    { method: 'delete', api: '/v1/recurring-transaction/r1' },
    null,
  ],
  [
    'updateUser_preAction',
    'updateUser',
    { user: { cr: 'USD' } },
    { method: 'put', api: '/v1/user/info', data: { user: { cr: 'USD' } } },
    null,
  ],
];

/**
 * Makes new mocks on each call, so call counts start at zero in every run.
 */
function boundProps(entity: string) {
  return {
    [`${entity}Request`]: jest.fn(),
    [`${entity}Commit`]: jest.fn(),
    [`${entity}Offline`]: jest.fn(),
    navigation: { navigate: jest.fn() },
  };
}

describe('write operations', () => {
  beforeEach(() => {
    // mockReset also removes the implementation an earlier test set. In a test that sets none,
    // Http returns without calling either callback, and the write stays at its request step.
    http.mockReset();
    productAnalytics.reset();
  });

  const eventNames = () => productAnalytics.recorded().events.map((entry) => entry.name);

  describe.each(cases)('%s', (name, entity, params, call, event) => {
    const run = () => {
      const props = boundProps(entity);
      (DataActions[name] as (p: unknown, q: unknown) => void)(params, props);
      return props;
    };

    it('applies the request at once and sends the call quietly', () => {
      const props = run();
      expect(props[`${entity}Request`]).toHaveBeenCalledWith(params);
      // Http takes the options, the two callbacks and then the navigation object, which must be
      // the very one from the props.
      const [options, , , navigation] = http.mock.calls[0];
      // The delete rows list no data, so data is undefined here; toEqual treats an undefined
      // property and an absent one alike.
      expect(options).toEqual({ ...call, data: call.data, disableErrorMsg: true });
      expect(navigation).toBe(props.navigation);
    });

    it('confirms on success and logs its event', () => {
      // The callback runs inside the Http call itself, so the commit has happened by the time run
      // returns and nothing needs awaiting.
      http.mockImplementation((_options, onSuccess) => onSuccess({ success: true }));
      const props = run();
      expect(props[`${entity}Commit`]).toHaveBeenCalledWith({ ...params, payload: { success: true } });
      expect(props[`${entity}Offline`]).not.toHaveBeenCalled();
      expect(eventNames()).toEqual(event ? [event] : []);
    });

    it('queues the write with the failed call’s tokens on any failure, and logs nothing', () => {
      http.mockImplementation((_options, _onSuccess, onFailure) => onFailure({ message: 'Bad', token }));
      const props = run();
      // The failure also held a message, and an extra key would fail this match: just the tokens
      // join the parameters.
      expect(props[`${entity}Offline`]).toHaveBeenCalledWith({ ...params, token });
      expect(props[`${entity}Commit`]).not.toHaveBeenCalled();
      expect(eventNames()).toEqual([]);
    });
  });

  it('gives a new recurrence its id before the request, so the queued write carries it', () => {
    http.mockImplementation((_options, _onSuccess, onFailure) => onFailure({ token }));
    const props = boundProps('createRecurrence');
    const recurrence: Record<string, unknown> = { wid: wallet._id, fq: 'm', t: -9 };
    DataActions.createRecurrence_preAction({ recurrence } as never, props as never);
    // The id is read from the caller's own object, so the operation must write it there and not
    // into a copy.
    expect(recurrence._id).toMatch(/^[0-9a-f]{24}$/);
    expect(props.createRecurrenceRequest).toHaveBeenCalledWith({ recurrence });
    expect(http.mock.calls[0][0]).toMatchObject({
      method: 'post',
      api: '/v1/recurring-transaction/',
      data: { recurrence },
    });
    expect(props.createRecurrenceOffline).toHaveBeenCalledWith({ recurrence, token });
  });

  it('empties the outbox with the queue’s own reset action', () => {
    expect(DataActions.resetOffline()).toEqual({ type: 'Offline/RESET_STATE' });
  });
});
