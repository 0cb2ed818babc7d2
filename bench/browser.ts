/**
 * What the browser benchmarks share: a web build made fresh once per run, the local server
 * seeded with a user of N wallets x M transactions, headless Chromium on the build, the main
 * thread's longest task from a trace, and the saved state read and parsed in the page.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildInitSyncPayload } from './fixtures';
import { median } from './measure';

const root = path.resolve(__dirname, '..');
/** The build the browser benchmarks run; the browser-test harness serves it from here. */
export const BUILD_DIR = path.join(root, 'dist-bench');
process.env.E2E_DIST = BUILD_DIR;

let built = false;

/** Exports the web build into dist-bench, once per run of the benchmarks. */
export function freshBuild(): string {
  if (built) return BUILD_DIR;
  rmSync(BUILD_DIR, { recursive: true, force: true });
  console.log('  building the web app...');
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', BUILD_DIR],
    { cwd: root, stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  built = true;
  return BUILD_DIR;
}

// Loaded on first use, once E2E_DIST names the build above.
const harness = () => require('../e2e/harness') as typeof import('../e2e/harness');
const session = () => require('../e2e/session') as typeof import('../e2e/session');
const server = () => require('../server/app') as typeof import('../server/app');

/** A seed fixture for the local server: the benchmark user with its wallets and transactions. */
function writeSeed(dir: string, wallets: number, perWallet: number): string {
  const payload = buildInitSyncPayload({ wallets, transactionsPerWallet: perWallet });
  const { token, key } = session().ANA_SESSION;
  const userId = payload.user._id!;
  const file = path.join(dir, 'seed.json');
  writeFileSync(
    file,
    JSON.stringify({
      users: [{ ...payload.user, sessions: [{ token, key }] }],
      wallets: payload.wallets.map((wallet) => ({ ...wallet, ui: userId })),
      transactions: Object.values(payload.transactions).flat(),
      currencies: payload.currencies,
    }),
  );
  return file;
}

export interface BenchApp {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  webUrl: string;
  apiUrl: string;
  close(): Promise<void>;
}

/**
 * The build in a fresh browser, signed in as the benchmark user on a local server that holds
 * `wallets` x `perWallet` transactions. The server's cap on transactions per user is lifted:
 * the benchmark user is at it with 100,000, and a save would be refused.
 */
export async function openBenchApp(
  wallets: number,
  perWallet: number,
  options: { clockStart?: number } = {},
): Promise<BenchApp> {
  freshBuild();
  const { chromium } = require('playwright-core') as typeof import('playwright-core');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-bench-'));
  const seedFile = writeSeed(dataDir, wallets, perWallet);
  const web = await harness().serveWebBuild();
  const api = await server().startServer({
    port: 0,
    dataDir: path.join(dataDir, 'db'),
    seedFile,
    testControls: true,
    webOrigins: [web.url],
    limits: { transactionsPerUser: 1_000_000 },
  });
  const apiUrl = `http://127.0.0.1:${api.port}`;
  const browser = await chromium.launch({
    executablePath: harness().chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 860 } });
  // The page's clock runs on from this instant: the fixture's months are then the current ones.
  if (options.clockStart !== undefined) await context.clock.install({ time: options.clockStart });
  await context.addInitScript((endpoint: string) => {
    (window as unknown as { __VXM_CONFIG__: unknown }).__VXM_CONFIG__ = {
      API_ENDPOINT: endpoint,
      GEOLOCATION_URL: endpoint,
    };
  }, apiUrl);
  const page = await context.newPage();
  await page.goto(web.url);
  const app: BenchApp = {
    page,
    context,
    browser,
    webUrl: web.url,
    apiUrl,
    async close() {
      await browser.close().catch(() => undefined);
      await web.close().catch(() => undefined);
      await api.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  const { ANA_SESSION, pushPromptShownNow, signInAs } = session();
  await signInAs(app as never, ANA_SESSION, { deviceStorage: pushPromptShownNow() });
  return app;
}

/** Home's first wallet, once the first load has saved the lists of all `wallets`: its id. */
export async function firstWalletId(page: Page, wallets: number): Promise<string> {
  await page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 120_000 });
  await waitForSavedLists(page, wallets);
  const card = await page.$('[data-testid^="wallet-card-"]');
  return String(await card!.getAttribute('data-testid')).replace('wallet-card-', '');
}

/** A file as the browser's file chooser is given it. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * From the open transaction editor: its camera screen (answering the notice that this browser has
 * no camera), then its album, where `picture` is chosen; `beforeChoosing` runs just before.
 */
export async function pickFromAlbum(
  page: Page,
  picture: ChosenFile,
  beforeChoosing: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await page.getByTestId('transaction-add-photo').click();
  await page.getByTestId('camera-screen').waitFor();
  const noCamera = page.getByTestId('dialog').getByRole('button', { name: 'Ok', exact: true });
  if (
    await noCamera.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    )
  )
    await noCamera.click();
  await beforeChoosing();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-album').click();
  await (await chooser).setFiles(picture);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Records the main thread's tasks while `work` runs. */
export async function traced(app: BenchApp, work: () => Promise<void>): Promise<TraceEvent[]> {
  await app.browser.startTracing(app.page, {
    categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'devtools.timeline'],
  });
  let buffer: Buffer;
  try {
    await work();
  } finally {
    buffer = await app.browser.stopTracing();
  }
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The main threads of the page's renderers in a trace, as "pid:tid". */
function mainThreads(events: readonly TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
}

const isTask = (event: TraceEvent) =>
  event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask';

/**
 * The tasks that only take in a response's body and run nothing else (no script, no style, no
 * collection). Their length is the DevTools network agent's, which Playwright keeps on and which
 * keeps each body in a buffer of its own: a bare Chromium reading the data load's answer with
 * `text()` shows tasks of 50-70 ms once `Network.enable` is sent as Playwright sends it, and
 * none over 50 ms without it or with a small buffer. So these tasks are not the app's, and
 * are reported apart.
 */
function bodyIntakeTasks(events: readonly TraceEvent[], mains: Set<string>): TraceEvent[] {
  const tasks = events.filter(
    (event) => event.ph === 'X' && event.dur && isTask(event) && mains.has(`${event.pid}:${event.tid}`),
  );
  const intake: TraceEvent[] = [];
  for (const task of tasks) {
    if (task.dur! < 20_000) continue;
    const end = task.ts + task.dur!;
    let body = false;
    let other = false;
    for (const event of events) {
      if (event.ts < task.ts || event.ts > end || event === task) continue;
      if (event.pid !== task.pid || event.tid !== task.tid) continue;
      if (event.name === 'ResourceReceivedData' || event.name === 'ResourceFinish') body = true;
      // The message pipe's watcher only hands the body over.
      else if (event.ph === 'X' && event.name !== 'SimpleWatcher::OnHandleReady') other = true;
    }
    if (body && !other) intake.push(task);
  }
  return intake;
}

/** A task's length in milliseconds without the body intake run inside it (see above). */
function appLength(task: TraceEvent, intake: readonly TraceEvent[]): number {
  let length = task.dur!;
  for (const inner of intake) {
    if (inner.pid !== task.pid || inner.tid !== task.tid) continue;
    if (inner.ts >= task.ts && inner.ts + inner.dur! <= task.ts + task.dur!) length -= inner.dur!;
  }
  return Math.max(0, length) / 1000;
}

/**
 * The longest task of the page's main threads, in milliseconds; from the stamp `from` (a
 * `console.timeStamp` of the page) for `windowMs` when given, else over the whole trace. The
 * DevTools agent's intake of response bodies is left out (see `longestBodyIntake`).
 */
export function longestTask(events: TraceEvent[], from?: string, windowMs = Infinity): number {
  const mains = mainThreads(events);
  const stamp = from
    ? events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === from)
    : undefined;
  if (from && !stamp) throw new Error(`the trace has no stamp ${from}`);
  const start = stamp ? stamp.ts : -Infinity;
  const end = start + windowMs * 1000;
  const intake = bodyIntakeTasks(events, mains);
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur || !mains.has(`${event.pid}:${event.tid}`) || !isTask(event)) continue;
    if (event.ts + event.dur < start || event.ts > end) continue;
    longest = Math.max(longest, appLength(event, intake));
  }
  return longest;
}

/** The longest of the body intakes `longestTask` leaves out, in milliseconds. */
export function longestBodyIntake(events: TraceEvent[]): number {
  let longest = 0;
  for (const task of bodyIntakeTasks(events, mainThreads(events)))
    longest = Math.max(longest, task.dur! / 1000);
  return longest;
}

/**
 * The main thread's busy time in milliseconds: the summed length of its tasks from the stamp
 * `from` for `windowMs`.
 */
export function busyTime(events: TraceEvent[], from: string, windowMs: number): number {
  const mains = mainThreads(events);
  const stamp = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === from);
  if (!stamp) throw new Error(`the trace has no stamp ${from}`);
  const end = stamp.ts + windowMs * 1000;
  let busy = 0;
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur || !mains.has(`${event.pid}:${event.tid}`)) continue;
    if (!isTask(event)) continue;
    if (event.ts + event.dur < stamp.ts || event.ts > end) continue;
    busy += event.dur / 1000;
  }
  return busy;
}

/** Opens the first wallet of the home screen once `wallets` lists are saved; resolves with its id. */
export async function openFirstWallet(app: BenchApp, wallets: number): Promise<string> {
  const { page } = app;
  await page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 180_000 });
  await waitForSavedLists(page, wallets, 180_000);
  const card = await page.$('[data-testid^="wallet-card-"]');
  const id = String(await card!.getAttribute('data-testid')).replace('wallet-card-', '');
  await page.getByTestId(`wallet-name-${id}`).click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.waitForTimeout(2000);
  return id;
}

/** Back from the wallet screen to home, and the wallet opened again: its tabs are built afresh. */
export async function reopenWallet(app: BenchApp, id: string): Promise<void> {
  const { page } = app;
  await page.goBack();
  await page.getByTestId('wallet-screen').waitFor({ state: 'detached' });
  await page.getByTestId(`wallet-name-${id}`).click();
  await page.getByTestId('wallet-screen').waitFor();
  await page.waitForTimeout(2000);
}

/** Marks an instant in the page's trace, for `longestTask` and `busyTime`. */
export async function stamp(app: BenchApp, name: string): Promise<void> {
  await app.page.evaluate((label) => console.timeStamp(label), name);
}

/**
 * The main-thread task in which the page runs `script` (a function's text, called with `arg`), in
 * milliseconds, from the trace: the same measure as the app's own tasks (the page's clock may be
 * a fake one). The median of `rounds` runs.
 */
export async function taskOf(app: BenchApp, script: string, arg: unknown, rounds = 5): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const events = await traced(app, async () => {
      await stamp(app, `vxm-floor-${i}`);
      await app.page.evaluate(`(${script})(${JSON.stringify(arg)})`);
    });
    times.push(longestTask(events, `vxm-floor-${i}`));
  }
  return median(times);
}

/** "min / median" of a figure's rounds. */
export function minMedian(values: readonly number[], format: (value: number) => string): string {
  return `${format(Math.min(...values))} / ${format(median(values))}`;
}

/**
 * Runs in the page: reads "root" and every list it names (each list's lines) from the app's
 * IndexedDB store in one transaction and parses them, as a restore must at least do. Resolves with the time it
 * took in milliseconds, and keeps what it parsed on `window.__parsed` when asked to.
 */
export const READ_AND_PARSE = `(keep) => new Promise((resolve, reject) => {
  const start = performance.now();
  const open = indexedDB.open('vxm-persist');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const store = db.transaction('kv', 'readonly').objectStore('kv');
    const rootRead = store.get('root');
    rootRead.onerror = () => reject(rootRead.error);
    rootRead.onsuccess = () => {
      const root = JSON.parse(rootRead.result);
      const ids = root.transactionLists || [];
      const lists = {};
      let left = ids.length;
      const done = () => {
        db.close();
        if (keep) window.__parsed = { root, lists };
        resolve(performance.now() - start);
      };
      if (left === 0) done();
      for (const id of ids) {
        const key = 'root.transactions.' + encodeURIComponent(id).replace(/\\./g, '%2E');
        const read = store.get(key);
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          // The list's own entry names its lines, each an entry of its own.
          const names = JSON.parse(read.result).lines;
          const parts = [];
          let lines = names.length;
          if (lines === 0) {
            lists[id] = [];
            left -= 1;
            if (left === 0) done();
          }
          names.forEach((name, i) => {
            const line = store.get(key + '.' + name);
            line.onerror = () => reject(line.error);
            line.onsuccess = () => {
              parts[i] = JSON.parse(line.result);
              lines -= 1;
              if (lines > 0) return;
              lists[id] = [].concat(...parts);
              left -= 1;
              if (left === 0) done();
            };
          });
        };
      }
    };
  };
})`;

/** Waits until "root" names `count` stored lists. */
export async function waitForSavedLists(page: Page, count: number, timeoutMs = 120_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const named = (await page.evaluate(`new Promise((resolve) => {
      const open = indexedDB.open('vxm-persist');
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => {
        const read = open.result.transaction('kv', 'readonly').objectStore('kv').get('root');
        read.onsuccess = () => {
          open.result.close();
          try { resolve((JSON.parse(read.result).transactionLists || []).length); } catch { resolve(0); }
        };
      };
    })`)) as number;
    if (named >= count) return;
    if (Date.now() > end) throw new Error(`the saved state never named ${count} lists`);
    await page.waitForTimeout(250);
  }
}
