/**
 * Saving a new expense from a wallet's screen in headless Chromium: from the tap on save to the
 * new row painted in the wallet's list, in one wallet of 100,000 transactions against one of 50,
 * in rounds taken in turn (goal: within 1.2x), and the longest main-thread task from the tap on
 * (the 3 s after it, the saved state written and the confirmation in) in the wallet of 100,000
 * (goal: under 50 ms).
 */
import { longestTask, minMedian, openBenchApp, openFirstWallet, traced, type BenchApp } from './browser';
import { median, ms, verdict } from './measure';

const ROUNDS = 5;
const AFTER_MS = 3000;
const RATIO_GOAL = 1.2;
const TASK_GOAL_MS = 50;
const WALLETS = 1;
const BIG = 100_000;
const SMALL = 50;

/** Runs in the page: notes the tap on save and the frame in which the row with `merchant` shows. */
const WATCH = `(merchant) => {
  window.__save = 0;
  window.__row = 0;
  const look = () => {
    const screen = document.querySelector('[data-testid="wallet-screen"]');
    if (screen && screen.textContent.includes(merchant)) window.__row = performance.now();
    else requestAnimationFrame(look);
  };
  const onTap = (event) => {
    if (!event.target.closest || !event.target.closest('[data-testid="transaction-save"]')) return;
    document.removeEventListener('pointerup', onTap, true);
    window.__save = performance.now();
    console.timeStamp('vxm-save');
    requestAnimationFrame(look);
  };
  document.addEventListener('pointerup', onTap, true);
}`;

/** One save: the time from the tap to the row, and the longest task in the 3 s after. */
async function saveOnce(app: BenchApp, merchant: string): Promise<{ row: number; task: number }> {
  const { page } = app;
  await page.getByTestId('wallet-add-transaction').click();
  await page.getByTestId('transaction-screen').waitFor();
  await page.getByTestId('keypad-key-1').click();
  await page.getByTestId('transaction-merchant').click();
  await page.getByTestId('transaction-merchant').pressSequentially(merchant);
  await page.waitForTimeout(500);
  await page.evaluate(`(${WATCH})(${JSON.stringify(merchant)})`);
  let row = 0;
  const events = await traced(app, async () => {
    await page.getByTestId('transaction-save').click();
    await page.waitForFunction('window.__row > 0', null, { timeout: 30_000 });
    row = (await page.evaluate('window.__row - window.__save')) as number;
    await page.waitForTimeout(AFTER_MS);
  });
  await answerRatingQuestion(app);
  return { row, task: longestTask(events, 'vxm-save', AFTER_MS) };
}

/** The rating question comes once in an account's life, after its first save: answered "no". */
async function answerRatingQuestion(app: BenchApp): Promise<void> {
  for (const button of ['Not really', 'No, thanks']) {
    const dialog = app.page.getByTestId('dialog');
    if (!(await dialog.isVisible())) return;
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await app.page.waitForTimeout(300);
  }
}

export async function run(): Promise<void> {
  const big = await openBenchApp(WALLETS, BIG);
  const small = await openBenchApp(WALLETS, SMALL);
  try {
    await openFirstWallet(big, WALLETS);
    await openFirstWallet(small, WALLETS);
    const bigRows: number[] = [];
    const smallRows: number[] = [];
    const tasks: number[] = [];
    const smallTasks: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      const large = await saveOnce(big, `Bench big ${round}`);
      const few = await saveOnce(small, `Bench small ${round}`);
      // The first round warms up.
      if (round === 0) continue;
      bigRows.push(large.row);
      smallRows.push(few.row);
      tasks.push(large.task);
      smallTasks.push(few.task);
    }
    const minRatio = Math.min(...bigRows) / Math.min(...smallRows);
    const ratio = median(bigRows) / median(smallRows);
    const task = median(tasks);
    const whole = (value: number) => value.toFixed(0);
    console.log(
      `  tap to row in a wallet of 100,000 ${minMedian(bigRows, ms)}, of 50 ${minMedian(smallRows, ms)}; ` +
        `longest task from the tap on ${minMedian(tasks, ms)} (of 50: ${minMedian(smallTasks, ms)}); ` +
        `min / median of ${ROUNDS} rounds in turn; tasks ${tasks.map(whole).join(', ')} ms`,
    );
    console.log(
      `save to row: ${minRatio.toFixed(2)}x / ${ratio.toFixed(2)}x the same in a wallet of 50 (min / median; ` +
        `goal within ${RATIO_GOAL}x: ${verdict(ratio <= RATIO_GOAL)}); longest task from the tap on ${ms(task)} ` +
        `(goal under ${TASK_GOAL_MS} ms: ${verdict(task < TASK_GOAL_MS)})`,
    );
  } finally {
    await big.close();
    await small.close();
  }
}
