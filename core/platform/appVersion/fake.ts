/*
 * Answers with a fixed version text, whatever the app's configuration says.
 */
import type { AppVersion } from './types';

export * from './types';

export const FAKE_VERSION = '1.0.0';

export const appVersion = {
  versionText: () => FAKE_VERSION,
} satisfies AppVersion;
