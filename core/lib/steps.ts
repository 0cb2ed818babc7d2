/**
 * Long work done in steps: `check()` is awaited between two pieces of work and hands the
 * event loop back to the page once the pieces since the last pause have taken longer than
 * the budget, so that taps and frames get their turn.
 */
import { nextTask } from './nextTask';

export { nextTask } from './nextTask';

export interface Steps {
  check(): Promise<void>;
}

/** How long one step may hold the thread before it pauses. */
export const STEP_BUDGET_MS = 8;

function clock(): () => number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return perf && typeof perf.now === 'function' ? () => perf.now!() : () => Date.now();
}

export function createSteps(
  budgetMs = STEP_BUDGET_MS,
  pause: () => Promise<void> = nextTask,
  now: () => number = clock(),
): Steps {
  let since = now();
  return {
    async check() {
      if (now() - since < budgetMs) return;
      await pause();
      since = now();
    },
  };
}
