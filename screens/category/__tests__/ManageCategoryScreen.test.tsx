/*
 * The suite renders the manage-category screen over a store filled with test data and checks its
 * rows, its rename prompt and its delete dialog. Before each test the fake storage and dialogs are
 * reset and `fetch` is replaced by a recorder that answers with success. A test loads a store,
 * renders the screen, presses elements by test id, then waits for the request to show up in
 * `calls`. `sentLists` reads the category lists back out of those requests, so a test can compare
 * what was sent with what the store and the screen now hold.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import { setCategory, setInitialData } from '../../../core/data/actions';
import { configureStore, type AppStore } from '../../../core/data/store';
import type { CustomCategory, TransactionRecord } from '../../../core/data/types';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { persistStorage } from '../../../core/platform/persistStorage/fake';
import { signedInForEachTest } from '../../../core/__fixtures__/signedIn';
import { getDictionary } from '../../../translations/all';
import ManageCategoryScreen from '../ManageCategoryScreen';

// React takes a string as a host element type, so the icon renders as a plain element named
// "Ionicons" and no font is loaded.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The icon itself draws nothing, but the real `glyphMap` stays attached, so code that looks up
// icon names on the component still finds them.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const glyphMap = jest.requireActual('@expo/vector-icons/FontAwesome').default.glyphMap;
  return Object.assign(() => null, { glyphMap });
});

const lang = getDictionary('en');
/**
 * The argument must be a hex digit: `rowIds` finds rows by 24 characters from 0-9 and a-f, so
 * id('g') would give a row it never sees.
 */
const id = (digit: string) => digit.repeat(24);

const bakery: CustomCategory = { _id: id('a'), ty: 'e', cl: '#795548', n: 'Bakery', iconCode: null };
const studio: CustomCategory = {
  _id: id('b'),
  ty: 'be',
  cl: '#2196F3',
  n: 'Studio rent',
  iconCode: 'briefcase',
};
const tips: CustomCategory = { _id: id('c'), ty: 'i', cl: '#4CAF50', n: 'Tips', iconCode: 'money' };
/**
 * Has no `ty` at all, which is why the cast is needed. It stands for the fallback case, and the
 * listing test expects it among the income rows.
 */
const odd = { _id: id('d'), cl: '#F44336', n: 'No kind' } as CustomCategory;
const gone = { _id: id('e'), ty: 'e', cl: '#F44336', n: 'Gone', hidden: true } as CustomCategory;
// An expense names the studio category.
const rent: TransactionRecord = {
  _id: id('f'),
  wid: 'w1',
  d: '2026-01-05T10:00:00.000Z',
  t: -500,
  c: studio._id,
};

/**
 * A fresh array is assigned before each test. The `fetch` replacement reads the variable at call
 * time, so it writes to the current test's array.
 */
let calls: Array<{ method: string; url: string; body: unknown }>;

beforeEach(() => {
  persistStorage.reset();
  dialogs.reset();
  calls = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The call is recorded before the answer is given, so a request counts as sent whatever the
    // code does with the response. Bodies that are not strings are stored as undefined.
    calls.push({
      method: init?.method ?? 'GET',
      url: String(input),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return { status: 200, text: async () => '{"success":true}' } as Response;
  });
});

afterEach(() => jest.restoreAllMocks());
signedInForEachTest();

/**
 * Resolves once the store has run its ready callback and holds the data. That callback uses
 * `store`, so it has to run after `configureStore` has returned; run earlier, it would hit the
 * constant before its assignment. With `cc` undefined the key is left out of the user altogether,
 * which differs from an empty list.
 */
function loadedStore(cc: CustomCategory[] | undefined): Promise<AppStore> {
  return new Promise((resolve) => {
    const store: AppStore = configureStore(
      () => {
        store.dispatch(
          setInitialData({
            user: { _id: 'u1', cr: 'EUR', la: 'en', ...(cc ? { cc } : {}) },
            wallets: [{ _id: 'w1', n: 'Everyday', cr: 'EUR' }],
            transactions: { w1: [rent] },
            currencies: [{ code: 'EUR', rate: 1 }],
          }),
        );
        // Takes no list of its own, so it comes after the dispatch that brings in the user and the
        // custom categories.
        store.dispatch(setCategory());
        resolve(store);
      },
      { storage: persistStorage },
    );
  });
}

function SettingsStandIn() {
  return <Text>settings</Text>;
}

function renderManage(store: AppStore) {
  return renderScreens(
    store,
    [
      ['Setting', SettingsStandIn],
      ['ManageCategory', ManageCategoryScreen],
    ],
    { index: 1, routes: [{ name: 'Setting' }, { name: 'ManageCategory' }] },
  );
}

/**
 * The anchored pattern keeps out the other ids with the same prefix, such as
 * "manage-category-add-expense" and "manage-category-delete-…". The ids come back in render order.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^manage-category-[0-9a-f]{24}$/)
    .map((row) => String(row.props.testID).replace('manage-category-', ''));
/**
 * One entry per save request, in sending order. So [[studio]] means one request with one category,
 * and [[]] means one request with an empty list.
 */
const sentLists = () =>
  calls
    .filter((call) => call.method === 'PUT' && call.url.endsWith('/v1/user/info'))
    .map((call) => (call.body as { user: { cc: CustomCategory[] } }).user.cc);

describe('ManageCategoryScreen', () => {
  it('shows the two section lines and no rows for a user without categories of their own', async () => {
    renderManage(await loadedStore(undefined));
    expect(screen.getByTestId('manage-category-add-expense')).toHaveTextContent(lang.expense);
    expect(screen.getByTestId('manage-category-add-income')).toHaveTextContent(lang.income);
    expect(rowIds()).toEqual([]);
  });

  it('lists "e" and "be" as expenses, every other kind as income, in list order, and no hidden one', async () => {
    // The input order is tips, bakery, odd, gone, studio. Bakery and studio make up the expenses,
    // tips and odd the income, each pair in input order, and gone is dropped.
    renderManage(await loadedStore([tips, bakery, odd, gone, studio]));
    // Rows stand in screen order: the expense section first.
    expect(rowIds()).toEqual([bakery._id, studio._id, tips._id, odd._id]);
  });

  it('renames through the prompt, also to the same name; cancelling sends nothing', async () => {
    const store = await loadedStore([bakery, tips]);
    renderManage(store);
    fireEvent.press(screen.getByTestId(`manage-category-${bakery._id}`));
    expect(screen.getByText('Edit Category')).toBeTruthy();
    expect(screen.getByTestId('manage-category-prompt-field').props.value).toBe('Bakery');
    fireEvent.press(screen.getByTestId('manage-category-prompt-cancel'));
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByTestId(`manage-category-${bakery._id}`));
    fireEvent.changeText(screen.getByTestId('manage-category-prompt-field'), 'Bread');
    fireEvent.press(screen.getByTestId('manage-category-prompt-okay'));
    // The request carries the whole list, with the untouched category included, not just the
    // renamed one.
    await waitFor(() => expect(sentLists()).toEqual([[{ ...bakery, n: 'Bread' }, tips]]));
    expect(store.getState().combinedReducer.categories[bakery._id].name).toBe('Bread');
    expect(screen.getByTestId(`manage-category-name-${bakery._id}`)).toHaveTextContent('Bread');

    fireEvent.press(screen.getByTestId(`manage-category-${tips._id}`));
    fireEvent.press(screen.getByTestId('manage-category-prompt-okay'));
    await waitFor(() => expect(sentLists()).toHaveLength(2));
    // Okay was pressed without typing, and a second request still went out with the same list as
    // the first.
    expect(sentLists()[1]).toEqual([{ ...bakery, n: 'Bread' }, tips]);
  });

  it('asks before a delete: cancel keeps all, "Yes!" drops an unused category and hides a used one', async () => {
    const store = await loadedStore([bakery, studio]);
    renderManage(store);
    fireEvent.press(screen.getByTestId(`manage-category-delete-${bakery._id}`));
    expect(dialogs.current()).toMatchObject({ title: '👌', message: lang.delete_category_confirm });
    expect(dialogs.current()?.buttons.map((button) => button.text)).toEqual([lang.cancel, lang.yes]);
    // The fake dialog runs the button's handler outside `fireEvent`, so `act` is needed to flush
    // the React updates it causes.
    act(() => dialogs.press(lang.cancel));
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByTestId(`manage-category-delete-${bakery._id}`));
    act(() => dialogs.press(lang.yes));
    await waitFor(() => expect(sentLists()).toEqual([[studio]]));
    // No loaded transaction names bakery, so it leaves the store entirely. Studio, named by
    // `rent`, takes the other path below.
    expect(store.getState().combinedReducer.categories[bakery._id]).toBeUndefined();

    fireEvent.press(screen.getByTestId(`manage-category-delete-${studio._id}`));
    act(() => dialogs.press(lang.yes));
    await waitFor(() => expect(sentLists()).toHaveLength(2));
    expect(sentLists()[1]).toEqual([{ ...studio, hidden: true }]);
    // Gone from the list, still known to the records that name it.
    expect(rowIds()).toEqual([]);
    expect(store.getState().combinedReducer.categories[studio._id]).toMatchObject({
      name: 'Studio rent',
      hidden: true,
    });
  });

  it('sends an empty list when the last category goes', async () => {
    renderManage(await loadedStore([tips]));
    fireEvent.press(screen.getByTestId(`manage-category-delete-${tips._id}`));
    act(() => dialogs.press(lang.yes));
    // Comparing with [] would pass if nothing had been sent; [[]] demands one request whose list
    // is empty.
    await waitFor(() => expect(sentLists()).toEqual([[]]));
  });
});
