/**
 * What the transaction list tab shows: the wallet's transactions 30 at a time, or, while a search
 * text of three characters or more is typed, every transaction that matches it.
 */
import type { Category, TransactionRecord } from '../../core/data/types';
import { perList } from '../../core/lib/memoByList';

export const PAGE_SIZE = 30;
/** How near the end (in points) a scroll must come for the next page to be added. */
export const BOTTOM_MARGIN = 50;

/** A search runs from the third character on; shorter texts show the paged list. */
export function searchActive(searchText: unknown): searchText is string {
  return typeof searchText === 'string' && searchText.length > 2;
}

export interface ScrollMetrics {
  layoutMeasurement?: { height?: number } | null;
  contentOffset?: { y?: number } | null;
  contentSize?: { height?: number } | null;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The view has come within 50 points of the end of its content. */
export function isCloseToBottom(metrics: ScrollMetrics | null | undefined): boolean {
  if (!metrics) return false;
  const seen = finite(metrics.layoutMeasurement?.height) + finite(metrics.contentOffset?.y);
  return seen >= finite(metrics.contentSize?.height) - BOTTOM_MARGIN;
}

/** The shown count after a scroll: one page more when the end is near and more records wait. */
export function nextShownCount(shownCount: number, total: number, closeToBottom: boolean): number {
  return closeToBottom && shownCount < total ? shownCount + PAGE_SIZE : shownCount;
}

function searchable(value: unknown): string | null {
  if (typeof value === 'string') return value.toLowerCase();
  if (typeof value === 'number') return String(value);
  return null;
}

function hasCategoryKey(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The merchant and note of each record in lower case, worked out once per list, not once per key. */
interface SearchTexts {
  merchants: (string | null)[];
  notes: (string | null)[];
}

const searchTextsOf = perList((transactions: readonly TransactionRecord[]): SearchTexts => {
  const merchants: (string | null)[] = new Array(transactions.length);
  const notes: (string | null)[] = new Array(transactions.length);
  for (let i = 0; i < transactions.length; i += 1) {
    const record = transactions[i];
    const isObject = record !== null && typeof record === 'object';
    merchants[i] = isObject ? searchable(record.m) : null;
    notes[i] = isObject ? searchable(record.nt) : null;
  }
  return { merchants, notes };
});

/**
 * The transactions whose merchant or note contains the text, or whose category's own name does
 * (the built-in English name or the user's name of a custom one; translated labels are not
 * searched), all compared in lower case. The list's order is kept; nothing is paged. A text of two
 * characters or fewer matches nothing.
 */
export function searchTransactions(
  transactions: readonly TransactionRecord[] | null | undefined,
  categories: Readonly<Record<string, Category>> | null | undefined,
  searchText: unknown,
): TransactionRecord[] {
  if (!searchActive(searchText) || !Array.isArray(transactions)) return [];
  const query = searchText.toLowerCase();

  const matchingKeys = new Set<string>();
  if (categories && typeof categories === 'object') {
    for (const [key, category] of Object.entries(categories)) {
      const name = category && typeof category === 'object' ? searchable(category.name) : null;
      if ((name ?? '').includes(query)) matchingKeys.add(key);
    }
  }

  const { merchants, notes } = searchTextsOf(transactions);
  const matches: TransactionRecord[] = [];
  for (let i = 0; i < transactions.length; i += 1) {
    const record = transactions[i];
    if (!record || typeof record !== 'object') continue;
    if (
      merchants[i]?.includes(query) ||
      notes[i]?.includes(query) ||
      (matchingKeys.size > 0 && hasCategoryKey(record.c) && matchingKeys.has(String(record.c)))
    ) {
      matches.push(record);
    }
  }
  return matches;
}

/** The rows of the list: every search result while a search runs, else the first pages. */
export function shownTransactions(
  transactions: readonly TransactionRecord[],
  shownCount: number,
  searchText: unknown,
  searchResults: readonly TransactionRecord[],
): readonly TransactionRecord[] {
  return searchActive(searchText) ? searchResults : transactions.slice(0, shownCount);
}
