/*
 * Renders the app root with in-memory fakes for dialogs and storage and a small navigator that
 * prints the sign-in state and the dictionary's word for yes. Each test prepares storage before
 * rendering, because the start-up reads run once on mount. The printed text appears only after all
 * of those reads have finished, so the tests wait for it.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import AppRoot, { type StartResult } from '../AppRoot';
import { LANG_KEY } from '../startupReads';
import { storeSession } from '../../api/credentials';
import { dialogs } from '../../platform/dialogs/fake';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { deviceStorage } from '../../platform/storage/fake';
import { dictionaries } from '../../../translations/all';

// The safe area waits for the phone's measurements, which a test never sends.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/** Stands in for the navigator: shows what it was built from. */
function Navigator({ loggedIn, lang }: StartResult) {
  return (
    <Text>
      {loggedIn ? 'signed in' : 'signed out'} {lang.yes}
    </Text>
  );
}

describe('the sign-in check at start', () => {
  beforeEach(async () => {
    dialogs.reset();
    persistStorage.reset();
    secureStore.reset();
    deviceStorage.reset();
    // Stored after the resets, which would otherwise wipe it. With a session present, "signed out"
    // in the failure test can only come from the failed read.
    await storeSession({ token: 'token-1', key: 'key-1' });
  });

  it('starts signed in when a session is stored', async () => {
    const screen = render(<AppRoot Navigator={Navigator} />);
    expect(await screen.findByText(`signed in ${dictionaries.en.yes}`)).toBeTruthy();
    expect(dialogs.shown()).toEqual([]);
  });

  it('shows a failed read of secure storage, then starts at sign-in', async () => {
    secureStore.failNext();
    const screen = render(<AppRoot Navigator={Navigator} />);
    expect(await screen.findByText(`signed out ${dictionaries.en.yes}`)).toBeTruthy();
    await waitFor(() =>
      expect(dialogs.shown()).toMatchObject([{ title: '', message: 'secure storage unavailable' }]),
    );
  });
});

describe('the language at start', () => {
  // No session is stored here, so every expected text begins with "signed out".
  beforeEach(() => {
    persistStorage.reset();
    secureStore.reset();
    deviceStorage.reset();
  });

  // For a stored "zh" the expected word is the English one.
  it.each([
    ['fr', dictionaries.fr.yes],
    ['ko', dictionaries.ko.yes],
    ['zh', dictionaries.en.yes],
  ])('builds the navigator with the dictionary of a stored %p, loaded first', async (code, yes) => {
    await deviceStorage.setItem(LANG_KEY, code);
    const screen = render(<AppRoot Navigator={Navigator} />);
    expect(await screen.findByText(`signed out ${yes}`)).toBeTruthy();
  });

  it('starts in English when the stored language cannot be read', async () => {
    await deviceStorage.setItem(LANG_KEY, 'fr');
    // Armed after the write above, so the failure hits a read during start and not this setup.
    // With "fr" stored, English text shows that the value was not used.
    deviceStorage.failNext();
    const screen = render(<AppRoot Navigator={Navigator} />);
    expect(await screen.findByText(`signed out ${dictionaries.en.yes}`)).toBeTruthy();
  });
});
