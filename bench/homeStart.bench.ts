/**
 * The home screen's start in headless Chromium for a user of 20 wallets x 5,000 transactions,
 * the local server holding the same data as the saved state, on a fresh web build:
 * - the first wallet card painted, counted from the start of the page, against reading and
 *   parsing the saved state in the same page (goal: within 2x), in A/B rounds taken in turn;
 * - the longest main-thread task from the start until the data load is done and the page is
 *   quiet (goal: under 100 ms);
 * - the JS heap after the start and two collections against the parsed records alone
 *   (goal: within 1.6x).
 */
import { longestTask, openBenchApp, READ_AND_PARSE, traced, waitForSavedLists } from './browser';
import { median, ms, verdict } from './measure';

const ROUNDS = 5;
const QUIET_MS = 3000;
const RATIO_GOAL = 2;
const TASK_GOAL_MS = 100;
const HEAP_GOAL = 1.6;
const WALLETS = 20;

/** Runs in every page: notes when the first wallet card is on screen. */
const FIRST_CARD = `(() => {
  window.__firstCard = 0;
  const look = () => {
    if (document.querySelector('[data-testid^="wallet-card-"]')) window.__firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

export async function run(): Promise<void> {
  const app = await openBenchApp(WALLETS, 5000);
  try {
    const { page, context } = app;
    await context.addInitScript(FIRST_CARD);
    // The first start after sign-in loads everything from the server and saves it.
    await page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 120_000 });
    await waitForSavedLists(page, WALLETS);
    await page.waitForTimeout(QUIET_MS);

    const starts: number[] = [];
    const floors: number[] = [];
    const longest: number[] = [];
    // One round to warm up, then the rounds that count.
    for (let round = 0; round <= ROUNDS; round += 1) {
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
      const floor = (await page.evaluate(`(${READ_AND_PARSE})(false)`)) as number;
      if (round === 0) continue;
      starts.push(card);
      floors.push(floor);
      longest.push(longestTask(events));
    }

    // The heap of the running app, then of the same page holding only the parsed saved state.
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

    const start = median(starts);
    const floor = median(floors);
    const ratio = start / floor;
    const task = median(longest);
    console.log(
      `  first wallet card ${ms(start)} after the start, reading and parsing the saved state ${ms(floor)}; ` +
        `longest task ${ms(task)} (each a median of ${ROUNDS} A/B rounds; tasks ${longest.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `home start: ${ratio.toFixed(2)}x reading and parsing the saved state (goal within ${RATIO_GOAL}x: ` +
        `${verdict(ratio <= RATIO_GOAL)}); longest task ${ms(task)} (goal under ${TASK_GOAL_MS} ms: ` +
        `${verdict(task < TASK_GOAL_MS)}); floor ${ms(floor)} in the same page`,
    );
    const heapRatio = appHeap / parsed;
    console.log(
      `heap: ${heapRatio.toFixed(2)}x the parsed data (goal within ${HEAP_GOAL}x: ${verdict(heapRatio <= HEAP_GOAL)}; ` +
        `app ${(appHeap / 1e6).toFixed(1)} MB after two collections, parsed saved state ${(parsed / 1e6).toFixed(1)} MB in the same page)`,
    );
  } finally {
    await app.close();
  }
}
