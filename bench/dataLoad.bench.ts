/**
 * The data load in headless Chromium on the exported build, for a user of 20 wallets x 5,000
 * transactions whose saved state the page already holds: at each round one transaction is
 * added on the server and the page reloaded, and the load is timed from the answer's text
 * (the app's own read of the body settling) until storage has the new state (the last
 * IndexedDB write completing), against JSON.parse of the same text in the same page (goal:
 * within 2.5x), with the longest main-thread task in between (goal: under 50 ms).
 */
import { longestTask, minMedian, openBenchApp, traced, waitForSavedLists, type BenchApp } from './browser';
import { median, ms, verdict } from './measure';

const ROUNDS = 3;
const QUIET_MS = 3000;
const GOAL = 2.5;
const TASK_GOAL_MS = 50;
const WALLETS = 20;

/**
 * Runs in every page: notes when the body of the data load's answer has been read (and keeps
 * its text for the floor), and when the last write to IndexedDB completed.
 */
const WATCH = `(() => {
  window.__answerAt = 0;
  window.__lastWrite = 0;
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      if (url.includes('/v1/init/expense-sync')) {
        window.__answerAt = performance.now();
        window.__answerText = body;
        console.timeStamp('vxm-answer');
      }
      return body;
    });
  };
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const transaction = open.apply(this, args);
    if (args[1] === 'readwrite') {
      transaction.addEventListener('complete', () => (window.__lastWrite = performance.now()));
    }
    return transaction;
  };
})()`;

/** Runs in the page: the median time of JSON.parse of the answer's text, in milliseconds. */
const PARSE = `(() => {
  const times = [];
  for (let i = 0; i < 5; i += 1) {
    const start = performance.now();
    JSON.parse(window.__answerText);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[2];
})()`;

/** One transaction more on the server, in the first wallet. */
async function addOnServer(app: BenchApp, walletId: string, round: number): Promise<void> {
  const { ANA_SESSION } = require('../e2e/session') as typeof import('../e2e/session');
  const answer = await fetch(`${app.apiUrl}/v1/transaction`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-access-token': ANA_SESSION.token,
      'x-key': ANA_SESSION.key,
    },
    body: JSON.stringify({
      transaction: { wid: walletId, t: -4.2, d: new Date().toISOString(), c: 1990, m: `Bench load ${round}` },
    }),
  });
  if (answer.status !== 200) throw new Error(`the server refused the transaction: ${answer.status}`);
}

export async function run(): Promise<void> {
  const app = await openBenchApp(WALLETS, 5000);
  try {
    const { page, context } = app;
    await context.addInitScript(WATCH);
    await page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 180_000 });
    await waitForSavedLists(page, WALLETS, 180_000);
    await page.waitForTimeout(QUIET_MS);
    const card = await page.$('[data-testid^="wallet-card-"]');
    const walletId = String(await card!.getAttribute('data-testid')).replace('wallet-card-', '');

    const loads: number[] = [];
    const floors: number[] = [];
    const tasks: number[] = [];
    let size = 0;
    // One round to warm up, then the rounds that count.
    for (let round = 0; round <= ROUNDS; round += 1) {
      await addOnServer(app, walletId, round);
      let load = 0;
      const events = await traced(app, async () => {
        await page.reload();
        await page.waitForFunction('window.__answerAt > 0', null, { timeout: 120_000 });
        await page.waitForFunction('window.__lastWrite > window.__answerAt', null, { timeout: 120_000 });
        await page.waitForTimeout(QUIET_MS);
        load = (await page.evaluate('window.__lastWrite - window.__answerAt')) as number;
      });
      const floor = (await page.evaluate(PARSE)) as number;
      size = (await page.evaluate('window.__answerText.length')) as number;
      if (round === 0) continue;
      loads.push(load);
      floors.push(floor);
      tasks.push(longestTask(events, 'vxm-answer', load));
    }

    const ratios = loads.map((load, i) => load / floors[i]);
    const ratio = median(ratios);
    const task = median(tasks);
    console.log(
      `  from the answer's text to the state saved ${minMedian(loads, ms)}, JSON.parse of it ${minMedian(floors, ms)} ` +
        `(${(size / 1e6).toFixed(1)} MB); longest task ${minMedian(tasks, ms)} (min / median of ${ROUNDS} rounds)`,
    );
    console.log(
      `data load: ${minMedian(ratios, (value) => `${value.toFixed(2)}x`)} JSON.parse of the answer (goal within ` +
        `${GOAL}x: ${verdict(ratio <= GOAL)}); longest task ${ms(task)} (goal under ${TASK_GOAL_MS} ms: ` +
        `${verdict(task < TASK_GOAL_MS)}); floor JSON.parse in the same page`,
    );
  } finally {
    await app.close();
  }
}
