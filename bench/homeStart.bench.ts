/**
 * The home screen's time to show its wallet list in headless Chromium, with a persisted store
 * of 20 wallets x 5,000 transactions against the same start with an empty store (goal: within
 * 2x). Both starts are signed in against the local server; the time is taken in the page, from
 * the start of the navigation to the first wallet card on screen.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { SET_CATEGORY, SET_INITIAL_DATA } from '../core/data/actionTypes';
import { combinedReducer, initialAppState, setTimeMarks } from '../core/data/reducer';
import { openApp } from '../e2e/harness';
import { ANA_SESSION, pushPromptShownNow, signInAs } from '../e2e/session';
import { buildInitSyncPayload, FIXTURE_NOW } from './fixtures';

const root = path.resolve(__dirname, '..');
const RUNS = 3;

function persistedState(): Record<string, unknown> {
  setTimeMarks(FIXTURE_NOW);
  const loaded = combinedReducer(initialAppState, { type: SET_INITIAL_DATA, data: buildInitSyncPayload() });
  const state = combinedReducer(loaded, { type: SET_CATEGORY });
  return { ...state, lastSyncTime: new Date(FIXTURE_NOW).toISOString() };
}

async function timeToWalletList(appState: Record<string, unknown> | undefined): Promise<number> {
  const app = await openApp();
  try {
    await app.page.getByTestId('auth-screen').waitFor();
    await signInAs(app, ANA_SESSION, { deviceStorage: pushPromptShownNow(), appState });
    await app.page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 60_000 });
    return await app.page.evaluate(() => performance.now());
  } finally {
    await app.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    execFileSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
  }
  const big = persistedState();
  const empty: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    empty.push(await timeToWalletList(undefined));
    full.push(await timeToWalletList(big));
  }
  const emptyMs = median(empty);
  const fullMs = median(full);
  console.log(
    `  empty store ${emptyMs.toFixed(0)} ms, 100,000 transactions persisted ${fullMs.toFixed(0)} ms (median of ${RUNS})`,
  );
  console.log(`home start: ${(fullMs / emptyMs).toFixed(2)}x the same start with an empty store`);
}
