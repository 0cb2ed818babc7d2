/**
 * Long work done in steps: `check()` is awaited between two pieces of work and hands the
 * event loop back to the page once the pieces since the last pause have taken longer than
 * the budget, so that taps and frames get their turn.
 */
export interface Steps {
  check(): Promise<void>;
}

/** How long one step may hold the thread before it pauses. */
export const STEP_BUDGET_MS = 8;

type Scheduler = { yield?: () => Promise<void> };

function clock(): () => number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return perf && typeof perf.now === 'function' ? () => perf.now!() : () => Date.now();
}

/** The next turn of the event loop: the browser's own yield where there is one. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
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
