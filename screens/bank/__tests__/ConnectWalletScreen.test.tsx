/*
 * Runs the wallet link screen inside a real navigator and a Redux store built on the app's own
 * reducer; only the two bank requests, the toast and the icons are replaced. Each test opens the
 * screen with chosen route params, presses what a user would, and then checks the request body,
 * the store or which screen is showing. The text "below" stands for Main, so seeing it means the
 * link screen was left. The gesture handler's Jest setup is imported ahead of the navigation code
 * that relies on it.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import type { ConnectWalletBody } from '../../../core/api/bank';
import * as bank from '../../../core/api/bank';
import { combinedReducer } from '../../../core/data/reducer';
import type { AppStore } from '../../../core/data/store';
import type { BankAccount, InitSyncPayload, RootState, WalletRecord } from '../../../core/data/types';
import ConnectWalletScreen from '../ConnectWalletScreen';
import { toasts } from '../../../core/widgets/ToastHost';

// With a plain string as the component, an icon renders as a bare element that keeps its props, so
// a test can find it by id and read `name` and `color`.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const summary = { balance: 0, balanceLast30: 0, balanceLast7: 0 };
const cash: WalletRecord = { _id: '660f1a2b3c4d5e6f70811005', n: 'Cash', cr: 'USD', summary };
/**
 * Differs from `cash` in what matters here by `ii: true`, the flag that is expected to keep it off
 * the list.
 */
const keptOut: WalletRecord = {
  _id: '660f1a2b3c4d5e6f70811006',
  n: 'Kept out',
  cr: 'USD',
  ii: true,
  summary,
};
const account: BankAccount = { id: 80001, accountName: 'Everyday' };
/**
 * Serves twice: as the base of the starting state, with its wallets replaced, and as the reply to
 * the request for all data. Its second wallet is the one the link request returns.
 */
const loaded: InitSyncPayload = {
  user: { _id: 'u1', cr: 'USD', la: 'en' },
  wallets: [cash, { _id: '6a0000000000000000000001', n: 'Everyday', cr: 'USD' }],
  transactions: {},
  currencies: [{ code: 'USD', rate: 1 }],
};

/**
 * The starting state comes from running the real reducer on a SET_INITIAL_DATA action. The wrapper
 * then passes later actions to that slice alone; `form` and the empty outbox are fixed.
 */
function storeWith(wallets: WalletRecord[]): AppStore {
  const app = combinedReducer(undefined, { type: 'SET_INITIAL_DATA', data: { ...loaded, wallets } });
  const reducer = (state: RootState | undefined, action: { type: string }) =>
    ({
      form: {},
      offline: { outbox: [] },
      combinedReducer: combinedReducer(state?.combinedReducer ?? app, action),
    }) as RootState;
  return createStore(reducer as never) as unknown as AppStore;
}

const Below = () => <Text>below</Text>;
const toast = jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
let link: jest.SpyInstance;
let allData: jest.SpyInstance;

// The default replies succeed at once, so a test overrides only what it needs to differ. The spies
// are made anew each time because `restoreAllMocks` removes them after every test.
beforeEach(() => {
  jest.useFakeTimers();
  toast.mockClear();
  link = jest
    .spyOn(bank, 'requestConnectWallet')
    .mockImplementation(async () => ({ ok: true, value: { wallet: loaded.wallets[1], transactions: [] } }));
  allData = jest.spyOn(bank, 'requestAllData').mockImplementation(async () => ({ ok: true, value: loaded }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Main lies under the link screen, so there is one screen to go back to.
 */
function open(store: AppStore, params: Record<string, unknown>) {
  return renderScreens(
    store,
    [
      ['Main', Below],
      ['ConnectWallet', ConnectWalletScreen],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name: 'ConnectWallet', params }] },
  );
}

describe('the bank-to-wallet link screen', () => {
  it('offers the wallets not kept out of the link, and asks for a choice before connecting', async () => {
    const store = storeWith([cash, keptOut]);
    open(store, { bankName: 'Alpha Bank', accountObj: account });
    expect(screen.getByText('Select Wallet')).toBeTruthy();
    expect(screen.getByTestId(`link-wallet-${cash._id}`)).toBeTruthy();
    expect(screen.queryByTestId(`link-wallet-${keptOut._id}`)).toBeNull();
    // Nothing has been ticked yet, so this press must end in the warning and send no request.
    fireEvent.press(screen.getByTestId('link-connect'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Select your wallet!', type: 'danger' }),
    );
    expect(link).not.toHaveBeenCalled();
  });

  it('links the account to a new wallet, loads all data and goes back', async () => {
    const store = storeWith([cash]);
    open(store, { bankName: 'Alpha Bank', accountObj: account });
    // Cash is ticked first so that the next press has a choice to replace: afterwards the new
    // wallet is checked and Cash is not.
    fireEvent.press(screen.getByTestId(`link-wallet-${cash._id}`));
    fireEvent.press(screen.getByTestId('link-new-wallet'));
    expect(screen.getByTestId('link-new-wallet').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId(`link-wallet-${cash._id}`).props.accessibilityState).toMatchObject({
      checked: false,
    });
    // The async `act` lets the chain of promises settle: the link reply, the load of all data, the
    // store update and the way back.
    await act(async () => fireEvent.press(screen.getByTestId('link-connect')));
    const body = link.mock.calls[0][0] as ConnectWalletBody;
    // A new wallet has no id yet, so `walletId` is null and `newWallet` alone tells the server
    // what to do.
    expect(body).toEqual({ bankName: 'Alpha Bank', walletId: null, newWallet: true, accountObj: account });
    expect(allData).toHaveBeenCalledTimes(1);
    // The store began with Cash only; the second name can come only from the all-data reply having
    // been stored.
    expect(store.getState().combinedReducer.wallets.map((wallet) => wallet.n)).toEqual(['Cash', 'Everyday']);
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('links a wallet handed over at once, showing the steps from the start', async () => {
    // A request that never answers holds the flow in its connecting stage, so the steps stay on
    // screen to be checked.
    link.mockImplementation(() => new Promise(() => undefined));
    open(storeWith([cash]), { wallet: cash, bankName: 'Alpha Bank', accountObj: account });
    expect(screen.getByTestId('connection-steps')).toBeTruthy();
    expect(screen.getByText('Connecting to the server...')).toBeTruthy();
    // A step not reached yet is an empty grey check circle.
    expect(screen.getByTestId('connection-step-1-waiting').props).toMatchObject({
      name: 'checkmark-circle-outline',
      color: '#b7bec4',
    });
    // The first step ticks on a timer, not on the reply: the request is still pending, yet one
    // second of fake time turns it from waiting to done.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('connection-step-1-done')).toBeTruthy();
    expect(link.mock.calls[0][0]).toMatchObject({ walletId: cash._id, newWallet: false });
  });

  it('leaves to home by its back arrow when it is the only screen on the stack', () => {
    // Here the link screen is the whole stack, so there is nothing to pop and the back arrow has
    // to open Main instead.
    renderScreens(
      storeWith([cash]),
      [
        ['Main', Below],
        ['ConnectWallet', ConnectWalletScreen],
      ],
      {
        index: 0,
        routes: [{ name: 'ConnectWallet', params: { bankName: 'Alpha Bank', accountObj: account } }],
      },
    );
    fireEvent.press(screen.getByTestId('connect-wallet-back'));
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('goes back when reached without its account', () => {
    // With empty params the account is undefined, so the effect run at mount leaves straight away,
    // before any press and without a link request.
    open(storeWith([cash]), {});
    expect(screen.getByText('below')).toBeTruthy();
    expect(link).not.toHaveBeenCalled();
  });
});
