export interface SelectItem<V = unknown> {
  text: string;
  value: V;
}

/** A slot of a caller's list: an item, or an empty entry that draws no row. */
export type SelectEntry<V = unknown> = SelectItem<V> | null | undefined | false | '' | 0;

export const DEFAULT_SELECT_TITLE = 'Select';

function isItem<V>(entry: SelectEntry<V>): entry is SelectItem<V> {
  return typeof entry === 'object' && entry !== null;
}

// Character codes one by one, so capitals come before small letters whatever the phone's language.
function byCharacterCodes(a: SelectItem<unknown>, b: SelectItem<unknown>): number {
  const left = String(a.text ?? '');
  const right = String(b.text ?? '');
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

/**
 * The rows a sheet draws: the non-empty entries, sorted by text unless `disableSort`. The caller's list
 * is never reordered: callers keep using it (e.g. by position) after the sheet has drawn it.
 */
export function selectSheetRows<V>(
  items: readonly SelectEntry<V>[] | null | undefined,
  disableSort = false,
): SelectItem<V>[] {
  const rows: SelectItem<V>[] = Array.isArray(items) ? items.filter((entry) => isItem<V>(entry)) : [];
  return disableSort ? rows : rows.sort(byCharacterCodes);
}
