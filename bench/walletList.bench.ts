/**
 * The transaction list of one wallet of 100,000 transactions in headless Chromium:
 * - search: "Sto" typed into the search bar key by key (about half of the records match), the
 *   longest main-thread task after each key against one pass over the list that tests each
 *   record's merchant and note in lower case, in the same page (goal: within 5x, and under
 *   100 ms per key);
 * - scroll: the wheel taken down the list page after page of 30 rows, the main thread's work (the
 *   summed tasks from the first wheel turn until the page has come and 600 ms more) for the 20th
 *   page against the first (goal: within 1.2x); the first page's work includes the header folding
 *   away.
 * Each figure is a median of rounds, with the minimum beside it.
 */
import {
  busyTime,
  longestTask,
  minMedian,
  openBenchApp,
  openFirstWallet,
  READ_AND_PARSE,
  reopenWallet,
  stamp,
  taskOf,
  traced,
  type BenchApp,
} from './browser';
import { FIXTURE_NOW } from './fixtures';
import { median, ms, verdict } from './measure';

const ROUNDS = 3;
const KEY_WINDOW_MS = 1500;
const SEARCH_GOAL = 5;
const KEY_GOAL_MS = 100;
const SCROLL_GOAL = 1.2;
const PAGES = 20;
const ROW_HEIGHT = 80;
const QUERY = 'Sto';

/** Runs in the page on the parsed saved list: one pass testing each merchant and note for the query. */
const SEARCH_PASS = `([id, query]) => {
  let found = 0;
  for (const record of window.__parsed.lists[id]) {
    if ((typeof record.m === 'string' && record.m.toLowerCase().includes(query)) ||
        (typeof record.nt === 'string' && record.nt.toLowerCase().includes(query))) found += 1;
  }
  window.__found = found;
}`;

async function searchRound(app: BenchApp, round: number): Promise<number[]> {
  const { page } = app;
  await page.getByTestId('wallet-search-button').click();
  // The bar takes the focus once it has slid in; then the keys go to it.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'wallet-search-input',
    null,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(500);
  const events = await traced(app, async () => {
    for (let i = 0; i < QUERY.length; i += 1) {
      await stamp(app, `vxm-key-${round}-${i}`);
      await page.keyboard.type(QUERY[i]);
      await page.waitForTimeout(KEY_WINDOW_MS);
    }
  });
  const list = page.getByTestId('wallet-transaction-list');
  const shown = await list.locator('[data-testid^="transaction-row-"]').first().innerText();
  if (!/sto/i.test(shown)) throw new Error(`the search did not show its matches: ${shown}`);
  await page.getByTestId('wallet-search-back').click();
  await page.waitForTimeout(1500);
  return Array.from({ length: QUERY.length }, (_, i) =>
    longestTask(events, `vxm-key-${round}-${i}`, KEY_WINDOW_MS),
  );
}

/** Takes the wheel down the list until it has grown by one page; the main thread's work for it. */
async function scrollRound(app: BenchApp, round: number): Promise<{ busy: number[]; longest: number[] }> {
  const { page } = app;
  const list = page.getByTestId('wallet-transaction-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const height = () => list.evaluate((node) => node.scrollHeight);
  const busy: number[] = [];
  const longest: number[] = [];
  for (let step = 1; step <= PAGES; step += 1) {
    const before = await height();
    const name = `vxm-page-${round}-${step}`;
    let took = 0;
    const events = await traced(app, async () => {
      await stamp(app, name);
      const start = Date.now();
      for (let wheel = 0; wheel < 80 && (await height()) < before + 30 * ROW_HEIGHT; wheel += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(120);
      }
      took = Date.now() - start;
      await page.waitForTimeout(600);
    });
    if ((await height()) < before + 30 * ROW_HEIGHT) throw new Error(`page ${step} never came`);
    busy.push(busyTime(events, name, took + 600));
    longest.push(longestTask(events, name, took + 600));
  }
  const top = await list.evaluate((node) => node.scrollTop);
  if (top < PAGES * 30 * ROW_HEIGHT - 2000) throw new Error(`the wheel left the list at ${top}`);
  return { busy, longest };
}

export async function run(): Promise<void> {
  const app = await openBenchApp(1, 100_000, { clockStart: FIXTURE_NOW });
  try {
    const id = await openFirstWallet(app, 1);
    await app.page.evaluate(`(${READ_AND_PARSE})(true)`);

    const keyTasks: number[] = [];
    const floors: number[] = [];
    let found = 0;
    for (let round = 0; round <= ROUNDS; round += 1) {
      const tasks = await searchRound(app, round);
      const floor = await taskOf(app, SEARCH_PASS, [id, QUERY.toLowerCase()], 3);
      found = (await app.page.evaluate('window.__found')) as number;
      // The first round warms up.
      if (round === 0) continue;
      keyTasks.push(Math.max(...tasks));
      floors.push(floor);
      console.log(
        `  search round ${round}: longest task after each key ${tasks.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
    }
    await app.page.evaluate('delete window.__parsed');
    const floor = median(floors);
    const ratios = keyTasks.map((task, i) => task / floors[i]);
    const key = median(keyTasks);
    console.log(
      `  longest task after a key ${minMedian(keyTasks, ms)} (min / median of ${ROUNDS} rounds), ` +
        `one pass over the list (${found} matches) ${ms(floor)} in the same page`,
    );
    console.log(
      `search: ${median(ratios).toFixed(2)}x one pass over the list (min ${Math.min(...ratios).toFixed(2)}x; ` +
        `goal within ${SEARCH_GOAL}x: ${verdict(median(ratios) <= SEARCH_GOAL)}); longest task after a key ${ms(key)} ` +
        `(goal under ${KEY_GOAL_MS} ms: ${verdict(key < KEY_GOAL_MS)}); floor ${ms(floor)}`,
    );

    const pageRatios: number[] = [];
    const taskRatios: number[] = [];
    const firsts: number[] = [];
    const lasts: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      await reopenWallet(app, id);
      const { busy, longest } = await scrollRound(app, round);
      firsts.push(busy[0]);
      lasts.push(busy[PAGES - 1]);
      pageRatios.push(busy[PAGES - 1] / busy[0]);
      taskRatios.push(longest[PAGES - 1] / longest[0]);
      console.log(
        `  scroll round ${round}: work per page ${busy.map((t) => t.toFixed(0)).join(', ')} ms; ` +
          `longest tasks ${longest.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
    }
    const scroll = median(pageRatios);
    console.log(
      `  work for the first page ${minMedian(firsts, ms)}, for page ${PAGES} ${minMedian(lasts, ms)} (min / median of ${ROUNDS} rounds)`,
    );
    console.log(
      `scroll: ${scroll.toFixed(2)}x the first page for page ${PAGES} (min ${Math.min(...pageRatios).toFixed(2)}x; ` +
        `goal within ${SCROLL_GOAL}x: ${verdict(scroll <= SCROLL_GOAL)}); its longest task ${median(taskRatios).toFixed(2)}x ` +
        `the first page's (min ${Math.min(...taskRatios).toFixed(2)}x)`,
    );
  } finally {
    await app.close();
  }
}
