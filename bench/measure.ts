import type { Bench } from 'tinybench';

/** The mean time of one task of a finished run, in milliseconds. */
export function meanOf(bench: Bench, name: string): number {
  const result = bench.getTask(name)?.result;
  if (!result || !('latency' in result)) throw new Error(`benchmark task ${name} did not complete`);
  return result.latency.mean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median time of `rounds` calls of `work`, in milliseconds; `prepare` runs untimed before each. */
export async function medianTime(
  rounds: number,
  work: () => unknown | Promise<unknown>,
  prepare: () => unknown | Promise<unknown> = () => undefined,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    await prepare();
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** "met" or "NOT met", for the goal part of a result line. */
export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
