/*
 * Runs the wallet screen inside a real stack navigator and a small redux store, and checks its
 * list, search, paging, folding header and ways out. The store's reducer knows a single action
 * that merges new state, so a test can change the data under an open screen. The other routes are
 * stubs that record the params they receive in a shared object, which is emptied before each test.
 * Opening the wallet goes through the main route first, so there is a screen to go back to.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Store } from 'redux';

import type { RootStackParamList } from '../../../core/app/routes';
import { ScreenPropsProvider } from '../../../core/app/ScreenProps';
import { buildCategories } from '../../../core/data/reducer/categories';
import type { AppState, RootState, TransactionRecord, WalletRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import WalletScreen from '../WalletScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// Jest lifts this call above the imports, so the factory loads React itself instead of using the
// imported binding.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const ReactModule = jest.requireActual('react');
  const actual = jest.requireActual('@expo/vector-icons/FontAwesome');
  const Glyph = (props: object) => ReactModule.createElement('FontAwesome', props);
  Glyph.glyphMap = (actual.default ?? actual).glyphMap;
  return { __esModule: true, default: Glyph };
});

const lang = getDictionary('en');
const Stack = createStackNavigator<RootStackParamList>();

const summary = { balance: 100, balanceLast30: -20, balanceLast7: 0 };
const everyday: WalletRecord = { _id: 'w1', n: 'Everyday', cr: 'EUR', summary };
const savings: WalletRecord = { _id: 'w3', n: 'Savings', cr: 'EUR', summary };

/**
 * The counter runs on across the whole file, so records made without an id of their own still get
 * different ones.
 */
let seq = 0;
const tx = (fields: Partial<TransactionRecord>): TransactionRecord => {
  // The day is 10 minus the counter modulo 9, so it stays between 2 and 10. The five records below
  // take counters 1 to 5 and fall on 9, 8, 7, 6 and 5 May, newest first.
  seq += 1;
  return {
    _id: `t${seq}`,
    wid: 'w1',
    d: new Date(2024, 4, 10 - (seq % 9)).toISOString(),
    t: -1,
    c: 1990,
    ...fields,
  };
};

const cafe = tx({ _id: 'cafe', m: 'Cafe Luna', nt: 'Lunch', t: -12.5, c: 1010 });
const salary = tx({ _id: 'salary', m: null, nt: 'March salary', t: 2100, c: 3010 });
/**
 * This category key has no translated label and shows its plain name, while the key of the next
 * record is in no category map at all.
 */
const oldScheme = tx({ _id: 'old', m: 'Corner shop', t: -3, c: 199 });
const lost = tx({ _id: 'lost', m: 'Kiosk', t: -1, c: 424242 });
const transferOut = tx({ _id: 'move', nt: 'To savings', t: -300, tf: true, t_wid: 'w3' });
/**
 * The receiving side keeps the id and the source wallet id of the outgoing record; the sign of the
 * amount is the one difference.
 */
const transferIn = { ...transferOut, t: 300 };

/**
 * Overrides replace whole top-level fields. Passing transactions for w1 alone therefore also
 * removes the w3 list.
 */
function appState(fields: Partial<AppState> = {}): AppState {
  return {
    isLoading: false,
    reviewDone: false,
    hasErrored: false,
    passCode: null,
    user: { _id: 'u1', cr: 'EUR', la: 'en' },
    wallets: [everyday, { _id: 'w2', n: 'Studio', cr: 'USD', summary }, savings],
    transactions: { w1: [cafe, salary, oldScheme, lost, transferOut], w3: [transferIn] },
    totalValue: summary,
    categories: buildCategories({}),
    fromAuthState: false,
    bankBetaTestAvailable: false,
    currencies: { EUR: 1 },
    lastSyncTime: null,
    ...fields,
  };
}

type Action = { type: 'SET'; state: Partial<AppState> } | { type: string };
/**
 * Actions other than SET return the same state object, including redux's own init action, so
 * nothing the screen dispatches can alter the data during a test. SET merges one level deep: new
 * wallets replace the old array and leave the transactions alone.
 */
function makeStore(fields: Partial<AppState> = {}): Store<RootState, Action> {
  const initial = { form: {}, offline: { outbox: [] }, combinedReducer: appState(fields) } as RootState;
  return createStore((state: RootState = initial, action: Action) =>
    action.type === 'SET' && 'state' in action
      ? { ...state, combinedReducer: { ...state.combinedReducer, ...action.state } }
      : state,
  );
}

const opened: Record<string, unknown[]> = {};
/**
 * Params are recorded on every render, so a re-render can add the same params twice. Tests
 * therefore read the last entry and do not count them.
 */
function Stub({ route }: { route: { name: string; params?: unknown } }) {
  (opened[route.name] ??= []).push(route.params);
  return <Text>{`stub ${route.name}`}</Text>;
}

/**
 * Lets a test navigate from outside the component tree; it works once the container is mounted.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The safe area provider gets fixed metrics because it holds back its children until it knows the
 * insets, and no native side reports them here. The params are passed as the home screen would
 * pass them, separately from the store, so a test can make the two differ.
 */
async function openWallet(store: Store<RootState, Action>, params: RootStackParamList['Wallet']) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <ScreenPropsProvider value={{ lang, passCode: false }}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={Stub} />
              <Stack.Screen name="Wallet" component={WalletScreen} />
              <Stack.Screen name="Transaction" component={Stub} />
              <Stack.Screen name="MoreReport" component={Stub} />
              <Stack.Screen name="ManageRecurring" component={Stub} />
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenPropsProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  // The navigator must be mounted before the ref can navigate, hence the wait for the first
  // screen.
  await screen.findByText('stub Main');
  await act(async () => navigationRef.navigate('Wallet', params));
  await screen.findByTestId('wallet-screen');
}

/**
 * Uses the query form, which gives an empty array when no row is drawn, so a test can assert an
 * empty list without an exception.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^transaction-row-/)
    .map((row) => String(row.props.testID).replace('transaction-row-', ''));

/** The rows the list holds: a virtualized list draws only those near the view. */
const listedIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as TransactionRecord[]).map((record) => record._id);

/**
 * Looks inside one row, so a label or amount from a neighbouring row cannot satisfy an
 * expectation. Pieces are joined with a bar, as in "Meal | Cafe Luna | -€12.50".
 */
const rowText = (id: string) =>
  within(screen.getByTestId(`transaction-row-${id}`))
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string')
    .join(' | ');

/**
 * Gives undefined for a route that has not been opened in the current test.
 */
const lastParams = (route: string) => opened[route]?.[opened[route].length - 1];

/**
 * The view is 700 high and the content 5000 by default, so an offset of 4300 lands exactly on the
 * end of the list, while 120 stays far from it.
 */
const scrollTo = (y: number, contentHeight = 5000) =>
  fireEvent.scroll(screen.getByTestId('wallet-transaction-list'), {
    nativeEvent: {
      layoutMeasurement: { height: 700 },
      contentOffset: { y },
      contentSize: { height: contentHeight },
    },
  });

/**
 * Folding is animated, so the test reads whether the card still accepts touches instead of
 * measuring its height.
 */
const cardFolded = () => screen.getByTestId('wallet-header-card').props.pointerEvents === 'none';

// Animations and the header's delayed steps run on the fake clock, inside act.
beforeEach(() => {
  jest.useFakeTimers();
  // The object is a constant shared with the stubs, so it is emptied in place. Left-over entries
  // would let a test pass on params from an earlier one.
  for (const key of Object.keys(opened)) delete opened[key];
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WalletScreen', () => {
  it("lists the wallet's transactions with their labels and signed amounts", async () => {
    await openWallet(makeStore(), { selectedWallet: everyday, refreshing: false });
    // The order matches the store's array, which is also newest first.
    expect(rowIds()).toEqual(['cafe', 'salary', 'old', 'lost', 'move']);
    expect(rowText('cafe')).toContain('Meal');
    expect(rowText('cafe')).toContain('Cafe Luna');
    expect(rowText('cafe')).toContain('-€12.50');
    expect(rowText('salary')).toContain('Salary');
    expect(rowText('salary')).toContain('March salary');
    expect(rowText('salary')).toContain('€2,100.00');
    expect(rowText('old')).toContain('Other');
    expect(rowText('lost')).toContain('No category');
    expect(rowText('move')).toContain('Transfer');
    expect(rowText('move')).toContain('-€300.00');
    expect(screen.queryByTestId('wallet-refreshing')).toBeNull();
  });

  it("shows a transfer in the target wallet's list as money in", async () => {
    await openWallet(makeStore(), { selectedWallet: savings, refreshing: true });
    expect(rowIds()).toEqual(['move']);
    expect(rowText('move')).toContain('Transfer');
    expect(rowText('move')).toContain('€300.00');
    // The check above would also accept "-€300.00", since that text contains "€300.00". This one
    // rules out the minus sign.
    expect(rowText('move')).not.toContain('-€300.00');
    // The home screen's refresh was running when the wallet opened.
    expect(screen.getByTestId('wallet-refreshing')).toBeTruthy();
  });

  it('narrows the list by the search text from three characters on, and restores it on close', async () => {
    await openWallet(makeStore(), { selectedWallet: everyday, refreshing: false });
    fireEvent.press(screen.getByTestId('wallet-search-button'));
    const input = screen.getByTestId('wallet-search-input');
    fireEvent.changeText(input, 'ca');
    // Two characters are below the threshold, so all five rows stay.
    expect(rowIds()).toHaveLength(5);
    // Lower-case "caf" finds the merchant "Cafe Luna", so the match ignores case.
    fireEvent.changeText(input, 'caf');
    expect(rowIds()).toEqual(['cafe']);
    // The salary record has no merchant, so this match has to come from its other texts.
    fireEvent.changeText(input, 'sala');
    expect(rowIds()).toEqual(['salary']);
    fireEvent.changeText(input, 'nothing like it');
    expect(rowIds()).toEqual([]);
    // A search without hits is not an empty wallet, so the message for an empty wallet must stay
    // away.
    expect(screen.queryByTestId('wallet-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-search-back'));
    expect(rowIds()).toHaveLength(5);
    // Opened again, the bar starts empty.
    fireEvent.press(screen.getByTestId('wallet-search-button'));
    expect(screen.getByTestId('wallet-search-input').props.value).toBe('');
  });

  it('opens the editor on a tapped row and the add button on a new record of the wallet', async () => {
    await openWallet(makeStore(), { selectedWallet: everyday, refreshing: false });
    fireEvent.press(screen.getByTestId('transaction-row-cafe'));
    await screen.findByText('stub Transaction');
    // The editor gets the full record for a row, but just the wallet id for a new entry.
    expect(lastParams('Transaction')).toEqual({ transaction: cafe, new: false });
    await act(async () => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('wallet-add-transaction'));
    await screen.findByText('stub Transaction');
    expect(lastParams('Transaction')).toEqual({ new: true, walletId: 'w1' });
  });

  it('pages by 30, folds the header per tab, and keeps the pages while another tab shows', async () => {
    // With 45 records the first page holds 30 and the second the remaining 15, so a single scroll
    // to the end loads everything.
    const many = Array.from({ length: 45 }, (_, i) => tx({ _id: `p${i}` }));
    await openWallet(makeStore({ transactions: { w1: many } }), {
      selectedWallet: everyday,
      refreshing: false,
    });
    expect(listedIds()).toHaveLength(30);
    expect(cardFolded()).toBe(false);

    scrollTo(4300);
    expect(listedIds()).toHaveLength(45);
    expect(cardFolded()).toBe(true);

    // The calendar tab never folded the header: it shows unfolded, with its month.
    fireEvent.press(screen.getByTestId('wallet-tab-1'));
    expect(cardFolded()).toBe(false);
    expect(within(screen.getByTestId('wallet-panel-Calendar')).getByTestId('calendar-title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-tab-0'));
    expect(cardFolded()).toBe(true);
    // Switching tabs must not reset the list to its first page of 30.
    expect(listedIds()).toHaveLength(45);

    // Back up near the top: the list tab unfolds below 100.
    scrollTo(120);
    expect(cardFolded()).toBe(true);
    scrollTo(90);
    expect(cardFolded()).toBe(false);
  });

  it('shows the wallet as the store holds it now, and an empty record once it is gone', async () => {
    // The recurrence exists in the store's copy of the wallet and not in the route param, so the
    // recurring screen can receive one entry only if the store's copy is used.
    const store = makeStore({
      wallets: [{ ...everyday, recurrences: [{ wid: 'w1', fq: 'm', sd: '2024-01-01', t: -5, c: 1010 }] }],
    });
    await openWallet(store, { selectedWallet: everyday, refreshing: false });
    fireEvent.press(screen.getByTestId('wallet-recurring-card'));
    await screen.findByText('stub ManageRecurring');
    const recurringParams = lastParams('ManageRecurring') as { recurrences: unknown[]; wallet: WalletRecord };
    expect(recurringParams.recurrences).toHaveLength(1);
    expect(recurringParams.wallet._id).toBe('w1');
    await act(async () => navigationRef.goBack());

    // This replaces the wallet array, so the wallet gets a new name and loses its recurrence in
    // one step.
    await act(async () => store.dispatch({ type: 'SET', state: { wallets: [{ ...everyday, n: 'Daily' }] } }));
    expect(screen.getByText('Daily')).toBeTruthy();
    // The report gets the wallet as it was when the screen opened.
    fireEvent.press(screen.getByTestId('wallet-report-button'));
    await screen.findByText('stub MoreReport');
    expect(lastParams('MoreReport')).toEqual({ wallet: everyday });
    await act(async () => navigationRef.goBack());

    // Only the wallets change here; the store still holds the records under w1. The list must be
    // empty because its wallet is gone, not because the records are.
    await act(async () => store.dispatch({ type: 'SET', state: { wallets: [savings] } }));
    expect(screen.queryByTestId('wallet-card-w1')).toBeNull();
    expect(rowIds()).toEqual([]);
    expect(screen.getByText("It's empty here!")).toBeTruthy();
    expect(screen.getByText(lang.tap_to_add)).toBeTruthy();
  });

  it('gives a bank-connected wallet no add button and no hint to add', async () => {
    // The bank account id is the one difference from the ordinary wallet, so it alone decides that
    // records cannot be added by hand.
    const bank = { ...everyday, yodleeAccountId: 'acc-1' };
    await openWallet(makeStore({ wallets: [bank], transactions: {} }), {
      selectedWallet: bank,
      refreshing: false,
    });
    expect(screen.queryByTestId('wallet-add-transaction')).toBeNull();
    expect(screen.getByText('Bank')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText("It's empty here!")).toBeTruthy();
    expect(screen.queryByText(lang.tap_to_add)).toBeNull();
  });

  it('shows a spinner for an empty wallet while a load runs, and goes back to the wallets', async () => {
    // Loading and having no records must coincide for this case: the spinner takes the place of
    // the empty message until the load ends.
    await openWallet(makeStore({ isLoading: true, transactions: {} }), { selectedWallet: everyday });
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    expect(screen.queryByTestId('wallet-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-back'));
    await screen.findByText('stub Main');
  });
});
