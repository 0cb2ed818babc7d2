import { remoteConfig } from '../platform/remoteConfig';

/** The one key of the remote configuration, and its value until a fetch brings another. */
export const configDefaults = { connect_new_bank: '' } as const;

export type ConfigKey = keyof typeof configDefaults;

/** Longest wait for the service before start-up or a data load goes on without it. */
export const CONFIG_TIMEOUT_MS = 3000;

const noAnswer = Symbol('no answer');

/** The call's answer, or `noAnswer` when it fails or takes longer than the time-out. */
function withinTimeout<T>(call: () => Promise<T>): Promise<T | typeof noAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(noAnswer), CONFIG_TIMEOUT_MS);
    const settle = (value: T | typeof noAnswer) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      call().then(settle, () => settle(noAnswer));
    } catch {
      settle(noAnswer);
    }
  });
}

/**
 * Makes every fetch reach the service, then fetches and activates the configuration in the
 * background with its defaults in force. Resolves once the fetch interval is set, or after the
 * time-out; never fails.
 */
export async function fetchConfig(): Promise<void> {
  await withinTimeout(() => remoteConfig.setMinimumFetchInterval(0));
  void withinTimeout(async () => {
    await remoteConfig.setDefaults({ ...configDefaults });
    await remoteConfig.fetchAndActivate();
  });
}

/**
 * Fetches and activates the configuration; resolves whether new values were activated. A failed
 * or slow fetch resolves false once the time-out has passed, so a data load never waits on it.
 */
export async function refreshConfig(): Promise<boolean> {
  const answer = await withinTimeout(() => remoteConfig.fetchAndActivate());
  return answer === true;
}

/** The active value of a key, its default when the service has none or fails. */
export function getConfigValue(key: ConfigKey): string {
  try {
    return remoteConfig.getValue(key);
  } catch {
    return configDefaults[key];
  }
}

export const RemoteConfig = { fetchConfig, refreshConfig, getConfigValue };
