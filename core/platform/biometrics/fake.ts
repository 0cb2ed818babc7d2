import type { Biometrics } from './types';

export * from './types';

type Outcome = 'success' | 'failure' | 'pending';

let kind: string | null = null;
let outcome: Outcome = 'failure';
let prompts = 0;
let waiting: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];

/**
 * Biometrics for tests: none until `setKind`; each prompt succeeds, fails, or waits for
 * `finishPrompts` as `setOutcome` says, and is counted.
 */
export const biometrics = {
  asksBeforePrompt: false,
  async supportedKind() {
    if (kind === null) throw new Error('No biometrics');
    return kind;
  },
  authenticate() {
    prompts += 1;
    if (outcome === 'success') return Promise.resolve();
    if (outcome === 'failure') return Promise.reject(new Error('user_cancel'));
    return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
  },
  setKind(value: string | null) {
    kind = value;
  },
  setOutcome(value: Outcome) {
    outcome = value;
  },
  /** Ends the prompts that wait, as recognised (true) or not. */
  finishPrompts(recognised: boolean) {
    const open = waiting;
    waiting = [];
    for (const prompt of open) {
      if (recognised) prompt.resolve();
      else prompt.reject(new Error('user_cancel'));
    }
  },
  prompts: () => prompts,
  reset() {
    kind = null;
    outcome = 'failure';
    prompts = 0;
    waiting = [];
  },
} satisfies Biometrics & Record<string, unknown>;
