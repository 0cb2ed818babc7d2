/**
 * The month chart's figures: one calendar month of a wallet as a bar per day (the day's net),
 * income and expense totals by category (the two donuts) and the month's totals, from the run of
 * the wallet's list (newest first) that holds the month.
 */
import type { Category, CategoryKey } from '../data/types';
import { categoryKeyText, signColor, tidy, ZERO_COLOR, type CountedRecord } from './figures';
import { forEachInPeriod } from './listTimes';
import { dayBounds, dayIndexIn, monthWindow, type Period } from './periods';
import { amountOf } from './values';

/** One category's total within a set of transactions: the sum of their absolute amounts. */
export interface CategoryAmount {
  /** The transactions' category key `c`; null for transactions without one. */
  category: CategoryKey | null;
  value: number;
}

export interface DailyBar {
  /** Day of the month, from 1. */
  day: number;
  /** The day's net: the sum of its signed amounts. */
  value: number;
  fill: string;
}

export interface MonthResult {
  /** Months before the current one (0 is the current month). */
  index: number;
  period: Period;
  bars: DailyBar[];
  /** In the order in which their categories first occur in the list. */
  incomeSlices: CategoryAmount[];
  expenseSlices: CategoryAmount[];
  total_income: number;
  total_expense: number;
  /** `total_income` - `total_expense`. */
  total: number;
}

/** The two "Other" keys of the older scheme, personal and business: they share one expense slice. */
const OLDER_OTHER_KEYS = new Set(['199', '299']);
const OLDER_OTHER_SLICE = 'older-other';

function sliceKey(category: string): string {
  return OLDER_OTHER_KEYS.has(category) ? OLDER_OTHER_SLICE : category;
}

function categoryOf(key: unknown): CategoryKey | null {
  return categoryKeyText(key) === '' ? null : (key as CategoryKey);
}

/** Adds an amount to the slice of its group, appending a new slice the first time a group occurs. */
function addToSlice(
  slices: CategoryAmount[],
  index: Map<string, CategoryAmount>,
  group: string,
  key: unknown,
  value: number,
): void {
  const slice = index.get(group);
  if (slice) {
    slice.value += value;
    return;
  }
  const created: CategoryAmount = { category: categoryOf(key), value };
  index.set(group, created);
  slices.push(created);
}

/**
 * The month result of month `index` (0 the current month, 1 the one before) from a wallet's list.
 * A transaction counts when its date lies from local midnight on the 1st (inclusive) to local
 * midnight on the next 1st (exclusive). Amounts above 0 are income; 0 and below (expenses,
 * transfers out) are expenses, so a 0 can start an expense slice of value 0.
 */
export function monthResult(list: unknown, index: number, now: Date = new Date()): MonthResult {
  const period = monthWindow(index, now);
  const bounds = dayBounds(period.start);
  const values = new Array<number>(bounds.length - 1).fill(0);
  const incomeSlices: CategoryAmount[] = [];
  const expenseSlices: CategoryAmount[] = [];
  const incomeIndex = new Map<string, CategoryAmount>();
  const expenseIndex = new Map<string, CategoryAmount>();
  let totalIncome = 0;
  let totalExpense = 0;

  if (Array.isArray(list)) {
    forEachInPeriod<CountedRecord>(list, period, (record, time) => {
      const day = dayIndexIn(bounds, time);
      if (day < 0) return;
      const amount = amountOf(record.t);
      values[day] += amount;
      const category = categoryKeyText(record.c);
      if (amount > 0) {
        addToSlice(incomeSlices, incomeIndex, category, record.c, amount);
        totalIncome += amount;
      } else {
        addToSlice(expenseSlices, expenseIndex, sliceKey(category), record.c, -amount);
        totalExpense -= amount;
      }
    });
  }

  for (const slice of incomeSlices) slice.value = tidy(slice.value);
  for (const slice of expenseSlices) slice.value = tidy(slice.value);
  const income = tidy(totalIncome);
  const expense = tidy(totalExpense);
  return {
    index,
    period,
    bars: values.map((sum, position) => {
      const value = tidy(sum);
      return { day: position + 1, value, fill: signColor(value) };
    }),
    incomeSlices,
    expenseSlices,
    total_income: income,
    total_expense: expense,
    total: tidy(income - expense),
  };
}

/** The labels under the bars: the odd day numbers, blanks under the even days. */
export function dayLabels(bars: readonly DailyBar[]): string[] {
  return bars.map((bar) => (bar.day % 2 === 1 ? String(bar.day) : ''));
}

export interface PieSlice extends CategoryAmount {
  /** Tells the slices of one pie apart. */
  key: string;
  /** The category's colour; grey for a category the map does not hold. */
  fill: string;
}

/** The slices of a donut: each total with its category's colour, in the totals' order. */
export function pieSlices(
  amounts: readonly CategoryAmount[],
  categories: Readonly<Record<string, Category>> | null | undefined,
): PieSlice[] {
  return amounts.map((amount, position) => {
    const key = categoryKeyText(amount.category);
    const category =
      categories && key !== '' && Object.prototype.hasOwnProperty.call(categories, key)
        ? categories[key]
        : undefined;
    const fill = category && typeof category.color === 'string' ? category.color : ZERO_COLOR;
    return { ...amount, key: `${position}:${key}`, fill };
  });
}

/** The month chart opens a pie's details only when the pie has at least one slice. */
export function pieOpens(slices: readonly CategoryAmount[] | null | undefined): boolean {
  return Array.isArray(slices) && slices.length > 0;
}
