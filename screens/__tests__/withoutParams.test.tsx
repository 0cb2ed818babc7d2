/*
 * Mounts screens as the browser's Forward can leave them, with a route name but no parameters, and
 * checks that they render and log no error. Each test builds a fixed store, renders a stack
 * through `renderScreens` and lets one second of fake time pass before looking. The table runs six
 * screens with and without a wallet in the store; a last test checks which wallet the editor
 * picks.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { renderScreens } from '../../core/__fixtures__/renderScreens';
import { buildCategories } from '../../core/data/reducer/categories';
import type { AppStore } from '../../core/data/store';
import type { AppState, RootState, WalletRecord } from '../../core/data/types';
import CategorySelectScreen from '../budget/CategorySelectScreen';
import CreateBudgetScreen from '../budget/CreateBudgetScreen';
import ManageRecurringScreen from '../recurring/ManageRecurringScreen';
import PieChartDetailsScreen from '../report/PieChartDetailsScreen';
import TransactionScreen from '../transaction/TransactionScreen';
import WalletScreen from '../wallet/WalletScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The icon draws nothing but carries the real `glyphMap`, so a lookup of glyph names on it still
// works. The real module is required inside the factory because Jest moves `jest.mock` calls above
// the imports.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const glyphMap = jest.requireActual('@expo/vector-icons/FontAwesome').default.glyphMap;
  return Object.assign(() => null, { glyphMap });
});

const summary = { balance: 0, balanceLast30: 0, balanceLast7: 0 };
const everyday: WalletRecord = { _id: 'w1', n: 'Everyday', cr: 'EUR', summary };

/**
 * Each wallet gets an empty transaction list under its id; with no wallets the map itself is
 * empty.
 */
function storeWith(wallets: WalletRecord[]): AppStore {
  const combinedReducer: AppState = {
    isLoading: false,
    reviewDone: false,
    hasErrored: false,
    passCode: null,
    user: { _id: 'u1', cr: 'EUR', la: 'en' },
    wallets,
    transactions: Object.fromEntries(wallets.map((wallet) => [wallet._id, []])),
    totalValue: summary,
    categories: buildCategories({}),
    fromAuthState: false,
    bankBetaTestAvailable: false,
    currencies: { EUR: 1 },
    lastSyncTime: null,
  };
  const state = { form: {}, offline: { outbox: [] }, combinedReducer } as unknown as RootState;
  // The reducer returns the state it was given, whatever the action, so a dispatched action cannot
  // change what a screen reads. The default parameter supplies the state on the store's first
  // call.
  return createStore((current: RootState = state) => current) as unknown as AppStore;
}

/**
 * Fills the route below the tested screen, so that there is somewhere to go back to.
 */
function Home() {
  return <Text>home</Text>;
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also removes the `console.error` spy, so that the next test counts from
// zero.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The browser's Forward brings a route back by its address alone, without the records it was
// opened with. Each screen then shows what it has (an empty wallet, a new transaction in the first
// wallet, no rules) and never throws.
describe.each([
  [
    'Wallet',
    WalletScreen,
    'wallet-screen',
    (): void => {
      expect(screen.getByTestId('wallet-empty')).toBeTruthy();
    },
  ],
  ['Transaction', TransactionScreen, 'transaction-screen', (): void => undefined],
  [
    'ManageRecurring',
    ManageRecurringScreen,
    'recurring-screen',
    (): void => {
      expect(screen.queryAllByTestId(/^recurring-card-/)).toEqual([]);
    },
  ],
  [
    'PieChartDetailsScreen',
    PieChartDetailsScreen,
    'pie-details-screen',
    (): void => {
      expect(screen.queryAllByTestId(/^pie-details-row-/)).toEqual([]);
    },
  ],
  [
    'CreateBudget',
    CreateBudgetScreen,
    'budget-editor',
    (): void => {
      // Without a wallet there is nothing to save: only the way back.
      expect(screen.queryByTestId('budget-editor-save')).toBeNull();
      expect(screen.getByTestId('budget-editor-back')).toBeTruthy();
    },
  ],
  ['CategorySelectScreen', CategorySelectScreen, 'category-select-screen', (): void => undefined],
] as const)('%s reached without its parameters', (name, component, testID, emptyState) => {
  it.each([
    ['wallets in the store', [everyday]],
    ['no wallet at all', []],
  ])('with %s shows its empty state', async (_case, wallets) => {
    // The spy has to be in place before rendering to catch errors from the first render. It has no
    // replacement, so an error is still printed as well as counted.
    const errors = jest.spyOn(console, 'error');
    renderScreens(
      storeWith(wallets),
      [
        ['Main', Home],
        [name, component],
      ],
      { index: 1, routes: [{ name: 'Main' }, { name }] },
    );
    // The async form of `act` also lets promises settle between timers, so work started on
    // mounting is rendered before the checks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId(testID)).toBeTruthy();
    // For the transaction and category screens this does nothing: they are held only to being
    // present and logging no error.
    emptyState();
    expect(errors).not.toHaveBeenCalled();
  });
});

// Both wallets are in the store, so it is their order that decides: the first name must be on
// screen and the second must not.
it('opens the editor without parameters on the first wallet of the store', async () => {
  renderScreens(storeWith([everyday, { ...everyday, _id: 'w2', n: 'Studio' }]), [
    ['Transaction', TransactionScreen],
  ]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByText('Everyday')).toBeTruthy();
  expect(screen.queryByText('Studio')).toBeNull();
});
