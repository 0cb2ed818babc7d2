/*
 * Renders the settings screen beside a bare `Auth` screen and checks what a language choice leads
 * to over time: the update, the restart alert, the restart, or a logout in between. Time is Jest's
 * fake clock, and the platform modules are fakes that the tests can read and steer. Two tests use
 * a store that only records action types; the two about the stored outbox need the app's real
 * store. The server records PUT bodies and leaves its requests unanswered, which shows that
 * nothing here waits for a reply. The fakes are shared by the tests, so they are reset before each
 * one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import { storeSession } from '../../../core/api/credentials';
import { setUser } from '../../../core/data/actions';
import { storedOutboxText } from '../../../core/data/__fixtures__/storedOutbox';
import { configureStore, type AppStore } from '../../../core/data/store';
import { network } from '../../../core/platform/network/fake';
import { persistStorage } from '../../../core/platform/persistStorage/fake';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { restart } from '../../../core/platform/restart/fake';
import { secureStore } from '../../../core/platform/secureStore/fake';
import { deviceStorage } from '../../../core/platform/storage/fake';
import SettingScreen from '../SettingScreen';

// With a string in place of the component, React renders a plain element of that name and no icon
// font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

/**
 * The logout resets the navigation to the route of this name, and the text lets a test see that it
 * got there.
 */
function Auth() {
  return <Text>sign in</Text>;
}

/**
 * The reducer returns its state unchanged, so the user keeps `la: 'en'` and the outbox stays empty
 * whatever is dispatched. Thunks are run by the middleware and never reach the reducer; only plain
 * actions end up in `dispatched`.
 */
function appStore() {
  const dispatched: string[] = [];
  const state = {
    form: {},
    offline: { outbox: [], online: true },
    combinedReducer: {
      user: { _id: 'u1', e: 'ana@example.com', cr: 'EUR', la: 'en', co: 'SI' },
      transactions: {},
    },
  };
  const store = createStore((current: unknown = state, action: { type: string }) => {
    // Redux sends its own actions, such as the initial one, with types that start with "@@";
    // leaving them out lets a test compare the whole list.
    if (!action.type.startsWith('@@')) dispatched.push(action.type);
    return current;
  }, applyMiddleware(thunk)) as unknown as AppStore;
  return { store, dispatched };
}

/** The app's real store over the fake storage, restored, holding the user. */
async function realStore(): Promise<AppStore> {
  // The `!` is needed because TypeScript cannot see that a promise runs its executor at once, so
  // `restored` is set before the store can call it.
  let restored!: () => void;
  const done = new Promise<void>((resolve) => (restored = resolve));
  const store = configureStore(() => restored(), { storage: persistStorage });
  // The clock is faked, so timers due now run only when it is advanced. Awaiting `done` first
  // could wait forever.
  await act(async () => jest.advanceTimersByTimeAsync(0));
  await done;
  // The user is set after the restore, so the restored state cannot replace it.
  store.dispatch(setUser({ _id: 'u1', e: 'ana@example.com', cr: 'EUR', la: 'en', co: 'SI' }));
  return store;
}

/** The user updates the server receives; each answers when the test says so. */
function userUpdateServer() {
  const puts: unknown[] = [];
  const answers: Array<() => void> = [];
  // Each request stays open, whatever its method, but only PUT bodies are recorded. A PUT without
  // a body is recorded as null instead of failing to parse.
  global.fetch = jest.fn((_url: string, init: { method: string; body?: string }) => {
    if (init.method === 'PUT') puts.push(JSON.parse(init.body ?? 'null'));
    return new Promise((resolve) =>
      answers.push(() => resolve({ status: 200, text: async () => '{"success":true}' } as Response)),
    );
  }) as unknown as typeof fetch;
  return { puts, answerAll: () => answers.splice(0).forEach((answer) => answer()) };
}

function open(store: AppStore) {
  renderScreens(
    store,
    [
      ['Setting', SettingScreen],
      ['Auth', Auth],
    ],
    { routes: [{ name: 'Setting' }] },
  );
}

/**
 * The search is limited to the sheet because the language row behind it shows a name too: for `la:
 * 'en'`, "English" would be found twice on the whole screen.
 */
async function pickLanguage(name: string) {
  fireEvent.press(screen.getByTestId('settings-language'));
  const sheet = await screen.findByTestId('select-sheet-list');
  fireEvent.press(within(sheet).getByText(name));
}

/**
 * The async form lets promise callbacks run between the timers, and `act` applies the React
 * updates they cause.
 */
const run = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

// The session is stored last, so that none of the resets can clear it.
beforeEach(async () => {
  jest.useFakeTimers();
  dialogs.reset();
  restart.reset();
  secureStore.reset();
  persistStorage.reset();
  network.reset();
  deviceStorage.reset();
  await storeSession({ token: 't', key: 'k' });
});
afterEach(() => jest.useRealTimers());

describe('the settings screen', () => {
  // The logout comes at 200 ms, before the update due at 500 and the alert due at 1000; the
  // further 2000 ms pass both. This user is no guest and the outbox is empty, so the logout asks
  // nothing and runs at once.
  it('drops a user update still waiting for its 500 ms when the user logs out', async () => {
    const server = userUpdateServer();
    const { store, dispatched } = appStore();
    open(store);
    await pickLanguage('Français');
    await run(200);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await run(0);
    expect(screen.getByText('sign in')).toBeTruthy();
    await run(2000);
    expect(server.puts).toEqual([]);
    // The exact list also proves the order, user data first and outbox second, and that no user
    // update was dispatched.
    expect(dispatched).toEqual(['CLEAR_DATA', 'Offline/RESET_STATE']);
  });

  // The PUT leaves after 500 ms and the alert comes at 1000 ms. Pressing "Ok" waits for `settled`,
  // which the store's `onStored` callback releases, so the restart goes ahead although the request
  // is still open.
  it('restarts after the language change as soon as its update is in the stored outbox, without waiting for the server', async () => {
    const server = userUpdateServer();
    const store = await realStore();
    open(store);
    await pickLanguage('한국어');
    // The code is written to the device at once, without the 500 ms delay, so it is there before
    // the clock moves.
    expect(await deviceStorage.getItem('@VxmExpense:lang')).toBe('ko');
    await run(1000);
    // The update's first try is on its way and the server does not answer it.
    expect(server.puts).toEqual([{ user: { la: 'ko' } }]);
    expect(dialogs.current()).toMatchObject({
      title: 'Restart the app',
      message: 'Restart the language changes to take effect.',
    });
    dialogs.press('Ok');
    await run(10);
    expect(restart.restarts()).toBe(1);
    const stored = storedOutboxText(persistStorage.snapshot());
    // The unanswered write is still in the stored outbox, from where it can be sent after the
    // restart.
    expect(JSON.parse(stored).meta.offline.effect.data).toEqual({ user: { la: 'ko' } });
    // Stops this store from writing on into the fake storage that the next test uses.
    store.persistor.pause();
  });

  it('restarts after the language change while offline too, the update waiting in the stored outbox', async () => {
    const server = userUpdateServer();
    // The network goes down before the store is built, so the update never finds a connection.
    network.set(false);
    const store = await realStore();
    open(store);
    await pickLanguage('Français');
    await run(1000);
    dialogs.press('Ok');
    await run(10);
    expect(server.puts).toEqual([]);
    expect(restart.restarts()).toBe(1);
    expect(storedOutboxText(persistStorage.snapshot())).toContain('"la":"fr"');
    store.persistor.pause();
  });

  // The stored user already has `en`, so no update is scheduled and `settled` resolves at once.
  // The alert is scheduled apart from the update and comes all the same.
  it('offers the restart for the language already in use, sending nothing', async () => {
    const server = userUpdateServer();
    const { store } = appStore();
    open(store);
    await pickLanguage('English');
    await run(1000);
    dialogs.press('Ok');
    await run(10);
    expect(server.puts).toEqual([]);
    expect(restart.restarts()).toBe(1);
  });
});
