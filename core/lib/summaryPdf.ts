/**
 * The summary report's PDF as a document definition for the PDF renderer: the period and wallet,
 * then three tables (total, monthly and by category). Every amount is written as
 * `FormatCurrencyInPdf` writes it, in the wallet's currency and the user's number format; dates
 * use English month abbreviations in local time.
 */
import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

import type { Category, UserRecord, WalletRecord } from '../data/types';
import { textOf, type TranslationDictionary } from '../../translations';
import { lookupCategory, NO_CATEGORY, type CategoryMap } from './categoryDisplay';
import type { CategoryAmount } from './monthChart';
import { FormatCurrencyInPdf } from './money';
import { FONT_FAMILY } from './pdfFonts';
import { monthLabel, monthsOldestFirst, pdfDate, type MonthSummary, type ReportTotals } from './report';

/** What the report screen hands over: its figures over the period it shows. */
export interface SummaryReportData {
  user: UserRecord | null | undefined;
  wallet: WalletRecord | null | undefined;
  /** End month first, as the report screen keeps them. */
  summaryByMonth: readonly MonthSummary[];
  /** Each sorted largest value first. */
  incomeSummaryByCategory: readonly CategoryAmount[];
  expenseSummaryByCategory: readonly CategoryAmount[];
  startDate: Date;
  endDate: Date;
  totalObj: ReportTotals;
  lang: TranslationDictionary;
  categories: CategoryMap | null | undefined;
}

export const REPORT_TITLE = 'Summary Report';
/** An element whose top would lie this far below the top of the page or further starts a new page. */
export const PAGE_BREAK_TOP = 740;

const HEADER_FILL = '#deedf7';
const BODY_FILLS = ['#ffffff', '#F5F5F5'] as const;
const LINE_COLOR = '#badbef';
const CELL_MARGIN: [number, number, number, number] = [5, 4, 5, 2];

/** One line, 2 pt thick, under the header row; no other lines. Cell margins carry all the spacing. */
const TABLE_LAYOUT: CustomTableLayout = {
  hLineWidth: (i) => (i === 1 ? 2 : 0),
  hLineColor: () => LINE_COLOR,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

type Align = 'left' | 'center' | 'right';

function cell(text: string, fillColor: string, alignment: Align = 'right'): TableCell {
  return { text, fillColor, alignment, margin: CELL_MARGIN, color: 'black', bold: false };
}

/**
 * A category's label: the dictionary's text of its `code` when it has one (its name when the
 * dictionary lacks it), else its name, else "No category".
 */
export function pdfCategoryLabel(
  categories: CategoryMap | null | undefined,
  key: unknown,
  lang: TranslationDictionary,
): string {
  const category: Category | undefined = lookupCategory(categories, key);
  if (!category) return NO_CATEGORY;
  const name = typeof category.name === 'string' ? category.name : '';
  if (typeof category.code === 'string' && category.code !== '') {
    return textOf(lang, category.code) || name || NO_CATEGORY;
  }
  return name || NO_CATEGORY;
}

const heading = (text: string): Content => ({ text, fontSize: 14, bold: true, margin: [0, 0, 0, 5] });
const gap = (): Content => ({ text: '\n\n' });

/** The document definition of the summary report. */
export function summaryReportDefinition(data: SummaryReportData): TDocumentDefinitions {
  const { lang } = data;
  const money = (value: number) => FormatCurrencyInPdf(value, data.wallet?.cr, data.user?.la);
  const label = (key: string) => textOf(lang, key);
  const walletName = typeof data.wallet?.n === 'string' ? data.wallet.n : '';
  const totals = data.totalObj;

  const totalTable: Content = {
    table: {
      widths: ['*', '*', '*'],
      body: [
        [label('income'), label('expense'), label('total')].map((text) => cell(text, HEADER_FILL, 'center')),
        [totals.totalIncome, totals.totalExpense, totals.total].map((value) =>
          cell(money(value), BODY_FILLS[0], 'center'),
        ),
      ],
    },
    layout: TABLE_LAYOUT,
  };

  const monthRows = monthsOldestFirst(data.summaryByMonth).map((month, row) => {
    const fill = BODY_FILLS[row % 2];
    return [
      cell(monthLabel(month.date), fill, 'left'),
      cell(money(month.totalIncome), fill),
      cell(money(month.totalExpense), fill),
      cell(money(month.total), fill),
    ];
  });
  const monthlyTable: Content = {
    table: {
      widths: ['*', 100, 100, 100],
      body: [
        [
          cell(label('date'), HEADER_FILL, 'left'),
          cell(label('income'), HEADER_FILL),
          cell(label('expense'), HEADER_FILL),
          cell(label('total'), HEADER_FILL),
        ],
        ...monthRows,
      ],
    },
    layout: TABLE_LAYOUT,
  };

  const categoryRows: TableCell[][] = [];
  const addCategoryRow = (entry: CategoryAmount, isIncome: boolean) => {
    const fill = BODY_FILLS[categoryRows.length % 2];
    const amount = cell(money(entry.value), fill);
    const empty = cell('', fill);
    categoryRows.push([
      cell(pdfCategoryLabel(data.categories, entry.category, lang), fill, 'left'),
      isIncome ? amount : empty,
      isIncome ? empty : amount,
    ]);
  };
  for (const entry of data.incomeSummaryByCategory) addCategoryRow(entry, true);
  for (const entry of data.expenseSummaryByCategory) addCategoryRow(entry, false);
  const categoryTable: Content = {
    table: {
      widths: ['*', 100, 100],
      body: [
        [
          cell(label('company'), HEADER_FILL, 'left'),
          cell(label('income'), HEADER_FILL),
          cell(label('expense'), HEADER_FILL),
        ],
        ...categoryRows,
      ],
    },
    layout: TABLE_LAYOUT,
  };

  return {
    content: [
      {
        columns: [
          {
            text: [
              `${pdfDate(data.startDate)} to ${pdfDate(data.endDate)}\n`,
              `${label('wallet')} : ${walletName}\n\n`,
            ],
          },
          { text: `${REPORT_TITLE}\n`, alignment: 'right', margin: [0, 0, 10, 10], fontSize: 16, bold: true },
        ],
      },
      gap(),
      heading('Total Summary'),
      totalTable,
      gap(),
      heading('Monthly Summary'),
      monthlyTable,
      gap(),
      heading('Category Summary'),
      categoryTable,
    ],
    defaultStyle: { font: FONT_FAMILY, fontSize: 9, lineHeight: 1.2, columnGap: 30 },
    pageBreakBefore: (node) => node.startPosition.top >= PAGE_BREAK_TOP,
  };
}
