/**
 * A changed copy of the local server's seed (server/fixtures/seed.json) for a browser test, written
 * to a folder of its own that `remove` takes away again.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface SeedCopy {
  /** The seed file to hand to `openApp`. */
  file: string;
  remove(): void;
}

/** Reads the seed, lets `change` alter it in place, and writes the result. */
export function writeSeedCopy<Seed>(change: (seed: Seed) => void): SeedCopy {
  const folder = mkdtempSync(path.join(tmpdir(), 'vxm-seed-'));
  const seed = JSON.parse(readFileSync(path.join(__dirname, '../server/fixtures/seed.json'), 'utf8')) as Seed;
  change(seed);
  const file = path.join(folder, 'seed.json');
  writeFileSync(file, JSON.stringify(seed));
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}
