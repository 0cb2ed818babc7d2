/*
 * Checks what the login form does with a guest's stored wallets: ask, move, skip the question or
 * refuse. Each test first puts a recording server in place of `fetch`, then lets `logIn` render
 * the form over a fixed store and submit it. The dialog fake answers the question, and the
 * recorded bodies and the toast spy show the outcome. Those fakes are shared by the tests and
 * cleared before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import type { AppStore } from '../../../core/data/store';
import type { RootState } from '../../../core/data/types';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { secureStore } from '../../../core/platform/secureStore/fake';
import { OUTBOX_NOT_SENT } from '../accountRules';
import LoginScreen from '../LoginScreen';
import { toasts } from '../../../core/widgets/ToastHost';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const GUEST_ID = '660f1a2b3c4d5e6f70810002';

/**
 * Stands for the home screen: its text appears only after the form has navigated there.
 */
function Main() {
  return <Text>home</Text>;
}

function storeWith(transactions: Record<string, unknown[]>, offline: Partial<RootState['offline']> = {}) {
  const state = {
    form: {},
    offline: { outbox: [], online: true, ...offline },
    combinedReducer: { user: { _id: GUEST_ID, e: 'rdm#&^5b1e' }, transactions },
  };
  // The reducer ignores actions and returns the same state, so whatever the log-in dispatches, the
  // case set up by the test stays as it was.
  return createStore((current: unknown = state) => current) as unknown as AppStore;
}

/** Answers every log-in with a session of the account; keeps each body sent. */
function loginServer() {
  // Returned while still empty and filled as requests come in, so a test reads it after the log-in
  // has run.
  const bodies: Record<string, unknown>[] = [];
  global.fetch = jest.fn(async (_url: string, init: { body: string }) => {
    bodies.push(JSON.parse(init.body));
    return {
      status: 200,
      // The body is offered through `text()` alone, so the answer has to be a JSON string.
      text: async () =>
        JSON.stringify({
          success: true,
          token: { token: 't', user: 'k' },
          user: { _id: 'lee', e: 'lee@ex.com' },
        }),
    };
  }) as unknown as typeof fetch;
  return bodies;
}

/**
 * Returns right after the press, without waiting for the log-in; the caller answers the dialog or
 * awaits home. The returned mock shows whether the data was loaded again.
 */
async function logIn(store: AppStore) {
  const getDataFromServer = jest.fn();
  renderScreens(
    store,
    [
      ['Login', LoginScreen],
      ['Main', Main],
    ],
    { routes: [{ name: 'Login', params: { getDataFromServer } }] },
  );
  fireEvent.changeText(screen.getByTestId('login-email'), 'lee@ex.com');
  // Five characters are enough here: the form sends them, as the later bodies show.
  fireEvent.changeText(screen.getByTestId('login-password'), 'short');
  fireEvent.press(screen.getByTestId('login-submit'));
  return getDataFromServer;
}

/**
 * Spied once for the whole file, so between tests only its calls are cleared and toasts stay
 * silent.
 */
const toast = jest.spyOn(toasts, 'show').mockImplementation(() => undefined);

beforeEach(() => {
  dialogs.reset();
  secureStore.reset();
  toast.mockClear();
});

describe('the move-wallet question of the login screen', () => {
  it('asks when transactions are stored; cancel sends nothing', async () => {
    const bodies = loginServer();
    await logIn(storeWith({ w1: [{ _id: 'a' }], w2: [{ _id: 'b' }] }));
    expect(dialogs.current()).toMatchObject({
      title: '👌',
      message: 'Your current wallets will be moved to your existing account when logging in.',
    });
    dialogs.press('Cancel');
    // An absence cannot be awaited, so a stray request gets 20 ms to show up before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bodies).toEqual([]);
    expect(screen.queryByText('home')).toBeNull();
  });

  it('moves the wallets on yes, with the guest id, then reloads and opens home', async () => {
    const bodies = loginServer();
    const reload = await logIn(storeWith({ w1: [{ _id: 'a' }] }));
    dialogs.press('Yes!');
    await screen.findByText('home');
    expect(bodies).toEqual([
      {
        username: 'lee@ex.com',
        password: 'short',
        moveWallet: true,
        oldUserId: GUEST_ID,
        from: 'vexmoor-expense',
      },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('logs straight in without moving anything when no transaction is stored', async () => {
    const bodies = loginServer();
    // A wallet with an empty list counts as nothing stored, so no question is asked. The guest id
    // is sent all the same, with `moveWallet` false.
    await logIn(storeWith({ w1: [] }));
    await screen.findByText('home');
    expect(dialogs.shown()).toEqual([]);
    expect(bodies[0]).toMatchObject({ moveWallet: false, oldUserId: GUEST_ID });
  });

  it('does not move wallets while writes wait that cannot be sent, and says so at the top', async () => {
    const bodies = loginServer();
    await logIn(
      storeWith({ w1: [{ _id: 'a' }] }, { outbox: [{ type: 'EMPTY_ACTION' } as never], online: false }),
    );
    dialogs.press('Yes!');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'danger',
          text1: OUTBOX_NOT_SENT,
          visibilityTime: 2500,
          position: 'top',
        }),
      ),
    );
    expect(bodies).toEqual([]);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The refusal leaves the typed password in place, so the user can submit again without
    // retyping it.
    expect(screen.getByTestId('login-password').props.value).toBe('short');
  });
});
