import type { Bench } from 'tinybench';

/** The mean time of one task of a finished run, in milliseconds. */
export function meanOf(bench: Bench, name: string): number {
  const result = bench.getTask(name)?.result;
  if (!result || !('latency' in result)) throw new Error(`benchmark task ${name} did not complete`);
  return result.latency.mean;
}
