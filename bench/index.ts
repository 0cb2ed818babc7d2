/**
 * Runs every benchmark under bench/ in turn (or those whose file names start with the given
 * words). Each one ends by printing its line `<name>: <figure> ...` with its goal and the
 * floor it is measured against in the same run. The browser benchmarks share one web build,
 * made fresh at the start of the run.
 */
import './nodePlatform';

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

interface BenchModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.startsWith(name)))
    .sort();
  for (const file of files) {
    const loaded = require(join(__dirname, file)) as BenchModule;
    await loaded.run();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
