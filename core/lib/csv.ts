/**
 * The CSV file of a wallet's transactions over a period, as the export screen and the report
 * write it: a header row, then one row per transaction, newest first; every row ends with a line
 * feed; English texts only, apart from merchants and custom category names.
 *
 * A spreadsheet runs a cell that begins with "=", "+", "-", "@", a tab or a carriage return as a
 * formula, so a merchant or category text that does gets a leading "'" and is shown as typed; so
 * does each line of a text that holds line breaks, since a reader that splits rows at a carriage
 * return or a line feed starts a new cell there. Amounts are numbers we write ourselves and keep
 * their minus sign.
 */
import type { CategoryKey, TransactionRecord } from '../data/types';
import { lookupCategory, NO_CATEGORY, type CategoryMap } from './categoryDisplay';
import { forEachInPeriod, listTimes } from './listTimes';
import type { Period } from './periods';
import { amountOf, timeOf } from './values';

export const CSV_HEADER = ['Date', 'Merchant', 'Income/Expense', 'Category', 'Amount'] as const;

const NEEDS_QUOTES = /[",\r\n]/;
/** The start of the text and of each line in it, where what follows would run as a formula. */
const FORMULA_STARTS = /(^|\r\n?|\n)(?=[=+\-@\t\r])/g;

/** A cell's text: a missing, empty, zero or false value is the empty text. */
function cellText(value: unknown): string {
  if (!value) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * One cell as written: inner double quotes doubled, and quoted when it holds a quote, a comma, a
 * carriage return or a line feed (a bare carriage return ends a row for many spreadsheets too).
 */
export function csvCell(value: unknown): string {
  const text = cellText(value);
  if (!NEEDS_QUOTES.test(text)) return text;
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * A cell of text that the user typed: a text, or a line of it, that a spreadsheet would run as a
 * formula is kept as text.
 */
export function csvTextCell(value: unknown): string {
  return csvCell(cellText(value).replace(FORMULA_STARTS, "$1'"));
}

/**
 * A number as a plain decimal: "." as decimal point, "-" when negative, no grouping, and the
 * fewest digits that read back as the same value, also where `String` would write an exponent
 * (1e-7 is "0.0000001", 1e21 is "1000000000000000000000").
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  const exponentAt = text.search(/e/i);
  if (exponentAt < 0) return text;
  const exponent = Number(text.slice(exponentAt + 1));
  let mantissa = text.slice(0, exponentAt);
  const sign = mantissa.startsWith('-') ? '-' : '';
  if (sign) mantissa = mantissa.slice(1);
  const pointAt = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (pointAt < 0 ? mantissa.length : pointAt) + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A local date as "YYYY-M-D": four-digit year, month and day without leading zeros. */
export function csvDate(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The name of a key's category (English for built-in ones), or "No category" for a key the map lacks. */
export function csvCategoryName(categories: CategoryMap | null | undefined, key: unknown): string {
  const category = lookupCategory(categories, key);
  if (!category || typeof category.name !== 'string') return NO_CATEGORY;
  return category.name;
}

/** What the CSV reads of a transaction; records from storage or the server may lack any field. */
export interface CsvRecord {
  d?: unknown;
  m?: unknown;
  t?: unknown;
  c?: CategoryKey | unknown;
}

/** One transaction's row, without its line feed. */
export function csvRow(record: CsvRecord, categories: CategoryMap | null | undefined): string {
  return rowWith(record, timeOf(record.d), csvDate, (key) => csvTextCell(csvCategoryName(categories, key)));
}

function rowWith(
  record: CsvRecord,
  time: number,
  dateOf: (time: number) => string,
  categoryCell: (key: unknown) => string,
): string {
  const amount = amountOf(record.t);
  return [
    dateOf(time),
    csvTextCell(record.m),
    amount > 0 ? 'Income' : 'Expense',
    categoryCell(record.c),
    amount === 0 ? '' : plainDecimal(amount),
  ].join(',');
}

/**
 * `csvDate` remembering the last day it wrote: rows come newest first, so most rows fall on the
 * day of the row before and need no calendar fields of their own.
 */
function dayTexts(): (time: number) => string {
  let from = 0;
  let to = -1;
  let text = '';
  return (time) => {
    if (time >= from && time < to) return text;
    const date = new Date(time);
    if (Number.isNaN(date.getTime())) return '';
    const [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
    from = new Date(year, month, day).getTime();
    to = new Date(year, month, day + 1).getTime();
    text = `${year}-${month + 1}-${day}`;
    return text;
  };
}

/** The category cell of each key, worked out once per key. */
function categoryCells(categories: CategoryMap | null | undefined): (key: unknown) => string {
  const cells = new Map<unknown, string>();
  return (key) => {
    let cell = cells.get(key);
    if (cell === undefined) {
      cell = csvTextCell(csvCategoryName(categories, key));
      cells.set(key, cell);
    }
    return cell;
  };
}

interface TimedRecord {
  record: TransactionRecord;
  time: number;
}

function timedSelection(list: unknown, period: Period): TimedRecord[] {
  if (!Array.isArray(list)) return [];
  const picked: TimedRecord[] = [];
  forEachInPeriod<TransactionRecord>(list, period, (record, time) => picked.push({ record, time }));
  // A list kept newest first gives its records in that order already.
  return listTimes(list).newestFirst ? picked : picked.sort((a, b) => b.time - a.time);
}

/**
 * The transactions of a wallet's list dated from `period.start` (inclusive) to `period.end`
 * (exclusive), newest first, as a new list; records of the same instant keep their order. A
 * list that is missing or malformed gives none; a record whose delete is unconfirmed is left out.
 */
export function exportSelection(list: unknown, period: Period): TransactionRecord[] {
  return timedSelection(list, period).map((entry) => entry.record);
}

/** How many rows go into one piece of a file built in steps: a few milliseconds of work. */
export const CSV_PIECE_ROWS = 5000;

/** The file's text in pieces of whole rows, the header row first; each piece ends with a line feed. */
function* piecesOfRows(
  rows: readonly TimedRecord[],
  categories: CategoryMap | null | undefined,
  size: number,
): Generator<string> {
  const dateOf = dayTexts();
  const categoryCell = categoryCells(categories);
  let lines = [CSV_HEADER.join(',')];
  for (const { record, time } of rows) {
    lines.push(rowWith(record, time, dateOf, categoryCell));
    if (lines.length >= size) {
      yield `${lines.join('\n')}\n`;
      lines = [];
    }
  }
  if (lines.length > 0) yield `${lines.join('\n')}\n`;
}

function textOfRows(rows: readonly TimedRecord[], categories: CategoryMap | null | undefined): string {
  return [...piecesOfRows(rows, categories, Infinity)].join('');
}

/** The whole file: the header row and one row per record, each ending with a line feed. */
export function csvText(records: readonly CsvRecord[], categories: CategoryMap | null | undefined): string {
  return textOfRows(
    records.map((record) => ({ record: record as TransactionRecord, time: timeOf(record.d) })),
    categories,
  );
}

/** The file of a wallet's list over a period. */
export function exportCsv(list: unknown, period: Period, categories: CategoryMap | null | undefined): string {
  return textOfRows(timedSelection(list, period), categories);
}

/**
 * The same file in pieces of `size` rows, for a writer that hands the page back between them; the
 * rows are picked when the first piece is asked for.
 */
export function* exportCsvPieces(
  list: unknown,
  period: Period,
  categories: CategoryMap | null | undefined,
  size: number = CSV_PIECE_ROWS,
): Generator<string> {
  yield* piecesOfRows(timedSelection(list, period), categories, size);
}

/** "export-" + the Unix time in whole seconds + ".csv". */
export function csvFileName(nowMs: number = Date.now()): string {
  return `export-${Math.floor(nowMs / 1000)}.csv`;
}
