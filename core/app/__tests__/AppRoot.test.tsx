/*
 * Mounts the real start-up component over fake storage and dialogs, and checks which way the
 * sign-in check goes. Each test begins with a stored session, so a signed-out start can only come
 * from the failed read. The stub navigator's text appears only after the store restore and the
 * start-up reads finish, hence the awaited queries.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import AppRoot, { type StartResult } from '../AppRoot';
import { storeSession } from '../../api/credentials';
import { dialogs } from '../../platform/dialogs/fake';
import { persistStorage } from '../../platform/persistStorage/fake';
import { secureStore } from '../../platform/secureStore/fake';
import { deviceStorage } from '../../platform/storage/fake';

// The safe area waits for the phone's measurements, which a test never sends.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/** Stands in for the navigator: shows what it was built from. */
function Navigator({ loggedIn }: StartResult) {
  return <Text>{loggedIn ? 'signed in' : 'signed out'}</Text>;
}

describe('the sign-in check at start', () => {
  beforeEach(async () => {
    dialogs.reset();
    persistStorage.reset();
    secureStore.reset();
    deviceStorage.reset();
    await storeSession({ token: 'token-1', key: 'key-1' });
  });

  it('starts signed in when a session is stored', async () => {
    const screen = render(<AppRoot Navigator={Navigator} />);
    expect(await screen.findByText('signed in')).toBeTruthy();
    expect(dialogs.shown()).toEqual([]);
  });

  it('shows a failed read of secure storage, then starts at sign-in', async () => {
    // Must come before the render: the sign-in check is the first read the mount effect starts, so
    // it meets the failure. The passcode read would turn the same failure into null and show no
    // dialog.
    secureStore.failNext();
    const screen = render(<AppRoot Navigator={Navigator} />);
    expect(await screen.findByText('signed out')).toBeTruthy();
    await waitFor(() =>
      expect(dialogs.shown()).toMatchObject([{ title: '', message: 'secure storage unavailable' }]),
    );
  });
});
