/*
 * Runs `createUserUpdates` on Jest's fake clock with plain functions as senders, so no store or
 * server takes part. Every test builds its own instance, because the pending timers, the running
 * count and the `settled` listeners live inside it.
 */
import type { UserRecord } from '../../../core/data/types';
import { createUserUpdates, USER_UPDATE_DELAY_MS } from '../userUpdates';

/**
 * There is no `cr` here, so a currency of "EUR" counts as a change.
 */
const stored = { f: 'Lee', l: 'Chan', la: 'en' } as unknown as UserRecord;

describe('the settings screen user update', () => {
  // The default timers look up the global `setTimeout` when they are called, so the fake clock
  // works although the module was loaded earlier.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second call changes nothing, so it returns false and starts no timer. At 499 ms nothing
  // has been sent, and at 500 the one call carries only `l`.
  it('sends only the changed fields, 500 ms after the change, and nothing for no change', () => {
    const updates = createUserUpdates();
    const send = jest.fn();
    expect(updates.schedule(stored, { f: 'Lee', l: 'Li' }, send)).toBe(true);
    expect(updates.schedule(stored, { la: 'en' }, send)).toBe(false);
    jest.advanceTimersByTime(USER_UPDATE_DELAY_MS - 1);
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toEqual({ l: 'Li' });
  });

  it('drops an update still waiting when the user logs out', () => {
    const updates = createUserUpdates();
    const send = jest.fn();
    updates.schedule(stored, { la: 'fr' }, send);
    jest.advanceTimersByTime(200);
    updates.cancelPending();
    jest.advanceTimersByTime(10_000);
    expect(send).not.toHaveBeenCalled();
  });

  // The update is due at 500 ms and the alert at 1000; the cancel at 400 stops both.
  it('drops the alert that was to follow a change with the update, when the user logs out', () => {
    const updates = createUserUpdates();
    const send = jest.fn();
    const alert = jest.fn();
    updates.schedule(stored, { cr: 'EUR' }, send);
    updates.later(alert, 1000);
    jest.advanceTimersByTime(400);
    updates.cancelPending();
    jest.advanceTimersByTime(10_000);
    expect(send).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();

    // A cancel drops only what was pending, so the same instance takes new work afterwards.
    updates.later(alert, 1000);
    jest.advanceTimersByTime(1000);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('is settled only once every update asked for is confirmed or queued', async () => {
    const updates = createUserUpdates();
    const finish: Array<() => void> = [];
    // The sender keeps the `settled` callback instead of calling it, so the test decides when the
    // update counts as stored.
    updates.schedule(stored, { la: 'fr' }, (_fields, settled) => finish.push(settled));
    let settled = false;
    void updates.settled().then(() => (settled = true));

    jest.advanceTimersByTime(USER_UPDATE_DELAY_MS);
    await Promise.resolve();
    expect(finish).toHaveLength(1);
    expect(settled).toBe(false);

    finish[0]();
    // A repeated call must not count. Without that guard the running count would go from 1 to 0 to
    // -1, and the later `settled()` would wait forever.
    finish[0]();
    await Promise.resolve();
    expect(settled).toBe(true);
    await expect(updates.settled()).resolves.toBeUndefined();
  });

  it('is settled at once with nothing asked for, or after a cancel', async () => {
    const updates = createUserUpdates();
    await expect(updates.settled()).resolves.toBeUndefined();
    updates.schedule(stored, { la: 'ko' }, jest.fn());
    // The promise is taken while the update is pending, so it is the cancel that has to release
    // it.
    const waiting = updates.settled();
    updates.cancelPending();
    await expect(waiting).resolves.toBeUndefined();
  });
});
