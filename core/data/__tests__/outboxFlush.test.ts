/*
 * Checks that `sendOutboxNow` tries a waiting write without sitting out its retry delay, and that
 * its answer tells whether the outbox emptied. Each test queues one expense, lets the first try
 * fail with a scripted 500, then asks for the flush and moves fake time on. The storage, session
 * and network fakes are shared, so they are reset before each test.
 */
import { storeSession } from '../../api/credentials';
import { network } from '../../platform/network/fake';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { sendOutboxNow } from '../outboxFlush';
import { expense, NOW, oneWalletData, queueExpense, restoredStore } from '../__fixtures__/queue';
import { setTimeMarks } from '../reducer';
import type { AppStore } from '../store';
import { toasts } from '../../widgets/ToastHost';

const initialData = oneWalletData('rdm#&^guest', 0);

/** Answers each send with the next status, 200 once the list is used up. */
function answering(statuses: number[]) {
  const sent: string[] = [];
  const fetchImpl = jest.fn(async (_url: string, init: { body?: string }) => {
    // A body without a transaction is logged as undefined, so `sent` still counts every call.
    sent.push(JSON.parse(init.body ?? '{}').transaction?._id);
    const status = statuses.length > 0 ? statuses.shift()! : 200;
    return { status, headers: new Map(), text: async () => '{}' } as unknown as Response;
  });
  return { sent, fetch: fetchImpl as unknown as typeof fetch };
}

/**
 * The data load goes in before the expense, so its wallet data is there first. The 't' and 'k'
 * match the session stored in `beforeEach`.
 */
async function storeWithQueuedExpense(fetchImpl: typeof fetch): Promise<AppStore> {
  const store = await restoredStore(fetchImpl);
  store.dispatch({ type: 'SET_INITIAL_DATA', data: initialData });
  await queueExpense(store, expense('65a0000000000000000000a1', 5), 't', 'k');
  return store;
}

describe('sending the outbox now, before a log-in moves the wallets', () => {
  jest.spyOn(toasts, 'show').mockImplementation(() => undefined);

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    setTimeMarks(NOW);
    persistStorage.reset();
    secureStore.reset();
    network.reset();
    await storeSession({ token: 't', key: 'k' });
  });
  afterEach(() => jest.useRealTimers());

  it('sends a write that waits for its next try at once and answers that the outbox emptied', async () => {
    network.set(true);
    const server = answering([500]);
    const store = await storeWithQueuedExpense(server.fetch);
    // The first try failed: the next one is a second away.
    await jest.advanceTimersByTimeAsync(10);
    expect(store.getState().offline.retryScheduled).toBe(true);

    // Not awaited yet: fake time has to move before the promise can settle.
    const flushed = sendOutboxNow(store);
    // With the 10 ms above this makes 610 ms, less than the one-second delay, so the second send
    // cannot be the scheduled retry.
    await jest.advanceTimersByTimeAsync(600);
    await expect(flushed).resolves.toBe(true);
    expect(server.sent).toEqual(['65a0000000000000000000a1', '65a0000000000000000000a1']);
    expect(store.getState().offline.outbox).toHaveLength(0);
  });

  it('answers no at the first failed try, and at once while offline', async () => {
    network.set(true);
    // The first try uses one 500 and the flush the next; the third keeps a further try from
    // succeeding unnoticed.
    const server = answering([500, 500, 500]);
    const store = await storeWithQueuedExpense(server.fetch);
    await jest.advanceTimersByTimeAsync(10);

    const flushed = sendOutboxNow(store);
    await jest.advanceTimersByTimeAsync(600);
    await expect(flushed).resolves.toBe(false);
    expect(store.getState().offline.outbox).toHaveLength(1);

    network.set(false);
    await jest.advanceTimersByTimeAsync(0);
    // No time is advanced after this call, so the answer must not depend on a timer.
    await expect(sendOutboxNow(store)).resolves.toBe(false);
  });
});
