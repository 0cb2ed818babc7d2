import type { Biometrics } from './types';

export * from './types';

/** A browser offers no biometric unlock to a web page here: the lock uses its pad alone. */
export const biometrics = {
  asksBeforePrompt: false,
  supportedKind: () => Promise.reject(new Error('No biometrics in the browser')),
  authenticate: () => Promise.reject(new Error('No biometrics in the browser')),
} satisfies Biometrics;
