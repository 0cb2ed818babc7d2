/**
 * The size of the first JS bundle of a fresh web build, gzipped: every script the page's HTML
 * loads before the app can start (goal: under 400 kB). Screens loaded when first opened come
 * in chunks of their own and are listed apart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freshBuild } from './browser';
import { verdict } from './measure';

const GOAL_KB = 400;

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1000;

export async function run(): Promise<void> {
  const dir = freshBuild();
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (first.length === 0) throw new Error('the build loads no script');
  const firstKb = first.map((src) => gzipped(path.join(dir, src)));
  const total = firstKb.reduce((sum, kb) => sum + kb, 0);
  const jsDir = path.join(dir, path.dirname(first[first.length - 1]));
  const names = new Set(first.map((src) => path.basename(src)));
  const later = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && !names.has(name))
    .map(
      (name) => `${name.replace(/-[0-9a-f]{16,}\.js$/, '')} ${gzipped(path.join(jsDir, name)).toFixed(0)}`,
    );
  console.log(
    `  first: ${first.map((src, i) => `${path.basename(src).replace(/-[0-9a-f]{16,}\.js$/, '')} ${firstKb[i].toFixed(1)}`).join(', ')} kB; ` +
      `loaded when first needed: ${later.join(', ')} kB`,
  );
  console.log(
    `bundle: ${total.toFixed(0)} kB gzipped (goal under ${GOAL_KB} kB: ${verdict(total < GOAL_KB)})`,
  );
}
