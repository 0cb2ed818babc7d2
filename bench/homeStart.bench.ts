/**
 * The home screen's start in headless Chromium on the exported build, for a user of 20 wallets
 * x 5,000 transactions against one of 20 x 50, the local server holding the same data as the
 * saved state, in rounds taken in turn:
 * - the first wallet card painted, counted from the start of the page (goal: within 1.3x of
 *   the same at 20 x 50);
 * - the longest main-thread task from the start until the data load is done and the page is
 *   quiet, at 20 x 5,000, judged on the worst round (goal: under 50 ms), the tasks in which
 *   only the DevTools agent takes in the answer's body left out (shown apart; see browser.ts);
 * - the JS heap after the start and two collections against the parsed saved state alone
 *   (goal: within 1.6x).
 */
import {
  longestBodyIntake,
  longestTask,
  minMedian,
  openBenchApp,
  READ_AND_PARSE,
  traced,
  waitForSavedLists,
  type BenchApp,
} from './browser';
import { median, ms, verdict } from './measure';

const ROUNDS = 5;
const QUIET_MS = 3000;
const RATIO_GOAL = 1.3;
const TASK_GOAL_MS = 50;
const HEAP_GOAL = 1.6;
const WALLETS = 20;
const BIG = 5000;
const SMALL = 50;

/** Runs in every page: notes when the first wallet card is on screen. */
const FIRST_CARD = `(() => {
  window.__firstCard = 0;
  const look = () => {
    if (document.querySelector('[data-testid^="wallet-card-"]')) window.__firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The first start after sign-in loads everything from the server and saves it. */
async function settle(app: BenchApp): Promise<void> {
  await app.context.addInitScript(FIRST_CARD);
  await app.page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 180_000 });
  await waitForSavedLists(app.page, WALLETS, 180_000);
  await app.page.waitForTimeout(QUIET_MS);
}

/**
 * One start: the first card's time from the start of the page, the longest task until quiet,
 * and the longest of the DevTools agent's tasks left out of it.
 */
async function startOnce(app: BenchApp): Promise<{ card: number; task: number; intake: number }> {
  const { page } = app;
  let card = 0;
  const events = await traced(app, async () => {
    const loaded = page.waitForResponse((answer) => answer.url().includes('/v1/init/expense-sync'), {
      timeout: 120_000,
    });
    await page.reload();
    await page.waitForFunction('window.__firstCard > 0', null, { timeout: 120_000 });
    await (await loaded).finished();
    await page.waitForTimeout(QUIET_MS);
    card = (await page.evaluate('window.__firstCard')) as number;
  });
  return { card, task: longestTask(events), intake: longestBodyIntake(events) };
}

/** The heap of the running app, then of the same page holding only the parsed saved state. */
async function heapRatio(app: BenchApp): Promise<{ ratio: number; appHeap: number; parsed: number }> {
  const { page, context } = app;
  let cdp = await context.newCDPSession(page);
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const appHeap = await heapNow();
  const blank = `${app.webUrl}/__bench-blank__`;
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  cdp = await context.newCDPSession(page);
  const empty = await heapNow();
  await page.evaluate(`(${READ_AND_PARSE})(true)`);
  const parsed = (await heapNow()) - empty;
  return { ratio: appHeap / parsed, appHeap, parsed };
}

export async function run(): Promise<void> {
  const big = await openBenchApp(WALLETS, BIG);
  const small = await openBenchApp(WALLETS, SMALL);
  try {
    await settle(big);
    await settle(small);
    const bigCards: number[] = [];
    const smallCards: number[] = [];
    const tasks: number[] = [];
    const floors: number[] = [];
    const intakes: number[] = [];
    // One round to warm up, then the rounds that count.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const large = await startOnce(big);
      const few = await startOnce(small);
      const floor = (await big.page.evaluate(`(${READ_AND_PARSE})(false)`)) as number;
      if (round === 0) continue;
      bigCards.push(large.card);
      smallCards.push(few.card);
      tasks.push(large.task);
      intakes.push(large.intake);
      floors.push(floor);
    }
    const heap = await heapRatio(big);

    const minRatio = Math.min(...bigCards) / Math.min(...smallCards);
    const ratio = median(bigCards) / median(smallCards);
    const worst = Math.max(...tasks);
    const whole = (value: number) => value.toFixed(0);
    console.log(
      `  first wallet card at 20 x 5,000 ${minMedian(bigCards, ms)} after the start, at 20 x 50 ` +
        `${minMedian(smallCards, ms)}; reading and parsing the whole saved state ${minMedian(floors, ms)}; ` +
        `longest task per round ${tasks.map(whole).join(', ')} ms, the DevTools agent's intake of the answer ` +
        `left out of it ${intakes.map(whole).join(', ')} ms (min / median of ${ROUNDS} rounds in turn)`,
    );
    console.log(
      `home start: ${minRatio.toFixed(2)}x / ${ratio.toFixed(2)}x the same at 20 x 50 (min / median; goal within ` +
        `${RATIO_GOAL}x: ${verdict(ratio <= RATIO_GOAL)}); longest task ${ms(worst)} in the worst round (goal under ` +
        `${TASK_GOAL_MS} ms: ${verdict(worst < TASK_GOAL_MS)})`,
    );
    console.log(
      `heap: ${heap.ratio.toFixed(2)}x the parsed data (goal within ${HEAP_GOAL}x: ${verdict(heap.ratio <= HEAP_GOAL)}; ` +
        `app ${(heap.appHeap / 1e6).toFixed(1)} MB after two collections, parsed saved state ` +
        `${(heap.parsed / 1e6).toFixed(1)} MB in the same page)`,
    );
  } finally {
    await big.close();
    await small.close();
  }
}
