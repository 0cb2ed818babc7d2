/**
 * How the report screen draws its lists: a category entry's mark and label, and the month rows.
 */
import type { Category } from '../../core/data/types';
import { lookupCategory, NO_CATEGORY, type CategoryMap } from '../../core/lib/categoryDisplay';
import type { CategoryAmount } from '../../core/lib/monthChart';
import { monthLabel, type MonthSummary } from '../../core/lib/report';
import { textOf, type TranslationDictionary } from '../../translations';

export const EXPENSE_COLOR = '#F05225';
export const INCOME_COLOR = '#00A09C';
export const MONTH_AMOUNT_COLOR = '#258ccc';
const UNKNOWN_COLOR = 'grey';
const UNKNOWN_GLYPH = 'bullseye';

export type ReportMark =
  { kind: 'letter'; letter: string; color: string } | { kind: 'glyph'; glyph: string; color: string };

export interface ReportCategoryRow {
  key: string;
  mark: ReportMark;
  label: string;
  value: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function colorOf(category: Category): string {
  return text(category.color) || UNKNOWN_COLOR;
}

/**
 * A category without a glyph shows the first letter of its name, upper-cased; one with a glyph
 * shows it; both in the category's colour. A key the map lacks shows a grey bullseye.
 */
export function reportMark(category: Category | undefined): ReportMark {
  if (!category) return { kind: 'glyph', glyph: UNKNOWN_GLYPH, color: UNKNOWN_COLOR };
  const glyph = text(category.icon);
  if (!glyph)
    return { kind: 'letter', letter: text(category.name).charAt(0).toUpperCase(), color: colorOf(category) };
  return { kind: 'glyph', glyph, color: colorOf(category) };
}

/**
 * The dictionary's text of the `code` of a category with a glyph and a code (its name when the
 * dictionary lacks the code), else its name; "No category" for a key the map lacks.
 */
export function reportLabel(category: Category | undefined, lang: TranslationDictionary): string {
  if (!category) return NO_CATEGORY;
  const code = text(category.code);
  if (text(category.icon) && code) return textOf(lang, code) || text(category.name);
  return text(category.name);
}

/** The rows of a shown category list (already sorted and without its 0 entries). */
export function reportCategoryRows(
  entries: readonly CategoryAmount[],
  categories: CategoryMap | null | undefined,
  lang: TranslationDictionary,
): ReportCategoryRow[] {
  return entries.map((entry, index) => {
    const category = lookupCategory(categories, entry.category);
    return {
      key: `${String(entry.category)}-${index}`,
      mark: reportMark(category),
      label: reportLabel(category, lang),
      value: entry.value,
    };
  });
}

export interface ReportMonthRow {
  key: string;
  label: string;
  total: number;
  /** Blue for a month with a non-zero total, else none. */
  color: string | undefined;
  month: MonthSummary;
}

/** The month list, in the report's order (the end month first), empty months included. */
export function reportMonthRows(months: readonly MonthSummary[]): ReportMonthRow[] {
  return months.map((month) => ({
    key: `${month.year}-${month.month}`,
    label: monthLabel(month.date),
    total: month.total,
    color: month.total !== 0 ? MONTH_AMOUNT_COLOR : undefined,
    month,
  }));
}
