/**
 * The user's own categories (the user's `cc` list): making one, the expense and income sections
 * of the management screen, renaming and deleting. Every change gives a new list, which is sent
 * whole through the user update.
 *
 * A category that a transaction, a recurrence or a budget still names is not dropped on delete:
 * it stays in the list with `hidden: true`, so those records keep its name, glyph and colour, while
 * the management screen and every picker leave it out.
 */
import type { CustomCategory, TransactionRecord, WalletRecord } from '../data/types';
import { categoryPalette } from './categoryPalette';
import { customCategoriesInUse, FIELD_LIMITS } from './fieldLimits';
import { categoryKeyText } from './figures';
import { newObjectId } from './objectId';
import { isRecord } from './values';
import { isHiddenCustomCategory } from './offeredCategories';

export { isHiddenCustomCategory, isOfferedCategory } from './offeredCategories';

/** One element of `cc` as stored: a deleted category still in use carries `hidden: true`. */
export interface StoredCustomCategory extends CustomCategory {
  hidden?: boolean;
}

/**
 * The colours a new category is given, each drawn with equal chance: the tile palette without its
 * last grey, so two colours appear twice.
 */
export const customCategoryColors: readonly string[] = Object.freeze(categoryPalette.slice(0, 19));

const EXPENSE_TYPES = new Set(['e', 'pe', 'be']);

/** Whether an element of `cc` is an expense category ("e", and the older "pe" and "be"). */
export function isExpenseCustomCategory(custom: unknown): boolean {
  return isRecord(custom) && typeof custom.ty === 'string' && EXPENSE_TYPES.has(custom.ty);
}

/** The user's list, or an empty one when the user has none. */
export function customCategoryList(cc: unknown): StoredCustomCategory[] {
  return Array.isArray(cc) ? (cc as StoredCustomCategory[]) : [];
}

export interface NewCustomCategory {
  incomeOn: boolean;
  /** The name as typed (not trimmed). */
  name: string;
  /** The chosen glyph, or null for the letter mark. */
  iconCode: string | null;
}

/**
 * A new category: a new record id, "i" or "e", a colour drawn from `customCategoryColors`
 * (`random` in [0, 1)), the name as typed and the glyph or null.
 */
export function newCustomCategory(
  { incomeOn, name, iconCode }: NewCustomCategory,
  random: () => number = Math.random,
  makeId: () => string = newObjectId,
): StoredCustomCategory {
  const draw = random();
  const index = Number.isFinite(draw)
    ? Math.min(customCategoryColors.length - 1, Math.max(0, Math.floor(draw * customCategoryColors.length)))
    : 0;
  return {
    _id: makeId(),
    ty: incomeOn ? 'i' : 'e',
    cl: customCategoryColors[index],
    n: name,
    iconCode: typeof iconCode === 'string' && iconCode !== '' ? iconCode : null,
  };
}

/** Shown in the editor when the user has as many categories in use as there may be. */
export const CUSTOM_CATEGORIES_FULL = `You have ${FIELD_LIMITS.customCategories} categories of your own, as many as there can be. Delete one to add another.`;
/** Shown when deleted categories that records still name fill the rest of the list. */
export const CUSTOM_CATEGORY_LIST_FULL =
  'There is no room for another category: deleted ones that your transactions still use fill the list.';

/**
 * Why no category can be added to the list, or undefined while there is room: the ones in use
 * count against their limit, the hidden ones only against the whole list's.
 */
export function customCategoryRefusal(cc: unknown): string | undefined {
  const list = customCategoryList(cc);
  if (customCategoriesInUse(list) >= FIELD_LIMITS.customCategories) return CUSTOM_CATEGORIES_FULL;
  if (list.length >= FIELD_LIMITS.customCategoryList) return CUSTOM_CATEGORY_LIST_FULL;
  return undefined;
}

/** The list with `category` appended (a user without a list gets a list of one). */
export function withCustomCategory(cc: unknown, category: StoredCustomCategory): StoredCustomCategory[] {
  return [...customCategoryList(cc), category];
}

export interface CustomCategorySections {
  expense: StoredCustomCategory[];
  income: StoredCustomCategory[];
}

/**
 * The management screen's two sections, each in the list's order: expense ("pe", "be", "e") and
 * income (every other `ty`, or none). Hidden categories and elements that are not records with an
 * `_id` are left out.
 */
export function customCategorySections(cc: unknown): CustomCategorySections {
  const sections: CustomCategorySections = { expense: [], income: [] };
  for (const custom of customCategoryList(cc)) {
    if (!isRecord(custom) || isHiddenCustomCategory(custom) || categoryKeyText(custom._id) === '') continue;
    (isExpenseCustomCategory(custom) ? sections.expense : sections.income).push(custom);
  }
  return sections;
}

function sameId(custom: unknown, id: string): boolean {
  return isRecord(custom) && categoryKeyText(custom._id) === id;
}

/** The list in which the category `id` carries `name` (taken as confirmed, even empty); all else unchanged. */
export function renameCustomCategory(cc: unknown, id: string, name: string): StoredCustomCategory[] {
  return customCategoryList(cc).map((custom) => (sameId(custom, id) ? { ...custom, n: name } : custom));
}

/**
 * The category keys (as text) that records still name: the `c` of every transaction and
 * recurrence, and the keys a budget tracks by name (the "all" list [0] names none).
 */
export function categoryKeysInUse(
  transactions: Readonly<Record<string, readonly TransactionRecord[] | undefined>> | null | undefined,
  wallets: readonly WalletRecord[] | null | undefined,
): Set<string> {
  const keys = new Set<string>();
  const add = (key: unknown) => {
    const text = categoryKeyText(key);
    if (text !== '') keys.add(text);
  };
  if (isRecord(transactions)) {
    for (const list of Object.values(transactions)) {
      if (!Array.isArray(list)) continue;
      for (const record of list) if (isRecord(record)) add(record.c);
    }
  }
  if (Array.isArray(wallets)) {
    for (const wallet of wallets) {
      if (!isRecord(wallet)) continue;
      if (Array.isArray(wallet.recurrences)) {
        for (const rule of wallet.recurrences) if (isRecord(rule)) add(rule.c);
      }
      const budget = wallet.bg;
      if (isRecord(budget) && Array.isArray(budget.cg)) {
        for (const key of budget.cg) if (key !== 0) add(key);
      }
    }
  }
  return keys;
}

/**
 * The list after deleting the category `id`: dropped when nothing names it, else kept with
 * `hidden: true`. The others stay as they are, in their order.
 */
export function removeCustomCategory(
  cc: unknown,
  id: string,
  inUse: ReadonlySet<string>,
): StoredCustomCategory[] {
  const list = customCategoryList(cc);
  if (inUse.has(id)) {
    return list.map((custom) => (sameId(custom, id) ? { ...custom, hidden: true } : custom));
  }
  return list.filter((custom) => !sameId(custom, id));
}
