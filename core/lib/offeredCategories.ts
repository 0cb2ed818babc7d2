/**
 * Which categories may be offered for choice. A custom category deleted while records still
 * name it stays in the user's list and the category map, marked hidden, so those records keep
 * its name, glyph and colour; no picker offers it again.
 */
import { isRecord } from './values';

/** Whether an element of `cc` was deleted while still in use. */
export function isHiddenCustomCategory(custom: unknown): boolean {
  return isRecord(custom) && custom.hidden === true;
}

/**
 * Whether an entry of the `categories` map may be offered for choice (pickers, the budget's
 * selection): a record that is not a hidden custom category. A hidden one stays in the map so that
 * records naming it still show it.
 */
export function isOfferedCategory(entry: unknown): boolean {
  return isRecord(entry) && entry.hidden !== true;
}
