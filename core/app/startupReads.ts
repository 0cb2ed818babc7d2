import { getLocales } from 'expo-localization';

import { PASSCODE_KEY, readSecret } from '../api/credentials';
import { deviceStorage } from '../platform/storage';
import { checkLangCode } from '../lib/utils';

export { PASSCODE_KEY };

export const LANG_KEY = '@VxmExpense:lang';

/** The stored language, or the phone's first language mapped to a dictionary (stored for next time). */
export async function loadFontsLanguage(): Promise<string> {
  const stored = await deviceStorage.getItem(LANG_KEY);
  if (stored) return stored;
  const code = checkLangCode(getLocales()[0]?.languageCode ?? 'en');
  deviceStorage.setItem(LANG_KEY, code).catch(() => undefined);
  return code;
}

/** The passcode counts only when it has exactly four characters. */
export async function loadPassCode(): Promise<string | false> {
  const value = await readSecret(PASSCODE_KEY);
  return typeof value === 'string' && value.length === 4 ? value : false;
}
