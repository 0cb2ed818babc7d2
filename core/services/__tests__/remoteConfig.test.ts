/*
 * Checks the remote configuration's start-up fetch, its refresh and its fallback values against a
 * fake service that can fail or hang by method name. Fake timers stand in for the clock, so the
 * time-out is reached by advancing time instead of waiting. They are installed before each test,
 * ahead of any call that sets a timer, and real timers return afterwards.
 */
import { remoteConfig } from '../../platform/remoteConfig/fake';
import { CONFIG_TIMEOUT_MS, fetchConfig, getConfigValue, refreshConfig } from '../remoteConfig';

const actions = () => remoteConfig.recorded().remoteConfig.map(({ service: _service, ...entry }) => entry);

/** Whether the promise has settled, after the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Advancing by 0 ms passes no time but lets pending promise callbacks run, so a promise that is
  // already resolved is seen as settled.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  jest.useFakeTimers();
  remoteConfig.reset();
});
afterEach(() => jest.useRealTimers());

describe('fetchConfig', () => {
  it('lets every fetch through, sets the default and fetches in the background', async () => {
    await fetchConfig();
    // fetchConfig resolves once the interval is set; the defaults and the fetch run on in the
    // background and need this turn to finish.
    await jest.advanceTimersByTimeAsync(0);

    expect(actions()).toEqual([
      { action: 'setMinimumFetchInterval', milliseconds: 0 },
      { action: 'setDefaults', defaults: { connect_new_bank: '' } },
      { action: 'fetchAndActivate', activated: false },
    ]);
    expect(getConfigValue('connect_new_bank')).toBe('');
  });

  it('gives up waiting for a service that does not answer after the time-out', async () => {
    remoteConfig.hangOn('setMinimumFetchInterval');
    const fetching = fetchConfig();

    // Tests both sides of the limit: still waiting at 2999 ms, settled at 3000 ms.
    await jest.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS - 1);
    expect(await settled(fetching)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(fetching)).toBe(true);
  });

  it.each(['setMinimumFetchInterval', 'setDefaults', 'fetchAndActivate'] as const)(
    'starts normally with the default in force when %s fails',
    async (method) => {
      remoteConfig.failOn(method);
      await expect(fetchConfig()).resolves.toBeUndefined();
      await jest.advanceTimersByTimeAsync(0);
      expect(getConfigValue('connect_new_bank')).toBe('');
    },
  );
});

describe('refreshConfig', () => {
  it('answers whether new values were activated, fetching again every time', async () => {
    remoteConfig.setRemoteValues({ connect_new_bank: 'beta' });
    await expect(refreshConfig()).resolves.toBe(true);
    expect(getConfigValue('connect_new_bank')).toBe('beta');
    // The second fetch brings the same values, so nothing new is activated, though the service was
    // asked again.
    await expect(refreshConfig()).resolves.toBe(false);
    expect(actions().filter((entry) => entry.action === 'fetchAndActivate')).toHaveLength(2);
  });

  it('resolves false, keeping the values from before, when the fetch fails', async () => {
    remoteConfig.setRemoteValues({ connect_new_bank: 'beta' });
    await refreshConfig();
    remoteConfig.failOn('fetchAndActivate');
    await expect(refreshConfig()).resolves.toBe(false);
    expect(getConfigValue('connect_new_bank')).toBe('beta');
  });

  it('resolves false after the time-out when the service hangs', async () => {
    remoteConfig.hangOn('fetchAndActivate');
    const refreshing = refreshConfig();
    expect(await settled(refreshing)).toBe(false);
    // The time-out yields a marker instead of an answer, and refreshConfig turns anything but true
    // into false.
    await jest.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS);
    await expect(refreshing).resolves.toBe(false);
  });
});
