/**
 * The sums of a wallet and the totals of all wallets in the home currency.
 *
 * The 30-day and 7-day windows are measured from one instant fixed when this unit is loaded
 * at app start, so the figures do not drift while the app stays open; a transaction counts
 * in a window when its date is strictly later than the mark.
 */
import type { BalanceSummary, CurrencyRates, WalletRecord } from '../types';
import { amountOf, isIsoInstant, isRecord, parseNumber, timeOf } from '../../lib/values';

export const THIRTY_DAYS_MS = 2_592_000_000;
export const SEVEN_DAYS_MS = 604_800_000;

/** The currency that stands in for a missing home currency. */
export const FALLBACK_CURRENCY = 'USD';

export interface TimeMarks {
  last30: number;
  last7: number;
}

let marks: TimeMarks = marksFrom(Date.now());
/** The marks as ISO text, against which a record's ISO date is compared as text. */
let markTexts = textsOf(marks);

function marksFrom(nowMs: number): TimeMarks {
  return { last30: nowMs - THIRTY_DAYS_MS, last7: nowMs - SEVEN_DAYS_MS };
}

function textOf(mark: number): string | null {
  const date = new Date(mark);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

function textsOf(from: TimeMarks): { last30: string | null; last7: string | null } {
  return { last30: textOf(from.last30), last7: textOf(from.last7) };
}

/** Whether a date is strictly later than a mark: as text for an ISO date, else by its instant. */
function after(date: unknown, mark: number, markText: string | null): boolean {
  return markText !== null && isIsoInstant(date) ? date > markText : timeOf(date) > mark;
}

export function getTimeMarks(): TimeMarks {
  return marks;
}

/** Moves the app's start instant; for tests and benchmarks only. */
export function setTimeMarks(nowMs: number): void {
  marks = marksFrom(nowMs);
  markTexts = textsOf(marks);
}

export type Sums = Omit<BalanceSummary, 'old'>;

export const ZERO_SUMS: Readonly<Sums> = Object.freeze({ balance: 0, balanceLast30: 0, balanceLast7: 0 });

/** What one record adds to its wallet's sums (a non-numeric amount adds 0). */
export function sumsOf(record: { t?: unknown; d?: unknown } | null | undefined): Sums {
  const amount = amountOf(record?.t);
  const date = record?.d;
  return {
    balance: amount,
    balanceLast30: after(date, marks.last30, markTexts.last30) ? amount : 0,
    balanceLast7: after(date, marks.last7, markTexts.last7) ? amount : 0,
  };
}

/**
 * The sums of a list. Entries that are not records, and records whose delete is still
 * unconfirmed (their amount is already out of the sums), count nothing.
 */
export function summarizeTransactions(list: unknown): Sums {
  let balance = 0;
  let balanceLast30 = 0;
  let balanceLast7 = 0;
  if (!Array.isArray(list)) return { balance, balanceLast30, balanceLast7 };
  const { last30, last7 } = marks;
  const texts = markTexts;
  for (const record of list) {
    if (!isRecord(record) || record.deleting === true) continue;
    const amount = amountOf(record.t);
    if (amount === 0) continue;
    balance += amount;
    const date = record.d;
    if (after(date, last30, texts.last30)) balanceLast30 += amount;
    if (after(date, last7, texts.last7)) balanceLast7 += amount;
  }
  return { balance, balanceLast30, balanceLast7 };
}

/** The three sums of a summary as numbers (0 where one is missing or unreadable). */
export function sumsFrom(summary: unknown): Sums {
  if (!isRecord(summary)) return { ...ZERO_SUMS };
  return {
    balance: amountOf(summary.balance),
    balanceLast30: amountOf(summary.balanceLast30),
    balanceLast7: amountOf(summary.balanceLast7),
  };
}

/** The rate of a currency, or undefined when it is missing, unreadable or zero. */
export function rateOf(rates: unknown, code: unknown): number | undefined {
  if (!isRecord(rates) || typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(rates, code)) {
    return undefined;
  }
  const rate = parseNumber(rates[code]);
  return rate === undefined || rate === 0 ? undefined : rate;
}

/**
 * A wallet's balance as its card shows it and the totals count it: the server's balance
 * (`balanceAmount`, which includes the start balance) whenever it is a number, 0 included, and
 * the sum of its transactions otherwise. The reducer moves `balanceAmount` with every write, so
 * a balance that reaches 0 and goes below stays the server's.
 */
export function walletBalance(
  wallet: { balanceAmount?: unknown; summary?: unknown } | null | undefined,
): number {
  const server = wallet?.balanceAmount;
  if (typeof server === 'number' && Number.isFinite(server)) return server;
  return sumsFrom(wallet?.summary).balance;
}

/**
 * The totals of all wallets in the home currency, each wallet counted with `walletBalance`; a
 * wallet whose currency (or a home currency whose rate) is missing, or whose delete is under way,
 * adds nothing. `previous`, the totals before, is kept as the
 * result's `old`, one level only.
 */
export function computeTotalValue(
  wallets: readonly WalletRecord[] | undefined,
  rates: CurrencyRates | undefined,
  homeCurrency: string | undefined | null,
  previous?: BalanceSummary | null,
): BalanceSummary {
  let balance = 0;
  let balanceLast30 = 0;
  let balanceLast7 = 0;
  const homeRate = rateOf(rates, homeCurrency || FALLBACK_CURRENCY);
  if (homeRate !== undefined && Array.isArray(wallets)) {
    for (const wallet of wallets) {
      // A wallet whose delete waits for the server is out of the totals already.
      if (!isRecord(wallet) || wallet.deleting === true) continue;
      const walletRate = rateOf(rates, wallet.cr);
      if (walletRate === undefined) continue;
      const factor = walletRate / homeRate;
      const sums = sumsFrom(wallet.summary);
      balance += walletBalance(wallet) * factor;
      balanceLast30 += sums.balanceLast30 * factor;
      balanceLast7 += sums.balanceLast7 * factor;
    }
  }
  return { balance, balanceLast30, balanceLast7, old: previous ? withoutOld(previous) : null };
}

/** A summary's three sums with its snapshot cleared. */
export function withoutOld(summary: BalanceSummary): BalanceSummary {
  return { ...sumsFrom(summary), old: null };
}
