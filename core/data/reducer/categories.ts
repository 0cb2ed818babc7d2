/**
 * The `categories` map: the built-in table plus one entry per custom category of the user.
 * Rebuilt from scratch each time, so a deleted custom category disappears and another user's
 * categories never carry over.
 */
import { defaultCategories } from '../defaultCategories';
import type { Category, UserRecord } from '../types';
import { isRecord, isSafeKey } from '../../lib/values';

export const CUSTOM_CATEGORY_COLOR = '#E91E63';

const EXPENSE_TYPES = new Set(['e', 'pe', 'be']);

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The entry of one custom category: exactly name, color, custom, type and icon, and `hidden` for
 * one deleted while records still name it (they keep showing it; no picker offers it).
 */
export function customCategoryEntry(custom: Record<string, unknown>): Category {
  const entry: Category = {
    name:
      typeof custom.n === 'string'
        ? custom.n
        : custom.n === undefined || custom.n === null
          ? ''
          : String(custom.n),
    color: nonEmptyText(custom.cl) ? custom.cl : CUSTOM_CATEGORY_COLOR,
    custom: true,
    type: typeof custom.ty === 'string' && EXPENSE_TYPES.has(custom.ty) ? 'e' : 'i',
    icon: nonEmptyText(custom.iconCode) ? custom.iconCode : false,
  };
  if (custom.hidden === true) entry.hidden = true;
  return entry;
}

export function buildCategories(user: UserRecord | undefined | null): Record<string, Category> {
  const categories: Record<string, Category> = { ...defaultCategories };
  const list = isRecord(user) ? user.cc : undefined;
  if (!Array.isArray(list)) return categories;
  for (const custom of list) {
    if (!isRecord(custom)) continue;
    const id = custom._id;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') continue;
    const key = String(id);
    if (!isSafeKey(key)) continue;
    categories[key] = customCategoryEntry(custom);
  }
  return categories;
}
