import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import React from 'react';
import { Text } from 'react-native';

import { setCategory, setInitialData } from '../../../core/data/actions';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { persistStorage } from '../../../core/platform/persistStorage/fake';
import { signedInForEachTest } from '../../../core/__fixtures__/signedIn';
import { configureStore, type AppStore } from '../../../core/data/store';
import type { Recurrence, WalletRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import ManageRecurringScreen from '../ManageRecurringScreen';
import { deviceZone, formatListDate, nextRecurrenceDate } from '../../../core/lib/recurrence';

// A string is enough as a component here: it renders as a host element of that name, without
// loading the icon font.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The icon draws nothing but keeps its real glyphMap, so code that looks up icon names there still
// finds them. The real module is required inside the factory because jest hoists jest.mock above
// the imports.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const glyphMap = jest.requireActual('@expo/vector-icons/FontAwesome').default.glyphMap;
  return Object.assign(() => null, { glyphMap });
});

const lang = getDictionary('en');

/**
 * The open-ended case: ed is null, so the card must show the endless mark, and t of -25 in a EUR
 * wallet must read -€25.00.
 */
const monthly: Recurrence = {
  _id: 'r'.repeat(24),
  wid: 'w1',
  fq: 'm',
  sd: '2026-01-05T23:59:59.999Z',
  ed: null,
  wd: 1,
  md: 5,
  mi: 0,
  t: -25,
  nt: 'Gym',
  c: '1020',
  l_at: new Date().toISOString(),
};
// Ended long ago, in a category that no longer exists, of no amount.
const ended: Recurrence = {
  _id: 'e'.repeat(24),
  wid: 'w1',
  fq: 'w',
  sd: '2020-01-01T23:59:59.999Z',
  ed: '2020-03-01T23:59:59.999Z',
  wd: 3,
  t: 0,
  c: 'gone',
  l_at: '2020-02-01T10:00:00.000Z',
};
/**
 * Holds both rules, so that after the delete the store can be seen to have lost one and kept the
 * other.
 */
const wallet: WalletRecord = {
  _id: 'w1',
  n: 'Everyday',
  cr: 'EUR',
  recurrences: [monthly, ended],
  summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
};

/**
 * The requests made in the current test, in order; replaced by an empty array before each one.
 */
let calls: Array<{ method: string; url: string }>;

beforeEach(() => {
  persistStorage.reset();
  dialogs.reset();
  calls = [];
  // Every request succeeds with the same body, and no network is touched. A call without a method
  // is recorded as GET, which is what fetch would send.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    calls.push({ method: init?.method ?? 'GET', url: String(input) });
    return { status: 200, text: async () => '{"success":true}' } as Response;
  });
});

afterEach(() => jest.restoreAllMocks());
signedInForEachTest();

/**
 * Resolves once the store is filled. The callback refers to `store`, so it relies on being run
 * after configureStore has returned; an earlier run would reach the constant before it has a
 * value.
 */
function loadedStore(): Promise<AppStore> {
  return new Promise((resolve) => {
    const store: AppStore = configureStore(
      () => {
        store.dispatch(
          setInitialData({
            user: { _id: 'u1', cr: 'EUR', la: 'en' },
            wallets: [wallet],
            transactions: { w1: [] },
            currencies: [{ code: 'EUR', rate: 1 }],
          }),
        );
        store.dispatch(setCategory());
        resolve(store);
      },
      { storage: persistStorage },
    );
  });
}

function WalletStandIn() {
  return <Text>wallet screen</Text>;
}

/**
 * The null between the rules must be skipped without breaking the list. Starting at index 1 puts
 * the wallet screen underneath, which gives goBack somewhere to land.
 */
function renderList(store: AppStore) {
  const params = { recurrences: [monthly, null, ended], wallet };
  return renderScreens(
    store,
    [
      ['Wallet', WalletStandIn],
      ['ManageRecurring', ManageRecurringScreen],
    ],
    { index: 1, routes: [{ name: 'Wallet' }, { name: 'ManageRecurring', params }] },
  );
}

describe('ManageRecurringScreen', () => {
  it('shows each rule with its category, frequency, amount and next date, or its end', async () => {
    const store = await loadedStore();
    renderList(store);
    const card = screen.getByTestId(`recurring-card-${monthly._id}`);
    expect(card).toHaveTextContent(new RegExp(lang.grocery));
    expect(screen.getByTestId(`recurring-card-${monthly._id}-frequency`)).toHaveTextContent(lang.every_mth);
    expect(screen.getByTestId(`recurring-card-${monthly._id}-amount`)).toHaveTextContent('-€25.00');
    // The expected date comes from the same helpers as the library's, so this checks that the card
    // shows it, not the date arithmetic.
    const next = nextRecurrenceDate(monthly)!;
    expect(screen.getByTestId(`recurring-card-${monthly._id}-next`)).toHaveTextContent(
      `Next : ${formatListDate(next, deviceZone)}`,
    );
    expect(screen.getByTestId(`recurring-card-${monthly._id}-endless`)).toBeTruthy();

    const old = screen.getByTestId(`recurring-card-${ended._id}`);
    expect(old).toHaveTextContent(/No category/);
    // The rule ended in March 2020, so there is no next date to show; its amount of 0 is left out
    // too.
    expect(screen.queryByTestId(`recurring-card-${ended._id}-next`)).toBeNull();
    expect(screen.queryByTestId(`recurring-card-${ended._id}-amount`)).toBeNull();
    expect(screen.getByTestId(`recurring-card-${ended._id}-ends`)).toHaveTextContent(
      `Ends : ${formatListDate(Date.parse(String(ended.ed)), deviceZone)}`,
    );
  });

  it('deletes a rule once confirmed and goes back at once', async () => {
    const store = await loadedStore();
    renderList(store);
    fireEvent.press(screen.getByTestId(`recurring-card-${monthly._id}`));
    expect(dialogs.current()).toMatchObject({ title: '👌', message: lang.delete_recurring_confirm });
    act(() => dialogs.press(lang.yes));
    await screen.findByText('wallet screen');
    // The request is not awaited by the screen, so it may be recorded only after the wallet screen
    // appears. Comparing the whole array also proves that nothing else was sent.
    await waitFor(() =>
      expect(calls).toEqual([
        { method: 'DELETE', url: `https://api.vexmoor.com/v1/recurring-transaction/${monthly._id}` },
      ]),
    );
    expect(store.getState().combinedReducer.wallets[0].recurrences?.map((rule) => rule._id)).toEqual([
      ended._id,
    ]);
  });
});
