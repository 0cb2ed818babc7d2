/** @jest-environment ./jest.timeZoneEnvironment.js */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { getDictionary } from '../../../translations/all';
import { nodePdfRenderer } from '../../platform/pdfRenderer/nodeRenderer';
import type { PdfRenderer } from '../../platform/pdfRenderer/types';
import { reportWallet } from '../__fixtures__/reportWallet';
import { local, useTimeZone } from '../__fixtures__/timeZone';
import { buildSummaryReportPdf } from '../buildSummaryReportPdf';
import {
  customReportPeriod,
  defaultReportPeriod,
  resortByAmount,
  summarize,
  type ReportSummary,
} from '../report';
import { pdfCategoryLabel, type SummaryReportData } from '../summaryPdf';

jest.setTimeout(60_000);

interface PdfText {
  pages: { height: number; lines: { top: number; text: string }[] }[];
}

const renderer = nodePdfRenderer();

/** pdf.js's reading of a PDF: each page's text lines, top to bottom. */
function readPdf(base64: string): PdfText {
  const script = join(__dirname, '..', '__fixtures__', 'readPdf.mjs');
  return JSON.parse(execFileSync(process.execPath, [script], { input: base64 }).toString());
}

const linesOf = (pdf: PdfText) => pdf.pages.flatMap((page) => page.lines.map((line) => line.text));

/** The names of the fonts embedded in the PDF, without their subset prefixes. */
function embeddedFonts(base64: string): string[] {
  const raw = Buffer.from(base64, 'base64').toString('latin1');
  const names = [...raw.matchAll(/\/BaseFont\s*\/(?:[A-Z]{6}\+)?([A-Za-z0-9-]+)/g)].map((match) => match[1]);
  return [...new Set(names)].sort();
}

function reportData(
  summary: ReportSummary | null,
  period: { start: Date; end: Date },
  overrides: Partial<SummaryReportData> = {},
): SummaryReportData {
  const { user, wallet, categories } = reportWallet();
  return {
    user,
    wallet,
    categories,
    lang: getDictionary(overrides.user?.la ?? user.la),
    startDate: period.start,
    endDate: period.end,
    summaryByMonth: summary?.summaryByMonth ?? [],
    incomeSummaryByCategory: resortByAmount([...(summary?.incomeSummaryByCategory ?? [])]),
    expenseSummaryByCategory: resortByAmount([...(summary?.expenseSummaryByCategory ?? [])]),
    totalObj: summary?.totalObj ?? { total: 0, totalIncome: 0, totalExpense: 0 },
    ...overrides,
  };
}

async function build(data: SummaryReportData, using: PdfRenderer = renderer): Promise<string> {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  await buildSummaryReportPdf(data, onSuccess, onFailure, using);
  expect(onFailure).not.toHaveBeenCalled();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  return onSuccess.mock.calls[0][0];
}

/** Whether `expected` appear among `lines` in this order (other lines may stand between them). */
function inOrder(lines: string[], expected: string[]): string[] {
  const missing: string[] = [];
  let from = 0;
  for (const text of expected) {
    const at = lines.indexOf(text, from);
    if (at < 0) missing.push(text);
    else from = at + 1;
  }
  return missing;
}

beforeAll(() => {
  useTimeZone('Europe/Berlin');
  // React Native gives every app a navigator object, which this test environment lacks; pdfmake
  // reads it as it loads.
  const scope = globalThis as { navigator?: unknown };
  scope.navigator ??= { product: 'ReactNative' };
});

describe('the summary report PDF', () => {
  it("prints the report wallet's default period in order: totals, months oldest first, categories", async () => {
    const { list, now } = reportWallet();
    const period = defaultReportPeriod(now);
    const base64 = await build(reportData(summarize(list, period), period));
    expect(Buffer.from(base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');

    const lines = linesOf(readPdf(base64));
    const zeroMonths = [
      '2023/05',
      '2023/06',
      '2023/07',
      '2023/08',
      '2023/09',
      '2023/10',
      '2023/11',
      '2023/12',
    ];
    expect(
      inOrder(lines, [
        'Total Summary',
        'Income Expense Total',
        '$100.00 $85.00 $15.00',
        'Monthly Summary',
        'Date Income Expense Total',
        '2023/04 $100.00 $0.00 $100.00',
        ...zeroMonths.map((month) => `${month} $0.00 $0.00 $0.00`),
        '2024/01 $0.00 $25.00 -$25.00',
        '2024/02 $0.00 $10.00 -$10.00',
        '2024/03 $0.00 $50.00 -$50.00',
        'Category Summary',
        'Category Income Expense',
        'Salary $100.00',
        'Meal $50.00',
        'Grocery $25.00',
        'Other $10.00',
      ]),
    ).toEqual([]);
    expect(lines.join('\n')).toMatch(/Apr 1, 2023 to Mar 31, 2024/);
    expect(lines.join('\n')).toMatch(/Wallet : Main/);
    expect(lines.join('\n')).toMatch(/Summary Report/);
    expect(lines[lines.length - 1]).toBe('Other $10.00');
    expect(embeddedFonts(base64)).toEqual(['DejaVuSans', 'DejaVuSans-Bold']);
  });

  it('prints zeros, one row per empty month and the category header alone for a period without transactions', async () => {
    const { list } = reportWallet();
    const period = customReportPeriod(local(2022, 1, 10), local(2022, 3, 5));
    const lines = linesOf(readPdf(await build(reportData(summarize(list, period), period))));
    expect(
      inOrder(lines, [
        '$0.00 $0.00 $0.00',
        'Date Income Expense Total',
        '2022/01 $0.00 $0.00 $0.00',
        '2022/02 $0.00 $0.00 $0.00',
        '2022/03 $0.00 $0.00 $0.00',
        'Category Summary',
      ]),
    ).toEqual([]);
    expect(lines[lines.length - 1]).toBe('Category Income Expense');
  });

  it('prints the monthly header alone for a wallet with no list at all', async () => {
    const period = customReportPeriod(local(2022, 1, 10), local(2022, 3, 5));
    const lines = linesOf(readPdf(await build(reportData(summarize(undefined, period), period))));
    const header = lines.indexOf('Date Income Expense Total');
    expect(lines[header + 1]).toBe('Category Summary');
  });

  it('sets every text, bold included, in the Japanese set\'s one face for "ja"', async () => {
    const { list, now, user } = reportWallet();
    const period = defaultReportPeriod(now);
    const base64 = await build(reportData(summarize(list, period), period, { user: { ...user, la: 'ja' } }));
    expect(embeddedFonts(base64)).toEqual(['NotoSansJP-Regular']);
    const lines = linesOf(readPdf(base64));
    expect(
      inOrder(lines, ['Total Summary', '収入 支出 合計', '$100.00 $85.00 $15.00', 'カテゴリ 収入 支出']),
    ).toEqual([]);
  });

  it('starts a table row that would begin 740 pt or more below the top on a new page', async () => {
    const start = local(2015, 1, 1);
    const list = Array.from({ length: 120 }, (_, n) => ({
      _id: `r${n}`,
      wid: 'w',
      c: 1010,
      t: -(n + 1),
      d: local(2024, 12 - (n % 12), 5).toISOString(),
    }));
    const period = customReportPeriod(start, local(2024, 12, 31));
    const pdf = readPdf(await build(reportData(summarize(list, period), period)));
    expect(pdf.pages.length).toBeGreaterThanOrEqual(3);
    // A row's text stands about 12 pt under the row's top: without the rule rows would reach ~790 pt.
    const lowest = Math.max(...pdf.pages.flatMap((page) => page.lines.map((line) => line.top)));
    expect(lowest).toBeLessThan(740 + 14);
    const months = linesOf(pdf).filter((line) => /^\d{4}\/\d{2} /.test(line));
    expect(months).toHaveLength(120);
    expect(months[0].startsWith('2015/01 ')).toBe(true);
    expect(months[119].startsWith('2024/12 ')).toBe(true);
    // The header row is not repeated on the following pages.
    expect(linesOf(pdf).filter((line) => line === 'Date Income Expense Total')).toHaveLength(1);
  });
});

describe('buildSummaryReportPdf', () => {
  const period = { start: new Date(2024, 0, 1), end: new Date(2024, 1, 1) };

  it.each([
    [
      'the renderer throws',
      () => ({
        renderBase64: jest.fn(() => {
          throw new Error('no renderer');
        }),
      }),
    ],
    ['the renderer rejects', () => ({ renderBase64: jest.fn(() => Promise.reject(new Error('bad font'))) })],
  ])('calls the failure function once, and never the success one, when %s', async (_case, make) => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await buildSummaryReportPdf(reportData(null, period), onSuccess, onFailure, make() as PdfRenderer);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('calls the failure function once when the data cannot be laid out', async () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const bad = { ...reportData(null, period), totalObj: undefined } as unknown as SummaryReportData;
    const render = jest.fn();
    await buildSummaryReportPdf(bad, onSuccess, onFailure, { renderBase64: render });
    expect([onFailure.mock.calls.length, onSuccess.mock.calls.length, render.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
  });

  it('runs without a failure function', async () => {
    const reject = { renderBase64: () => Promise.reject(new Error('x')) };
    await expect(
      buildSummaryReportPdf(reportData(null, period), jest.fn(), undefined, reject),
    ).resolves.toBeUndefined();
  });

  it("asks the renderer for the set of the user's language", async () => {
    const render = jest.fn(async () => 'JVBERi0=');
    for (const la of ['ko', 'zh-Hans', 'zh-Hant', 'ja', 'de', undefined]) {
      const { user } = reportWallet();
      await buildSummaryReportPdf(reportData(null, period, { user: { ...user, la } }), jest.fn(), jest.fn(), {
        renderBase64: render,
      });
    }
    expect(render.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      'ko',
      'zhHans',
      'zhHant',
      'ja',
      'default',
      'default',
    ]);
  });
});

describe('the category labels', () => {
  const { categories } = reportWallet();
  const english = getDictionary('en');

  it.each([
    ['a key missing from the map', 'nope', 'No category'],
    ['the older 199, which has no code', 199, 'Other'],
    ['a built-in key with a code', 1010, 'Meal'],
    ['no key', undefined, 'No category'],
  ])('%s', (_case, key, label) => {
    expect(pdfCategoryLabel(categories, key, english)).toBe(label);
  });

  it('names a custom category by its name and translates a code', () => {
    const map = {
      ...categories,
      c9: { name: 'Pets', icon: false as const, color: '#123456', custom: true as const },
    };
    expect(pdfCategoryLabel(map, 'c9', english)).toBe('Pets');
    expect(pdfCategoryLabel(categories, 1010, getDictionary('ja'))).toBe(getDictionary('ja').meal);
  });
});
