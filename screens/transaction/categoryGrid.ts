import type { Category, CategoryKey, WalletRecord } from '../../core/data/types';
import { tileColors } from '../../core/lib/categoryPalette';
import { isOfferedCategory } from '../../core/lib/offeredCategories';
import { isRecord } from '../../core/lib/values';

/** A category map entry, read from the store, as a category when it is a record at all. */
const isCategory = (value: unknown): value is Category => isRecord(value);

/**
 * The category picker's lists: which categories a transaction of one kind (expense or income) and one
 * use (personal or business) can take, in the order they are offered, and the tile colours.
 * Built once from the `categories` map when a picker opens. The tiles take the colours of their
 * position (core/lib/categoryPalette), not the category's own.
 */

export const EXPENSE_CATCH_ALL = 1990;
export const INCOME_CATCH_ALL = 3990;
export const ROW_LENGTH = 4;

export interface CategoryCell {
  /** The map's key as text; the catch-alls as the numbers 1990 and 3990. */
  key: CategoryKey;
  category: Category;
  /** Tile and glyph colour by position, in place of the category's own. */
  color: string;
  fontColor: string;
}

export interface CategoryLists {
  personalExpense: CategoryCell[];
  businessExpense: CategoryCell[];
  personalIncome: CategoryCell[];
  businessIncome: CategoryCell[];
}

type Entry = { key: string; category: Category };

function nameOf(category: Category): string {
  return typeof category.name === 'string' ? category.name : '';
}

// Plain character order of the English name, not the user's language.
function byName(a: Entry, b: Entry): number {
  const left = nameOf(a.category);
  const right = nameOf(b.category);
  return left < right ? -1 : left > right ? 1 : 0;
}

// Entries without an `index` (custom ones) come after the indexed ones, by name among themselves.
function byIndex(a: Entry, b: Entry): number {
  const left = typeof a.category.index === 'number' ? a.category.index : Infinity;
  const right = typeof b.category.index === 'number' ? b.category.index : Infinity;
  if (left !== right) return left < right ? -1 : 1;
  return left === Infinity ? byName(a, b) : 0;
}

function cells(
  entries: Entry[],
  catchAllKey: number,
  categories: Readonly<Record<string, unknown>>,
): CategoryCell[] {
  const list: { key: CategoryKey; category: Category }[] = [...entries];
  const catchAll = categories[String(catchAllKey)];
  // Before the first category load the map is empty and there is no catch-all to offer.
  if (isCategory(catchAll)) list.push({ key: catchAllKey, category: catchAll });
  return list.map(({ key, category }, position) => ({ key, category, ...tileColors(position) }));
}

/**
 * The four lists of the picker. Catch-alls (`other`) are left out of the walk and put at the end of
 * their kind's two lists; entries of the older scheme (no `type` "e" or "i") are never offered;
 * entries without a personal or business subtype, custom ones included, go to both lists of their kind;
 * hidden custom categories are left out.
 */
export function buildCategoryLists(
  categories: Readonly<Record<string, unknown>> | null | undefined,
): CategoryLists {
  const map = categories && typeof categories === 'object' ? categories : {};
  const groups = { pe: [] as Entry[], be: [] as Entry[], pi: [] as Entry[], bi: [] as Entry[] };
  for (const key of Object.keys(map)) {
    const category = map[key];
    // A hidden custom category stays in the map for the records that name it, and is never offered.
    if (!isCategory(category) || category.other || !isOfferedCategory(category)) continue;
    if (category.type !== 'e' && category.type !== 'i') continue;
    const entry = { key, category };
    const [personal, business] = category.type === 'e' ? [groups.pe, groups.be] : [groups.pi, groups.bi];
    if (category.subtype !== 'b') personal.push(entry);
    if (category.subtype !== 'p') business.push(entry);
  }
  // Array sort is stable: equal places keep the map's order.
  return {
    personalExpense: cells(groups.pe.sort(byIndex), EXPENSE_CATCH_ALL, map),
    businessExpense: cells(groups.be.sort(byName), EXPENSE_CATCH_ALL, map),
    personalIncome: cells(groups.pi.sort(byName), INCOME_CATCH_ALL, map),
    businessIncome: cells(groups.bi.sort(byName), INCOME_CATCH_ALL, map),
  };
}

/** Whether a wallet offers the business categories. */
export function isBusinessWallet(wallet: Pick<WalletRecord, 'bs'> | null | undefined): boolean {
  return wallet?.bs === true;
}

/** The list shown for a kind and a use. */
export function pickCategoryList(
  lists: CategoryLists,
  incomeOn: boolean,
  businessOn: boolean,
): CategoryCell[] {
  if (incomeOn) return businessOn ? lists.businessIncome : lists.personalIncome;
  return businessOn ? lists.businessExpense : lists.personalExpense;
}

/** A list laid out in rows of four; the last row keeps its empty places as null. */
export function categoryRows(list: readonly CategoryCell[]): (CategoryCell | null)[][] {
  const rows: (CategoryCell | null)[][] = [];
  list.forEach((cell, position) => {
    const row = Math.floor(position / ROW_LENGTH);
    if (!rows[row]) rows[row] = new Array<CategoryCell | null>(ROW_LENGTH).fill(null);
    rows[row][position % ROW_LENGTH] = cell;
  });
  return rows;
}

/** What a tile draws: the category's glyph, or the upper-cased first letter of its name. */
export function tileGlyph(category: Category): { icon: string } | { letter: string } {
  if (typeof category.icon === 'string' && category.icon !== '') return { icon: category.icon };
  return { letter: nameOf(category).charAt(0).toUpperCase() };
}

/** A tile's label: the translated name of a built-in category with a glyph, otherwise its own name. */
export function tileLabel(category: Category, lang: unknown): string {
  const hasIcon = typeof category.icon === 'string' && category.icon !== '';
  if (hasIcon && !category.custom && category.code && lang && typeof lang === 'object') {
    const text = (lang as Record<string, unknown>)[category.code];
    if (typeof text === 'string') return text;
  }
  return nameOf(category);
}
