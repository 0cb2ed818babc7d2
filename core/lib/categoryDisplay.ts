/**
 * How the wallet's chart details, budget tab, budget editor and category selection show a
 * category: its mark (a letter or a glyph in its colour) and its label; and which categories of
 * the map a list of keys names, in the map's order.
 */
import type { Category } from '../data/types';
import { textOf, type TranslationDictionary } from '../../translations';
import { categoryKeyText } from './figures';

export const NO_CATEGORY = 'No category';
export const UNKNOWN_GLYPH = 'bullseye';
export const UNKNOWN_COLOR = 'grey';

export type CategoryMap = Readonly<Record<string, Category>>;

/** The map's own entry of a key (number or text), when it is a record. */
export function lookupCategory(
  categories: CategoryMap | null | undefined,
  key: unknown,
): Category | undefined {
  if (!categories || typeof categories !== 'object') return undefined;
  const text = categoryKeyText(key);
  if (text === '' || !Object.prototype.hasOwnProperty.call(categories, text)) return undefined;
  const category = categories[text];
  return category && typeof category === 'object' ? category : undefined;
}

function nameOf(category: Category): string {
  return typeof category.name === 'string' ? category.name : '';
}

function hasGlyph(category: Category): category is Category & { icon: string } {
  return typeof category.icon === 'string' && category.icon !== '';
}

function colorOf(category: Category): string {
  return typeof category.color === 'string' && category.color !== '' ? category.color : UNKNOWN_COLOR;
}

export type CategoryMark =
  { kind: 'letter'; letter: string; color: string } | { kind: 'glyph'; glyph: string; color: string };

/**
 * A custom category (or one without a glyph) shows the first letter of its name, upper-cased;
 * the others their glyph; both in the category's colour. A key the map lacks shows a grey bullseye.
 */
export function categoryMark(category: Category | null | undefined): CategoryMark {
  if (!category) return { kind: 'glyph', glyph: UNKNOWN_GLYPH, color: UNKNOWN_COLOR };
  if (category.custom || !hasGlyph(category)) {
    return { kind: 'letter', letter: nameOf(category).charAt(0).toUpperCase(), color: colorOf(category) };
  }
  return { kind: 'glyph', glyph: category.icon, color: colorOf(category) };
}

/**
 * With a glyph: the dictionary's text of its `code` (its name when the dictionary lacks it), else
 * its name when custom, else "No category" (the older "Other" 199 has a glyph but no code). Without
 * a glyph: its name. A key the map lacks: "No category".
 */
export function categoryLabel(category: Category | null | undefined, lang: TranslationDictionary): string {
  if (!category) return NO_CATEGORY;
  if (!hasGlyph(category)) return nameOf(category);
  if (typeof category.code === 'string' && category.code !== '') {
    return textOf(lang, category.code) || nameOf(category);
  }
  return category.custom ? nameOf(category) : NO_CATEGORY;
}

export interface CategoryEntry {
  /** The map's key (text). */
  key: string;
  category: Category;
  mark: CategoryMark;
  label: string;
}

export function categoryEntry(key: string, category: Category, lang: TranslationDictionary): CategoryEntry {
  return { key, category, mark: categoryMark(category), label: categoryLabel(category, lang) };
}

/** Every category of the map, in the map's order, whose key (as text) the list holds. */
export function categoriesIn(
  categories: CategoryMap | null | undefined,
  keys: ReadonlyArray<unknown> | null | undefined,
  lang: TranslationDictionary,
): CategoryEntry[] {
  if (!categories || typeof categories !== 'object' || !Array.isArray(keys)) return [];
  const wanted = new Set(keys.map(categoryKeyText));
  const entries: CategoryEntry[] = [];
  for (const key of Object.keys(categories)) {
    const category = categories[key];
    if (!wanted.has(key) || !category || typeof category !== 'object') continue;
    entries.push(categoryEntry(key, category, lang));
  }
  return entries;
}

export interface PieDetailRow extends CategoryEntry {
  value: number;
  /** Teal for the income pie, red for the expense pie. */
  color: string;
}

export const DETAIL_INCOME_COLOR = '#01baba';
export const DETAIL_EXPENSE_COLOR = '#ff4e6a';

/**
 * The rows of a pie's details: largest amount first (equal amounts keep the pie's order); a slice
 * whose category the map no longer holds gets no row. Missing or malformed data gives no rows.
 */
export function pieDetailRows(
  chartData: unknown,
  categories: CategoryMap | null | undefined,
  isIncome: boolean,
  lang: TranslationDictionary,
): PieDetailRow[] {
  if (!Array.isArray(chartData)) return [];
  const color = isIncome ? DETAIL_INCOME_COLOR : DETAIL_EXPENSE_COLOR;
  const rows: PieDetailRow[] = [];
  for (const slice of chartData) {
    if (!slice || typeof slice !== 'object') continue;
    const { category: key, value } = slice as { category?: unknown; value?: unknown };
    const category = lookupCategory(categories, key);
    if (!category) continue;
    const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    rows.push({ ...categoryEntry(categoryKeyText(key), category, lang), value: amount, color });
  }
  return rows.sort((a, b) => b.value - a.value);
}
