/**
 * The settings screen's rules without the screen: the language table, which user fields a
 * change really changes, what the logout asks first, and which items a user is shown.
 */
import type { UserRecord } from '../../core/data/types';
import { isGuestUser } from '../home/walletOrder';

export { isGuestUser };

/** The languages the user can pick, as [code, native name]; the sheet sorts them by name. */
export const LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ['fr', 'Français'],
  ['es', 'Español'],
  ['en', 'English'],
  ['it', 'Italiano'],
  ['id', 'Bahasa Indonesia'],
  ['pt', 'Português(Portugal)'],
  ['pt-br', 'Português(Brasil)'],
  ['zh-Hans', '简体中文'],
  ['zh-Hant', '繁體中文'],
  ['ja', '日本語'],
  ['ko', '한국어'],
];

export const LANGUAGE_ITEMS = LANGUAGES.map(([value, text]) => ({ text, value }));

/** The name shown for the user's `la`: "English" for a code outside the table, or none. */
export function languageName(code: unknown): string {
  return LANGUAGES.find(([value]) => value === code)?.[1] ?? 'English';
}

/** The countries where banks can be connected. */
const BANK_COUNTRIES = new Set(['US', 'CA', 'AU']);

export function showsBankItem(user: Pick<UserRecord, 'co'> | null | undefined): boolean {
  return typeof user?.co === 'string' && BANK_COUNTRIES.has(user.co);
}

/**
 * The fields of `change` whose values differ from the stored user's; an absent value is no
 * change. Null when nothing differs, so nothing is to be sent.
 */
export function changedUserFields(
  stored: Partial<UserRecord> | null | undefined,
  change: Partial<UserRecord> | null | undefined,
): Partial<UserRecord> | null {
  if (!change || typeof change !== 'object') return null;
  const changed: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(change)) {
    if (value === undefined) continue;
    const before = (stored as Record<string, unknown> | null | undefined)?.[field];
    if (!sameValue(before, value)) changed[field] = value;
  }
  return Object.keys(changed).length > 0 ? (changed as Partial<UserRecord>) : null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Lists and records (the custom categories) are compared by their content.
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** A name as its field shows it: the empty text for one that is absent or not a text. */
export const nameText = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What the profile hands back of its two name fields: only a name whose text differs from what
 * the field showed at first, so a name that is absent (null) and still empty stays absent.
 */
export function editedNames(
  user: Pick<UserRecord, 'f' | 'l'> | null | undefined,
  typed: { f: string; l: string },
): Partial<Pick<UserRecord, 'f' | 'l'>> {
  const names: Partial<Pick<UserRecord, 'f' | 'l'>> = {};
  if (typed.f !== nameText(user?.f)) names.f = typed.f;
  if (typed.l !== nameText(user?.l)) names.l = typed.l;
  return names;
}

export type LogoutQuestion = 'data_removed_when_logout' | 'data_unsaved_removed_when_logout' | null;

/**
 * What the logout asks before it runs: a guest always (its data lives only in this account);
 * anyone else while writes wait in the outbox; otherwise nothing.
 */
export function logoutQuestion(
  user: Pick<UserRecord, 'e'> | null | undefined,
  outboxLength: number,
): LogoutQuestion {
  if (isGuestUser(user as UserRecord)) return 'data_removed_when_logout';
  if (outboxLength > 0) return 'data_unsaved_removed_when_logout';
  return null;
}

/** "v." and the version, without a space. */
export function versionLabel(version: string): string {
  return `v.${version}`;
}

/** The title of the support question: the man astronaut, U+1F468 U+200D U+1F680. */
export const SUPPORT_TITLE = '\u{1F468}\u200D\u{1F680}';
export const PASSCODE_GUEST_TITLE = '🖐🏽';
export const RESTART_TITLE = 'Restart the app';
export const RESTART_MESSAGE = 'Restart the language changes to take effect.';
/** The currency and language alerts come this long after the choice. */
export const ALERT_DELAY_MS = 1000;
