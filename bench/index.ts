/**
 * Runs every benchmark under bench/ in turn. Each one ends by printing one line
 * `<name>: <ratio>x <what it is compared with>`.
 */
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
    const loaded = (await import(join(__dirname, file))) as BenchModule;
    await loaded.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
