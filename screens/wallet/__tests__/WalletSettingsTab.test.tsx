/*
 * Drives the wallet settings form against the app's store, with in-memory fakes for storage and
 * dialogs and a replaced fetch that records requests. A test first waits for a store loaded with
 * its wallets, then renders the tab with hand-built props. What the user did is read back from
 * three places: the fields, the mocked navigation, and the recorded requests. The wallet list
 * reaches the tab as a prop, so a test simulates a reload by rendering again with another list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { setInitialData } from '../../../core/data/actions';
import { configureStore, type AppStore } from '../../../core/data/store';
import type { WalletRecord } from '../../../core/data/types';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { persistStorage } from '../../../core/platform/persistStorage/fake';
import { signedInForEachTest } from '../../../core/__fixtures__/signedIn';
import { getDictionary } from '../../../translations/all';
import type { WalletTabProps } from '../tabProps';
import WalletSettingsTab from '../WalletSettingsTab';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The icon draws nothing, but its glyph table stays available to code that reads it.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const glyphMap = jest.requireActual('@expo/vector-icons/FontAwesome').default.glyphMap;
  return Object.assign(() => null, { glyphMap });
});

const lang = getDictionary('en');
/**
 * The explicit start balance of 0 matters: one test checks how a zero is shown, another uses a
 * wallet that has no such field.
 */
const cash: WalletRecord = { _id: 'w1', n: 'Cash', cr: 'USD', sb: 0, bs: false };
const bank: WalletRecord = {
  _id: 'w2',
  n: 'Checking',
  cr: 'USD',
  yodleeAccountId: 'acc-7',
  yodleeProviderAccountId: 'pa-9',
};

let calls: Array<{ method: string; url: string; body: unknown }>;

beforeEach(() => {
  persistStorage.reset();
  dialogs.reset();
  calls = [];
  // Every request succeeds with the same body. String bodies are parsed before they are stored, so
  // tests compare objects and do not depend on key order.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    calls.push({
      method: init?.method ?? 'GET',
      url: String(input),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // Just the status and the text reader are provided; code that reads any other part of a
    // response would need it added here.
    return { status: 200, text: async () => '{"success":true}' } as Response;
  });
});

signedInForEachTest();
// One test switches to fake timers, so real ones come back here even if it fails halfway.
// Restoring the mocks also puts the real fetch back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The promise settles after the data is dispatched, so a caller can read the wallets at once.
 */
function loadedStore(wallets: WalletRecord[]): Promise<AppStore> {
  return new Promise((resolve) => {
    const store: AppStore = configureStore(
      () => {
        // The callback uses the constant that the surrounding call is still assigning, so it has
        // to run after that call has returned; run earlier, it would throw.
        store.dispatch(
          setInitialData({
            user: { _id: 'u1', cr: 'USD', la: 'en' },
            wallets,
            transactions: {},
            currencies: [{ code: 'USD', rate: 1 }],
          }),
        );
        resolve(store);
      },
      { storage: persistStorage },
    );
  });
}

/**
 * The wallets are read from the store once, at render time, and later store changes do not reach
 * this prop. Overrides are spread last and win over the defaults. The props are returned so that a
 * test can render again with one of them changed.
 */
function renderTab(store: AppStore, wallet: WalletRecord, overrides: Partial<WalletTabProps> = {}) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const getDataFromServer = jest.fn();
  const props = {
    lang,
    navigation,
    route: { key: 'Wallet-1', name: 'Wallet', params: { selectedWallet: wallet, getDataFromServer } },
    selectedWallet: wallet,
    wallets: store.getState().combinedReducer.wallets,
    closePage: jest.fn(),
    handleTopBackground: jest.fn(),
    headerHeight: 0,
    ...overrides,
  } as unknown as WalletTabProps;
  const view = render(
    <Provider store={store}>
      <WalletSettingsTab {...props} />
    </Provider>,
  );
  return { ...view, props, navigation, getDataFromServer };
}

describe('WalletSettingsTab', () => {
  it('shows a bank wallet with a locked currency, no start balance, use or sync, and its two bank items', async () => {
    const store = await loadedStore([cash, bank]);
    const { navigation, getDataFromServer } = renderTab(store, bank);
    expect(screen.getByTestId('wallet-settings-name').props.value).toBe('Checking');
    expect(screen.queryByTestId('wallet-settings-start-balance')).toBeNull();
    expect(screen.queryByTestId('wallet-settings-use')).toBeNull();
    expect(screen.queryByTestId('wallet-settings-sync')).toBeNull();
    expect(screen.getByTestId('wallet-settings-delete')).toHaveTextContent(lang.delete_wallet);
    // The field is still there, but pressing it must not lead to the currency choice.
    fireEvent.press(screen.getByTestId('wallet-settings-currency'));
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('wallet-settings-refresh'));
    fireEvent.press(screen.getByTestId('wallet-settings-accounts'));
    // The params also carry a callback, so the comparison picks out the plain values. Both items
    // pass "pa-9", the provider account id, and not the account id "acc-7"; they differ in the
    // flow.
    expect(
      navigation.navigate.mock.calls.map(([route, params]) => [route, params.providerAccountId, params.flow]),
    ).toEqual([
      ['YodleeRefresh', 'pa-9', 'refresh'],
      ['YodleeRefresh', 'pa-9', 'edit'],
    ]);
    // Plays the end of a successful refresh by calling the callback handed to the opened screen,
    // which must reload the data once.
    navigation.navigate.mock.calls[0][1].onSuccess();
    expect(getDataFromServer).toHaveBeenCalledTimes(1);
  });

  it('shows a start balance of 0 as an empty field, and keeps Save off until an edit', async () => {
    const store = await loadedStore([cash]);
    renderTab(store, cash);
    const field = screen.getByTestId('wallet-settings-start-balance');
    // A zero appears as the placeholder, so the user can type an amount without deleting a digit
    // first.
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('0');
    expect(screen.getByTestId('wallet-settings-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('wallet-settings-name'), 'Pocket');
    expect(screen.getByTestId('wallet-settings-save')).toBeEnabled();
  });

  it('saves a rename without a start balance, spins from 2 to 2.5 s and asks nothing without a currency change', async () => {
    // The wallet has no start balance field, so the request body at the end shows whether saving
    // adds one.
    const store = await loadedStore([{ _id: 'w3', n: 'Plain', cr: 'USD' }]);
    renderTab(store, { _id: 'w3', n: 'Plain', cr: 'USD' });
    // The clock is faked after the store has loaded, so that loading does not depend on timers
    // nobody advances.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('wallet-settings-name'), 'Renamed');
    fireEvent.press(screen.getByTestId('wallet-settings-save'));
    // The steps land at 1999, 2000 and 2500 ms after the press, which pins both edges of the busy
    // period.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('wallet-settings-save-busy')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('wallet-settings-save-busy')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('wallet-settings-save-busy')).toBeNull();
    // The saved name now counts as the stored one, so there is nothing left to save.
    expect(screen.getByTestId('wallet-settings-save')).toBeDisabled();
    expect(dialogs.shown()).toEqual([]);
    // Comparing the whole list also proves that one save sends one request.
    expect(calls.map((call) => [call.method, call.url, call.body])).toEqual([
      ['PUT', 'https://api.vexmoor.com/v1/wallet/w3', { wallet: { _id: 'w3', n: 'Renamed', cr: 'USD' } }],
    ]);
  });

  it('replaces unsaved edits by the stored wallet when a new wallet list comes', async () => {
    const store = await loadedStore([cash]);
    const { rerender, props } = renderTab(store, cash);
    fireEvent.changeText(screen.getByTestId('wallet-settings-name'), 'Unsaved');
    // The new list is handed over as a prop, while the route and the selected wallet still hold
    // the old "Cash" record. The fields can show the new name only by looking the wallet up in the
    // list.
    const reloaded = [{ ...cash, n: 'From the server', sb: 12 }];
    rerender(
      <Provider store={store}>
        <WalletSettingsTab {...props} wallets={reloaded} />
      </Provider>,
    );
    expect(screen.getByTestId('wallet-settings-name').props.value).toBe('From the server');
    expect(screen.getByTestId('wallet-settings-start-balance').props.value).toBe('12');
  });
});
