/*
 * Runs the language and passcode reads against fake storage, with the phone's locales mocked. The
 * language lives in plain device storage and the passcode in secure storage, so both fakes are
 * reset before each test.
 */
import { getLocales } from 'expo-localization';

import { LANG_KEY, loadFontsLanguage, loadPassCode, PASSCODE_KEY } from '../startupReads';
import { writeSecret } from '../../api/credentials';
import { deviceStorage } from '../../platform/storage/fake';
import { secureStore } from '../../platform/secureStore/fake';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));
const locales = getLocales as jest.Mock;

describe('the start-up reads', () => {
  beforeEach(() => {
    deviceStorage.reset();
    secureStore.reset();
  });

  // An empty locale list falls back to 'en' before the dictionary lookup, while 'xx' reaches the
  // lookup and comes back as 'en'.
  it.each([
    [[{ languageCode: 'fr' }], 'fr'],
    [[], 'en'],
    [[{ languageCode: 'xx' }], 'en'],
  ])('with no stored language and phone locales %j, uses and stores %s', async (phone, code) => {
    locales.mockReturnValue(phone);
    expect(await loadFontsLanguage()).toBe(code);
    // The language is returned without waiting for its write, so this yields once before the
    // stored value is read.
    await Promise.resolve();
    expect(await deviceStorage.getItem(LANG_KEY)).toBe(code);
  });

  it('prefers the stored language over the phone', async () => {
    locales.mockReturnValue([{ languageCode: 'fr' }]);
    await deviceStorage.setItem(LANG_KEY, 'ja');
    expect(await loadFontsLanguage()).toBe('ja');
  });

  it.each([
    ['1234', '1234'],
    ['12345', false],
    ['123', false],
    ['', false],
  ])('a stored passcode %j counts as %s', async (stored, expected) => {
    await writeSecret(PASSCODE_KEY, stored);
    expect(await loadPassCode()).toBe(expected);
  });

  it('finds no passcode when none is stored', async () => {
    expect(await loadPassCode()).toBe(false);
  });
});
