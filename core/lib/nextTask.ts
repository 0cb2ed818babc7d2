/**
 * The next turn of the event loop, so that taps and frames get theirs between two pieces of long
 * work: the browser's own `scheduler.yield` where there is one, else a zero timer.
 */
type Scheduler = { yield?: () => Promise<void> };

export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
