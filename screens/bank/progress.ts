/**
 * The progress of a bank connection while its call runs: timers that move the shown step on.
 * They only animate: each raises the level when it is still below (an answer that came first
 * keeps its level), and they stop when their screen goes.
 */
import type { ConnectionLevel } from './selectAccountState';

export interface ProgressStep {
  afterMs: number;
  level: ConnectionLevel;
}

/** The account selection: server reached at 1 s, account checked at 2 s. */
export const SELECT_ACCOUNT_STEPS: readonly ProgressStep[] = [
  { afterMs: 1000, level: 2 },
  { afterMs: 2000, level: 3 },
];

/** The bank-to-wallet link: server reached at 1 s, account checked at 3 s. */
export const CONNECT_WALLET_STEPS: readonly ProgressStep[] = [
  { afterMs: 1000, level: 2 },
  { afterMs: 3000, level: 3 },
];

/** After a successful connection: the toast and the way home come this much later. */
export const SUCCESS_DELAY_MS = 1000;
export const SUCCESS_TOAST_MS = 5000;

/** The level after a timer's step: never lower than it was. */
export const raisedTo = (current: ConnectionLevel, level: ConnectionLevel): ConnectionLevel =>
  level > current ? level : current;

/** Starts the steps' timers; `raise` gets each step's level. Gives back the stop of those not yet run. */
export function startProgress(
  steps: readonly ProgressStep[],
  raise: (level: ConnectionLevel) => void,
): () => void {
  const timers = steps.map((step) => setTimeout(() => raise(step.level), step.afterMs));
  return () => timers.forEach(clearTimeout);
}

/** The three step lines: each is done from its level on. */
export const STEP_LEVELS: readonly ConnectionLevel[] = [2, 3, 4];
