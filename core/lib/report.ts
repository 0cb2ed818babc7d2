/**
 * The report of one wallet over a period: the net, income and expense totals, the income and the
 * expense of each category, and each calendar month's sums with its transactions. Months are whole
 * calendar months of the phone's time zone, even when the period starts or ends within one; the
 * sums take only the transactions inside the period, from its start (inclusive) to its end
 * (exclusive).
 */
import type { CategoryKey, TransactionRecord } from '../data/types';
import { categoryKeyText, tidy } from './figures';
import { forEachInPeriod } from './listTimes';
import type { CategoryAmount } from './monthChart';
import { endOfDay, MONTH_ABBREVIATIONS, monthStart, startOfDay, type Period } from './periods';
import { amountOf } from './values';

/** One calendar month of a report period. */
export interface MonthSummary {
  /** 1-12. */
  month: number;
  year: number;
  /** Local midnight on the month's 1st. */
  date: Date;
  /** The month's transactions of the period, in the order of the wallet's list. */
  list: TransactionRecord[];
  /** Sum of the signed amounts. */
  total: number;
  /** Sum of the amounts above 0. */
  totalIncome: number;
  /** Sum of the absolute values of the others. */
  totalExpense: number;
}

export interface ReportTotals {
  total: number;
  totalIncome: number;
  totalExpense: number;
}

export interface ReportSummary {
  /** Every month of the period, the end month first, empty months included. */
  summaryByMonth: MonthSummary[];
  /** In the order in which their categories are first met in the list. */
  expenseSummaryByCategory: CategoryAmount[];
  incomeSummaryByCategory: CategoryAmount[];
  totalObj: ReportTotals;
}

/**
 * The report's default period at `now`: from local midnight on the 1st of the month 11 months
 * before, to the last millisecond of the current month (exclusive): twelve whole months.
 */
export function defaultReportPeriod(now: Date = new Date()): Period {
  return { start: monthStart(11, now), end: new Date(monthStart(-1, now).getTime() - 1) };
}

/**
 * A period picked by days: from the first instant of the start day to the last millisecond of the
 * end day (its 23:59:59.999, in the second pass where that hour repeats), whatever time of day the
 * picker keeps with the dates.
 */
export function customReportPeriod(startDay: Date, endDay: Date): Period {
  return { start: startOfDay(startDay), end: endOfDay(endDay) };
}

function validDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The empty months of a period, the end month first; none when the period runs backwards or does not read. */
export function periodMonths(period: Period): MonthSummary[] {
  if (!validDate(period.start) || !validDate(period.end)) return [];
  const { start, end } = period;
  const count = 12 * (end.getFullYear() - start.getFullYear()) + end.getMonth() - start.getMonth() + 1;
  const months: MonthSummary[] = [];
  for (let p = 0; p < count; p += 1) {
    const date = monthStart(p, end);
    months.push({
      month: date.getMonth() + 1,
      year: date.getFullYear(),
      date,
      list: [],
      total: 0,
      totalIncome: 0,
      totalExpense: 0,
    });
  }
  return months;
}

/** The older catch-all keys, personal and business: their expenses share one entry. */
const OLDER_OTHER_KEYS = new Set(['199', '299']);
const OLDER_OTHER_ENTRY = 'older-other';

function addTo(
  entries: CategoryAmount[],
  index: Map<string, CategoryAmount>,
  group: string,
  key: unknown,
  value: number,
): void {
  const entry = index.get(group);
  if (entry) {
    entry.value += value;
    return;
  }
  const created: CategoryAmount = {
    category: categoryKeyText(key) === '' ? null : (key as CategoryKey),
    value,
  };
  index.set(group, created);
  entries.push(created);
}

/**
 * The report of a wallet's list over a period; null when there is no list at all (the screen then
 * keeps what it shows). Amounts above 0 are income, 0 and below expenses, so a transfer counts by
 * its sign in this wallet and an amount of 0 makes an expense entry of value 0. Records that are
 * not objects, or whose delete is still unconfirmed, count nothing; an amount that does not read
 * counts as 0; a date that does not read lies outside every period.
 */
export function summarize(list: unknown, period: Period): ReportSummary | null {
  if (!Array.isArray(list)) return null;
  const months = periodMonths(period);
  const income: CategoryAmount[] = [];
  const expense: CategoryAmount[] = [];
  const incomeIndex = new Map<string, CategoryAmount>();
  const expenseIndex = new Map<string, CategoryAmount>();
  let total = 0;
  let totalIncome = 0;
  let totalExpense = 0;
  const endYear = validDate(period.end) ? period.end.getFullYear() : 0;
  const endMonth = validDate(period.end) ? period.end.getMonth() : 0;

  forEachInPeriod<TransactionRecord>(list, period, (record, time) => {
    const amount = amountOf(record.t);
    const key = categoryKeyText(record.c);
    total += amount;
    if (amount > 0) {
      addTo(income, incomeIndex, key, record.c, amount);
      totalIncome += amount;
    } else {
      addTo(expense, expenseIndex, OLDER_OTHER_KEYS.has(key) ? OLDER_OTHER_ENTRY : key, record.c, -amount);
      totalExpense -= amount;
    }
    const date = new Date(time);
    const h = 12 * (endYear - date.getFullYear()) + endMonth - date.getMonth();
    const month = months[h];
    if (!month) return;
    month.total += amount;
    if (amount > 0) month.totalIncome += amount;
    else month.totalExpense -= amount;
    month.list.push(record);
  });

  for (const month of months) {
    month.total = tidy(month.total);
    month.totalIncome = tidy(month.totalIncome);
    month.totalExpense = tidy(month.totalExpense);
  }
  for (const entry of income) entry.value = tidy(entry.value);
  for (const entry of expense) entry.value = tidy(entry.value);
  return {
    summaryByMonth: months,
    expenseSummaryByCategory: expense,
    incomeSummaryByCategory: income,
    totalObj: { total: tidy(total), totalIncome: tidy(totalIncome), totalExpense: tidy(totalExpense) },
  };
}

/** Sorts a category list in place, largest value first (equal values keep their order), and returns it. */
export function resortByAmount<T extends CategoryAmount>(entries: T[]): T[] {
  return entries.sort((a, b) => b.value - a.value);
}

/** The category list as the screen draws it: largest first, entries of 0 left out. */
export function shownCategoryAmounts(entries: readonly CategoryAmount[]): CategoryAmount[] {
  return resortByAmount(entries.filter((entry) => entry.value > 0));
}

/** The months as the PDF lists them: oldest first, a new list. */
export function monthsOldestFirst(summaryByMonth: readonly MonthSummary[]): MonthSummary[] {
  return [...summaryByMonth].reverse();
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "YYYY/MM": a month's row label, "2024/03". */
export function monthLabel(date: Date): string {
  if (!validDate(date)) return '';
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}`;
}

/** "D MMM, YYYY": the report screen's period, "1 Apr, 2023". */
export function reportDate(date: Date): string {
  if (!validDate(date)) return '';
  return `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** The report screen's period line: "1 Apr, 2023 ~ 31 Mar, 2024". */
export function reportPeriodText(period: Period): string {
  return `${reportDate(period.start)} ~ ${reportDate(period.end)}`;
}

/** "MMM D, YYYY": the PDF's period, "Apr 1, 2023". */
export function pdfDate(date: Date): string {
  if (!validDate(date)) return '';
  return `${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "YYYY/MM/D": the period box's fields and its refusals, "2024/01/10". */
export function pickerDate(date: Date): string {
  if (!validDate(date)) return '';
  return `${date.getFullYear()}/${pad2(date.getMonth() + 1)}/${date.getDate()}`;
}

/**
 * The refusal of a picked start day later than the edited end day, or null when it may stand.
 * Days are compared, not instants, so a start and an end on the same day always stand.
 */
export function startDateRefusal(picked: Date, endTemp: Date | null | undefined): string | null {
  if (!validDate(picked) || !validDate(endTemp)) return null;
  if (startOfDay(picked).getTime() <= startOfDay(endTemp).getTime()) return null;
  return `Start date should not be later than ${pickerDate(endTemp)}`;
}

/** The refusal of a picked end day earlier than the edited start day, or null when it may stand. */
export function endDateRefusal(picked: Date, startTemp: Date | null | undefined): string | null {
  if (!validDate(picked) || !validDate(startTemp)) return null;
  if (startOfDay(picked).getTime() >= startOfDay(startTemp).getTime()) return null;
  return `End date should not be earlier than ${pickerDate(startTemp)}`;
}

export interface PeriodDates {
  startDate: Date;
  endDate: Date;
  /** The dates being edited in the period box, when it has been opened. */
  startTemp?: Date | null;
  endTemp?: Date | null;
}

export interface PickerBounds {
  start: { value: Date; maximumDate: Date };
  end: { value: Date; minimumDate: Date };
}

/**
 * Where the report's two pickers open and how far they reach: at the edited dates once a custom
 * period is being edited (`custom` set and the date edited), else at the saved ones; each
 * picker is bounded by the other side's date by the same rule.
 */
export function reportPickerBounds(custom: boolean, dates: PeriodDates): PickerBounds {
  const start = custom && validDate(dates.startTemp) ? dates.startTemp : dates.startDate;
  const end = custom && validDate(dates.endTemp) ? dates.endTemp : dates.endDate;
  return { start: { value: start, maximumDate: end }, end: { value: end, minimumDate: start } };
}

/** The export screen's pickers open at, and are bounded by, the saved dates only. */
export function exportPickerBounds(dates: PeriodDates): PickerBounds {
  return {
    start: { value: dates.startDate, maximumDate: dates.endDate },
    end: { value: dates.endDate, minimumDate: dates.startDate },
  };
}
