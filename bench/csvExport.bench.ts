/**
 * The CSV export of a wallet of 100,000 transactions in headless Chromium, from the export
 * screen: from the tap on "Export to CSV" to the download of the file the user gets, against
 * JSON.stringify of the same rows in the same page (goal: within 3x), and the longest main-thread
 * task meanwhile (goal: no task over 100 ms). The page's clock starts at the fixture's instant,
 * so the default period (the last twelve whole months) holds nearly all of the records.
 */
import { readFile } from 'node:fs/promises';

import {
  longestTask,
  minMedian,
  openBenchApp,
  READ_AND_PARSE,
  taskOf,
  traced,
  waitForSavedLists,
  type BenchApp,
} from './browser';
import { FIXTURE_NOW } from './fixtures';
import { median, ms, verdict } from './measure';

const ROUNDS = 3;
const RATIO_GOAL = 3;
const TASK_GOAL_MS = 100;

/** Runs in the page: notes the tap on the export button and the start of the file's download. */
const WATCH = `(name) => {
  window.__tap = 0;
  window.__file = 0;
  const onTap = (event) => {
    if (!event.target.closest || !event.target.closest('[data-testid="export-button"]')) return;
    document.removeEventListener('pointerup', onTap, true);
    window.__tap = performance.now();
    console.timeStamp(name);
  };
  document.addEventListener('pointerup', onTap, true);
  if (!window.__clickWatched) {
    window.__clickWatched = true;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) window.__file = performance.now();
      return click.call(this);
    };
  }
}`;

async function exportOnce(
  app: BenchApp,
  round: number,
): Promise<{ time: number; task: number; rows: number }> {
  const { page } = app;
  const name = `vxm-csv-${round}`;
  await page.evaluate(`(${WATCH})(${JSON.stringify(name)})`);
  let path = '';
  const events = await traced(app, async () => {
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByTestId('export-button').click();
    path = await (await download).path();
    await page.waitForTimeout(1500);
  });
  const time = (await page.evaluate('window.__file - window.__tap')) as number;
  const lines = (await readFile(path, 'utf8')).split('\n');
  if (lines[0] !== 'Date,Merchant,Income/Expense,Category,Amount')
    throw new Error('the file has no header row');
  return { time, task: longestTask(events, name), rows: lines.length - 2 };
}

export async function run(): Promise<void> {
  const app = await openBenchApp(1, 100_000, { clockStart: FIXTURE_NOW });
  try {
    const { page } = app;
    await page.waitForSelector('[data-testid^="wallet-card-"]', { timeout: 180_000 });
    await waitForSavedLists(page, 1, 180_000);
    const card = await page.$('[data-testid^="wallet-card-"]');
    const id = String(await card!.getAttribute('data-testid')).replace('wallet-card-', '');
    await page.waitForTimeout(3000);
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-export').click();
    await page.getByTestId('export-screen').waitFor();
    await page.getByTestId(`export-wallet-${id}`).click();
    await page.waitForTimeout(1000);

    const times: number[] = [];
    const tasks: number[] = [];
    let rows = 0;
    // The first round warms up.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const result = await exportOnce(app, round);
      rows = result.rows;
      if (round === 0) continue;
      times.push(result.time);
      tasks.push(result.task);
    }

    // The floor: JSON.stringify of the same rows, the newest of the saved list.
    await page.evaluate(`(${READ_AND_PARSE})(true)`);
    await page.evaluate(
      `((count) => { window.__rows = window.__parsed.lists[${JSON.stringify(id)}].slice(0, count); delete window.__parsed; })(${rows})`,
    );
    const floor = await taskOf(
      app,
      '() => { window.__json = JSON.stringify(window.__rows).length; }',
      null,
      5,
    );

    const ratios = times.map((time) => time / floor);
    const ratio = median(ratios);
    const task = median(tasks);
    console.log(
      `  tap to download ${minMedian(times, ms)}, longest task ${minMedian(tasks, ms)} (min / median of ${ROUNDS} rounds; ` +
        `tasks ${tasks.map((t) => t.toFixed(0)).join(', ')} ms); JSON.stringify of the ${rows} rows ${ms(floor)} in the same page`,
    );
    console.log(
      `csv export: ${ratio.toFixed(2)}x JSON.stringify of the rows (min ${Math.min(...ratios).toFixed(2)}x; goal within ` +
        `${RATIO_GOAL}x: ${verdict(ratio <= RATIO_GOAL)}); longest task ${ms(task)} (goal under ${TASK_GOAL_MS} ms: ` +
        `${verdict(task <= TASK_GOAL_MS)})`,
    );
  } finally {
    await app.close();
  }
}
