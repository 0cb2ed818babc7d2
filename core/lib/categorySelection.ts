/**
 * The budget's category selection: which expense categories a wallet offers, which are ticked,
 * the "All" switch and the list it reports back.
 */
import type { Category } from '../data/types';
import type { TranslationDictionary } from '../../translations';
import { tracksAll, type TrackedList } from './budgetFigures';
import { categoryEntry, type CategoryEntry, type CategoryMap } from './categoryDisplay';
import { isOfferedCategory } from './offeredCategories';
import { categoryKeyText } from './figures';
import { isRecord } from './values';

export interface SelectionRow extends CategoryEntry {
  ticked: boolean;
}

export interface SelectionState {
  rows: SelectionRow[];
  selectAll: boolean;
  /**
   * Keys of deleted (hidden) custom categories that the budget already tracks: not offered, but
   * reported back unchanged so that leaving the selection does not drop them behind the user's back.
   */
  kept?: string[];
}

/**
 * Expense categories only (`type` "e"): a business wallet leaves out the personal-only ones
 * (`subtype` "p"), a personal wallet the business-only ones ("b"); categories for both uses, custom
 * ones (no subtype) and the catch-all are offered to both. Entries of the older scheme have no `type`
 * and are never offered.
 */
export function offeredForBudget(category: Category, businessUse: boolean): boolean {
  if (category.type !== 'e') return false;
  return businessUse ? category.subtype !== 'p' : category.subtype !== 'b';
}

/**
 * The rows in the map's order; all ticked when the list means all categories, else those it names.
 * Hidden custom categories are not offered.
 */
export function selectionState(
  categories: CategoryMap | null | undefined,
  businessUse: unknown,
  selected: TrackedList | null | undefined,
  lang: TranslationDictionary,
): SelectionState {
  const list = Array.isArray(selected) ? selected : [];
  const all = tracksAll(list);
  const chosen = new Set(list.map(categoryKeyText));
  const rows: SelectionRow[] = [];
  const kept: string[] = [];
  if (categories && typeof categories === 'object') {
    for (const key of Object.keys(categories)) {
      const category = categories[key];
      if (!isRecord(category) || !offeredForBudget(category, businessUse === true)) continue;
      if (!isOfferedCategory(category)) {
        if (!all && chosen.has(key)) kept.push(key);
        continue;
      }
      rows.push({ ...categoryEntry(key, category, lang), ticked: all || chosen.has(key) });
    }
  }
  return kept.length > 0 ? { rows, selectAll: all, kept } : { rows, selectAll: all };
}

/** "All": ticks every row when it was off, unticks every row when it was on. */
export function toggleAll(state: SelectionState): SelectionState {
  const selectAll = !state.selectAll;
  return { ...state, rows: state.rows.map((row) => ({ ...row, ticked: selectAll })), selectAll };
}

/** Flips one row; "All" is on exactly when every row is ticked. */
export function toggleRow(state: SelectionState, key: string): SelectionState {
  const rows = state.rows.map((row) => (row.key === key ? { ...row, ticked: !row.ticked } : row));
  return { ...state, rows, selectAll: rows.length > 0 && rows.every((row) => row.ticked) };
}

/**
 * What the header arrow reports: [0] with "All" on, else the ticked keys in row order (maybe none)
 * followed by the hidden ones the budget already tracked.
 */
export function selectionResult(state: SelectionState): Array<string | number> {
  if (state.selectAll) return [0];
  return [...state.rows.filter((row) => row.ticked).map((row) => row.key), ...(state.kept ?? [])];
}
