/**
 * The calendar tab's figures: each local day's income and expense marks over the whole list, the
 * shown month's totals for the header, what a day cell shows and the day popup's texts.
 *
 * A day's mark counts an amount of 0 as income (so a day with only a 0 shows an income of 0),
 * while the header counts only amounts above 0 as income and everything else as expenses.
 */
import { counts, tidy, type CountedRecord } from './figures';
import { forEachInPeriod, listTimes } from './listTimes';
import { dayTitle, localDateKey, monthWindow, parseLocalDate, weekdayName } from './periods';
import { amountOf } from './values';

export const CALENDAR_INCOME_COLOR = '#00a8a8';
export const CALENDAR_EXPENSE_COLOR = '#e8435d';
export const CALENDAR_TOTAL_COLOR = '#444';
export const DAY_INCOME_COLOR = '#00a8a8';
export const DAY_EXPENSE_COLOR = '#ff4e6a';
export const DAY_NET_COLOR = '#444';
export const OTHER_MONTH_DAY_COLOR = '#c1c2c1';

/** One day's figures; a field is present only when the day has a transaction of its kind. */
export interface DayMark {
  /** Sum of the day's amounts at or above 0. */
  income?: number;
  /** Sum of the day's amounts below 0: a negative number. */
  expense?: number;
}

/** Day marks by local date "YYYY-MM-DD". */
export type DayMarks = Record<string, DayMark>;

/**
 * The marks of every day that has transactions, from the whole list. Lists come newest first, so
 * consecutive records mostly share a day: the last day's bounds are kept and a new date is only
 * worked out when a record falls outside them.
 */
export function dayMarks(list: unknown): DayMarks {
  const marks: DayMarks = {};
  if (!Array.isArray(list)) return marks;
  let dayStart = NaN;
  let dayEnd = NaN;
  let mark: DayMark | undefined;
  const { times } = listTimes(list);
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i];
    if (!counts(record)) continue;
    const time = times[i];
    if (!(time >= dayStart && time < dayEnd)) {
      if (!Number.isFinite(time)) continue;
      const date = new Date(time);
      if (Number.isNaN(date.getTime())) continue;
      const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
      dayStart = start.getTime();
      dayEnd = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
      const key = localDateKey(start);
      mark = marks[key] ?? (marks[key] = {});
    }
    const amount = amountOf(record.t);
    if (amount >= 0) mark!.income = (mark!.income ?? 0) + amount;
    else mark!.expense = (mark!.expense ?? 0) + amount;
  }
  for (const key of Object.keys(marks)) {
    const entry = marks[key];
    if (entry.income !== undefined) entry.income = tidy(entry.income);
    if (entry.expense !== undefined) entry.expense = tidy(entry.expense);
  }
  return marks;
}

export interface MonthTotals {
  total_income: number;
  total_expense: number;
  total: number;
}

/**
 * The header totals of month `index` (0 the current month, 1 the one before, -1 the one after):
 * income the amounts above 0, expenses the absolute amounts of the others.
 */
export function monthTotals(list: unknown, index: number, now: Date = new Date()): MonthTotals {
  const period = monthWindow(index, now);
  let income = 0;
  let expense = 0;
  if (Array.isArray(list)) {
    forEachInPeriod<CountedRecord>(list, period, (record) => {
      const amount = amountOf(record.t);
      if (amount > 0) income += amount;
      else expense -= amount;
    });
  }
  const totalIncome = tidy(income);
  const totalExpense = tidy(expense);
  return { total_income: totalIncome, total_expense: totalExpense, total: tidy(totalIncome - totalExpense) };
}

/** What a day cell shows under its number; days of the neighbouring months show nothing. */
export interface DayCellLines {
  /** The income figure (0 included), shown without the currency symbol. */
  income?: number;
  /** The absolute expense, shown without the currency symbol. */
  expense?: number;
  /** Income less expense, with the currency symbol: only on a day with both. */
  net?: number;
}

export function dayCellLines(mark: DayMark | null | undefined, otherMonth: boolean): DayCellLines {
  if (otherMonth || !mark) return {};
  const lines: DayCellLines = {};
  const income = typeof mark.income === 'number' && Number.isFinite(mark.income) ? mark.income : undefined;
  const expense =
    typeof mark.expense === 'number' && Number.isFinite(mark.expense) ? mark.expense : undefined;
  if (income !== undefined) lines.income = income;
  if (expense !== undefined) lines.expense = Math.abs(expense);
  if (income !== undefined && expense !== undefined && income > 0 && expense < 0) {
    lines.net = tidy(income - Math.abs(expense));
  }
  return lines;
}

export interface DayPopup {
  /** The day tapped, "YYYY-MM-DD". */
  dateKey: string;
  /** "05 Mar 2024". */
  dateText: string;
  /** "Tuesday". */
  weekdayText: string;
  income: number;
  /** The day's expense as a negative number (or 0); shown as its absolute value. */
  expense: number;
}

/** The popup of a tapped day; undefined for a date text that is not a day. */
export function dayPopup(dateKey: unknown, marks: DayMarks | null | undefined): DayPopup | undefined {
  const date = parseLocalDate(dateKey);
  if (!date) return undefined;
  const key = dateKey as string;
  const mark = marks && Object.prototype.hasOwnProperty.call(marks, key) ? marks[key] : undefined;
  return {
    dateKey: key,
    dateText: dayTitle(date),
    weekdayText: weekdayName(date),
    income: mark?.income ?? 0,
    expense: mark?.expense ?? 0,
  };
}
