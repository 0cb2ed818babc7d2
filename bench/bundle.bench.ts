/**
 * The first download of a fresh web build:
 * - the first JS bundle, gzipped: every script the page's HTML loads before the app can start
 *   (goal: under 350 kB). Screens loaded when first opened, and the dictionaries of the other
 *   languages, come in chunks of their own and are listed apart;
 * - what the browser fetches before the page's first paint (the loading placeholder), in
 *   headless Chromium with an empty cache, the build served gzipped as a host serves it and a
 *   signed-in user of 20 wallets x 50 on the local server: the bytes that came over the wire
 *   and the files they were, min and median of several starts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freshBuild, openBenchApp } from './browser';
import { median, ms, verdict } from './measure';

const GOAL_KB = 350;
const ROUNDS = 5;
const QUIET_MS = 2000;

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1000;
const shortName = (file: string) => path.basename(file).replace(/-[0-9a-f]{16,}(\.\w+)$/, '$1');

interface FirstPaint {
  /** When the page first painted, from the start of its navigation. */
  at: number;
  /** Each file asked for before then, with the bytes that came over the wire for it. */
  files: Array<{ name: string; bytes: number }>;
}

/** Runs in the page: what was fetched before the first paint, the page itself included. */
const BEFORE_FIRST_PAINT = `(() => {
  const paint = performance.getEntriesByName('first-paint')[0];
  if (!paint) return null;
  const page = performance.getEntriesByType('navigation')[0];
  const fetched = performance.getEntriesByType('resource').filter((entry) => entry.startTime < paint.startTime);
  return {
    at: paint.startTime,
    files: [page, ...fetched].map((entry) => ({
      name: entry === page ? 'the page' : new URL(entry.name).pathname,
      bytes: entry.transferSize,
    })),
  };
})()`;

/** Prints the chunks of the build and gives the result line of the first bundle. */
function firstBundle(dir: string): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  if (first.length === 0) throw new Error('the build loads no script');
  const firstKb = first.map((src) => gzipped(path.join(dir, src)));
  const total = firstKb.reduce((sum, kb) => sum + kb, 0);
  const jsDir = path.join(dir, path.dirname(first[first.length - 1]));
  const names = new Set(first.map((src) => path.basename(src)));
  const later = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && !names.has(name))
    .map((name) => `${shortName(name).replace(/\.js$/, '')} ${gzipped(path.join(jsDir, name)).toFixed(0)}`);
  console.log(
    `  first: ${first.map((src, i) => `${shortName(src).replace(/\.js$/, '')} ${firstKb[i].toFixed(1)}`).join(', ')} kB; ` +
      `loaded when first needed: ${later.join(', ')} kB`,
  );
  return `bundle: ${total.toFixed(0)} kB gzipped (goal under ${GOAL_KB} kB: ${verdict(total < GOAL_KB)})`;
}

async function beforeFirstPaint(): Promise<FirstPaint[]> {
  const app = await openBenchApp(20, 50);
  try {
    const { page, context } = app;
    await page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 60_000 });
    await page.waitForTimeout(QUIET_MS);
    // Every start fetches afresh, as a first visit does.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const rounds: FirstPaint[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.reload();
      await page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 60_000 });
      const seen = (await page.evaluate(BEFORE_FIRST_PAINT)) as FirstPaint | null;
      if (!seen) throw new Error('the page never painted');
      rounds.push(seen);
      await page.waitForTimeout(QUIET_MS);
    }
    return rounds;
  } finally {
    await app.close();
  }
}

export async function run(): Promise<void> {
  const bundleLine = firstBundle(freshBuild());
  const rounds = await beforeFirstPaint();
  const kb = rounds.map((round) => round.files.reduce((sum, file) => sum + file.bytes, 0) / 1000);
  const paints = rounds.map((round) => round.at);
  const middle = rounds[kb.indexOf([...kb].sort((a, b) => a - b)[Math.floor(kb.length / 2)])];
  console.log(
    `  fetched before the first paint (median start): ` +
      middle.files.map((file) => `${shortName(file.name)} ${(file.bytes / 1000).toFixed(1)}`).join(', ') +
      ' kB',
  );
  console.log(
    `${bundleLine}; fetched before the first paint: ${Math.min(...kb).toFixed(0)} / ` +
      `${median(kb).toFixed(0)} kB min / median over the wire, painted at ${ms(Math.min(...paints))} / ` +
      `${ms(median(paints))}`,
  );
}
