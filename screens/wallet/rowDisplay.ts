/** What one transaction's row shows: its thumbnail, date, label badge, detail line and amount. */
import { readAmount } from '../../core/lib/money';
import { isTransfer } from '../../core/data/records';
import type { Category, DateTimeValue, TransactionRecord } from '../../core/data/types';
import { textOf, type TranslationDictionary } from '../../translations';

/** Shown for a record whose category is unknown (deleted, or of another user). */
export const NO_CATEGORY = 'No category';

export const TRANSFER_GLYPH = 'exchange';
export const UNKNOWN_CATEGORY_GLYPH = 'bullseye';
export const UNKNOWN_CATEGORY_COLOR = 'grey';

export const BADGE_TRANSFER = '#7F8492';
export const BADGE_NEGATIVE = '#ff4e6a';
export const BADGE_POSITIVE = '#01baba';
export const BADGE_ZERO = '#ddd';
export const BADGE_TEXT = '#ffffff';
export const BADGE_ZERO_TEXT = '#888';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The category of a key, looked up as the text of its digits; only the map's own entries count. */
export function lookupCategory(
  categories: Readonly<Record<string, Category>> | null | undefined,
  key: unknown,
): Category | undefined {
  if (!categories || typeof categories !== 'object') return undefined;
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  const text = String(key);
  if (!Object.prototype.hasOwnProperty.call(categories, text)) return undefined;
  const category = categories[text];
  return category && typeof category === 'object' ? category : undefined;
}

function nameOf(category: Category): string {
  return typeof category.name === 'string' ? category.name : '';
}

/**
 * The badge text: "Transfer" for a transfer; for a category with a glyph its translated label,
 * else its name; a category without a glyph (a letter tile) by its name; "No category" when the
 * key is unknown or a glyph category has neither label nor name.
 */
export function rowLabel(
  item: Pick<TransactionRecord, 'tf' | 'c' | 't_wid' | 'wid'>,
  categories: Readonly<Record<string, Category>> | null | undefined,
  lang: TranslationDictionary,
): string {
  if (isTransfer(item)) return lang.transfer;
  const category = lookupCategory(categories, item.c);
  if (!category) return NO_CATEGORY;
  if (!category.icon) return nameOf(category);
  // A code the dictionary does not know (a newer table than the texts) falls back to the name.
  const label = typeof category.code === 'string' && category.code !== '' ? textOf(lang, category.code) : '';
  return label || nameOf(category) || NO_CATEGORY;
}

export interface BadgeColors {
  background: string;
  color: string;
}

/** Grey for a transfer, red for money out, teal for money in, light grey for zero. */
export function rowBadge(item: Pick<TransactionRecord, 'tf' | 't' | 't_wid' | 'wid'>): BadgeColors {
  if (isTransfer(item)) return { background: BADGE_TRANSFER, color: BADGE_TEXT };
  const amount = readAmount(item.t);
  if (amount < 0) return { background: BADGE_NEGATIVE, color: BADGE_TEXT };
  if (amount > 0) return { background: BADGE_POSITIVE, color: BADGE_TEXT };
  return { background: BADGE_ZERO, color: BADGE_ZERO_TEXT };
}

export type RowThumbnail =
  | { kind: 'receipt' }
  | { kind: 'letter'; letter: string; color: string }
  | { kind: 'glyph'; glyph: string; color: string };

/**
 * The thumbnail: the receipt photo when the record has one; otherwise the first letter of a
 * category without a glyph, or a glyph ("exchange" for a transfer, the category's own, or
 * "bullseye" in grey for an unknown category).
 */
export function rowThumbnail(
  item: Pick<TransactionRecord, 'hi' | 'tf' | 'c' | 't_wid' | 'wid'>,
  categories: Readonly<Record<string, Category>> | null | undefined,
): RowThumbnail {
  if (item.hi === true) return { kind: 'receipt' };
  const category = lookupCategory(categories, item.c);
  const color = category && typeof category.color === 'string' ? category.color : UNKNOWN_CATEGORY_COLOR;
  if (category && !category.icon) {
    return { kind: 'letter', letter: nameOf(category).charAt(0).toUpperCase(), color };
  }
  if (isTransfer(item)) return { kind: 'glyph', glyph: TRANSFER_GLYPH, color };
  if (category && typeof category.icon === 'string') return { kind: 'glyph', glyph: category.icon, color };
  return { kind: 'glyph', glyph: UNKNOWN_CATEGORY_GLYPH, color: UNKNOWN_CATEGORY_COLOR };
}

/** "D MMM, YYYY" in the phone's local time, English month names; empty for a date that does not read. */
export function rowDate(value: DateTimeValue | null | undefined): string {
  if (value === null || value === undefined) return '';
  const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}

/** The detail line: the merchant, or the note when there is no merchant. */
export function rowDetail(item: Pick<TransactionRecord, 'm' | 'nt'>): string {
  const merchant = typeof item.m === 'string' ? item.m : '';
  if (merchant !== '') return merchant;
  return typeof item.nt === 'string' ? item.nt : '';
}

/** The row shows an amount only when the record has one. */
export function hasAmount(item: Pick<TransactionRecord, 't'>): boolean {
  return item.t !== undefined && item.t !== null;
}

/** How many rows of the first screenful enter one after another: a row per 414 points, plus 3. */
export function staggerLimit(windowHeight: number): number {
  const height = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 0;
  return Math.ceil(height / 414) + 3;
}

/** A row of the first screenful enters 70 ms after the one above it; rows further down at once. */
export function entryDelay(index: number, limit: number): number {
  return index <= limit ? 70 * (index + 1) : 0;
}
