/**
 * The summary report PDF of a wallet over 24 months with 40 categories (every built-in income
 * category, expense categories for the rest),
 * laid out and rendered by pdfmake with the default fonts, against a one-line PDF in the same
 * fonts, regular and bold (goal: within 3x). The fonts are loaded before either is timed.
 */
import { Bench } from 'tinybench';

import { buildCategories } from '../core/data/reducer/categories';
import type { TransactionRecord } from '../core/data/types';
import { fontSetFor } from '../core/lib/pdfFonts';
import { resortByAmount, summarize, type ReportSummary } from '../core/lib/report';
import { summaryReportDefinition, type SummaryReportData } from '../core/lib/summaryPdf';
import { nodePdfRenderer } from '../core/platform/pdfRenderer/nodeRenderer';
import { getDictionary } from '../translations/all';
import { FIXTURE_NOW } from './fixtures';
import { meanOf } from './measure';

/**
 * Builds the report's input from computed records, with no randomness, so each run with the same
 * category table and time zone lays out the same data. It throws rather than return a smaller
 * report, which would make the ratio look better.
 */
function reportData(): SummaryReportData {
  const categories = buildCategories({ cc: [] });
  const keys = (type: 'e' | 'i') => Object.keys(categories).filter((key) => categories[key].type === type);
  // Income takes at most 20 places and expenses fill the rest: 12 income keys would leave room for
  // 28 expense keys.
  const income = keys('i').slice(0, 20);
  const expense = keys('e').slice(0, 40 - income.length);
  if (income.length + expense.length !== 40) throw new Error('the category table has too few categories');
  const end = new Date(FIXTURE_NOW);
  // Counting back 23 months gives 24 with the current one; Date carries a negative month into
  // earlier years.
  const start = new Date(end.getFullYear(), end.getMonth() - 23, 1);
  const list: TransactionRecord[] = [];
  for (let n = 0; n < 2400; n += 1) {
    const isIncome = n % 4 === 0;
    const pool = isIncome ? income : expense;
    // Dividing by 4 first moves both pools on one category per group of four records, so neither
    // skips entries: n = 30 is an expense at index 7 (modulo the pool length), in month 6, on day
    // 4.
    const c = pool[Math.floor(n / 4) % pool.length];
    // Days stop at 27, so no date spills into the next month, even in February.
    const d = new Date(start.getFullYear(), start.getMonth() + (n % 24), 1 + (n % 27), 12);
    list.push({ _id: `b${n}`, wid: 'w', d: d.toISOString(), t: isIncome ? 1000 + n : -(10 + n), c });
  }
  // The last millisecond of the final month, so records dated after FIXTURE_NOW in that month
  // still fall within the period.
  const periodEnd = new Date(end.getFullYear(), end.getMonth() + 1, 1).getTime() - 1;
  const summary = summarize(list, { start, end: new Date(periodEnd) }) as ReportSummary;
  const categoryCount = summary.incomeSummaryByCategory.length + summary.expenseSummaryByCategory.length;
  // Checks the summary itself, since a month or category without records could drop out of it
  // unnoticed.
  if (summary.summaryByMonth.length !== 24 || categoryCount !== 40) {
    throw new Error('the report should cover 24 months and 40 categories');
  }
  return {
    user: { la: 'en' },
    wallet: { _id: 'w', n: 'Main', cr: 'USD' },
    categories,
    lang: getDictionary('en'),
    startDate: start,
    endDate: new Date(periodEnd),
    summaryByMonth: summary.summaryByMonth,
    incomeSummaryByCategory: resortByAmount(summary.incomeSummaryByCategory),
    expenseSummaryByCategory: resortByAmount(summary.expenseSummaryByCategory),
    totalObj: summary.totalObj,
  };
}

export async function run(): Promise<void> {
  const renderer = nodePdfRenderer();
  const data = reportData();
  const set = fontSetFor(data.user?.la);
  // One line in both faces of the set, as the report uses them.
  const oneLine = {
    content: [{ text: [{ text: 'Summary Report', bold: true }, ' Mar 1, 2024 to Mar 31, 2024'] }],
    defaultStyle: { font: 'dejavu' },
  };
  // Loads pdfmake and the fonts.
  await renderer.renderBase64(oneLine, set);
  // The loading render above is not stored here, so null after the run means neither timed task
  // finished a render.
  let kept: unknown = null;

  const bench = new Bench({ name: 'summary pdf', time: 3000, warmup: true });
  bench
    .add('one line', async () => {
      kept = await renderer.renderBase64(oneLine, set);
    })
    .add('summary', async () => {
      // The definition is rebuilt on each pass, so its cost counts in the figure; summarizing the
      // records does not.
      kept = await renderer.renderBase64(summaryReportDefinition(data), set);
    });
  await bench.run();
  if (kept === null) throw new Error('benchmark did not run');

  const line = meanOf(bench, 'one line');
  const summary = meanOf(bench, 'summary');
  console.log(
    `  one-line PDF ${line.toFixed(1)} ms; summary of 24 months and 40 categories ${summary.toFixed(1)} ms`,
  );
  // The one-line time is the divisor: 10 ms against 25 ms prints 2.50x.
  console.log(`summary pdf: ${(summary / line).toFixed(2)}x a one-line PDF with the same fonts`);
}
