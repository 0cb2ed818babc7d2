/**
 * The budget editor and its category selection as a person uses them: what a save writes and
 * reports, what it refuses, and what the selection hands back (or not).
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { RootStackParamList } from '../../../core/app/routes';
import { ScreenPropsProvider } from '../../../core/app/ScreenProps';
import { buildCategories } from '../../../core/data/reducer/categories';
import type { Budget, RootState, WalletRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import CategorySelectScreen from '../CategorySelectScreen';
import CreateBudgetScreen from '../CreateBudgetScreen';
import { toasts } from '../../../core/widgets/ToastHost';

// Icons become plain host elements here, so the screens render without loading an icon font.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// This mock draws nothing but keeps the real glyphMap, so code that looks a glyph name up in the
// map still gets its usual answer. The `default ?? actual` step accepts the module whether or not
// it wraps its export in `default`.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const actual = jest.requireActual('@expo/vector-icons/FontAwesome');
  return Object.assign(() => null, { glyphMap: (actual.default ?? actual).glyphMap });
});
// The write itself is the write path's concern: here it is enough to see what it is handed.
jest.mock('../../../core/data/DataActions', () => ({
  updateWallet_preAction: (params: unknown) => ({ type: 'TEST_UPDATE_WALLET', params }),
}));

const lang = getDictionary('en');
const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * These come from the real builder, so the two keys below must exist in the list it builds from an
 * empty argument, or the row lookups fail.
 */
const categories = buildCategories({});
const summary = { balance: 0, balanceLast30: 0, balanceLast7: 0 };
/**
 * Category keys are text, while the number 0 in a budget's `cg` means all categories; the
 * expectations depend on that difference in type.
 */
const MEAL = '1010';
const GROCERY = '1020';

function Home() {
  return <Text>home</Text>;
}

/**
 * These three are replaced before each test, so no recorded action or call leaks from one case
 * into the next.
 */
let actions: Array<{ type: string; params?: unknown }>;
let updateBudget: jest.Mock;
let toast: jest.SpyInstance;

/**
 * Mounts the editor on top of a Main screen, with the wallet both in the store and in the route's
 * params. Pass `bg` for a wallet that already has a budget and `fields` for extra wallet
 * properties.
 */
function openEditor(bg?: Budget, fields: Partial<WalletRecord> = {}) {
  // `bg` is spread last and only when given, so a wallet without a budget lacks the key altogether
  // instead of holding undefined.
  const wallet: WalletRecord = {
    _id: 'w1',
    n: 'Cash',
    cr: 'USD',
    bs: false,
    summary,
    ...fields,
    ...(bg ? { bg } : {}),
  };
  // Only the slices listed here exist; the cast through unknown hides that from the compiler. A
  // screen that starts reading another slice needs it added here.
  const state = {
    form: {},
    offline: { outbox: [] },
    combinedReducer: { wallets: [wallet], categories, transactions: {}, user: { _id: 'u1' } },
  } as unknown as RootState;
  // The reducer records the write and returns the state unchanged, so a save never alters the
  // wallet in the store. The tests therefore judge the params handed over, not a resulting state.
  // Redux's own start-up action is filtered out by the type check.
  const store = createStore((current: RootState = state, action: { type: string }) => {
    if (action.type === 'TEST_UPDATE_WALLET') actions.push(action);
    return current;
  });
  // The navigator starts at index 1 with Main beneath it, which gives the editor something to go
  // back to: seeing "home" proves that it left.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={store}>
        <ScreenPropsProvider value={{ lang, passCode: false }}>
          <NavigationContainer
            ref={navigationRef}
            initialState={{
              index: 1,
              routes: [{ name: 'Main' }, { name: 'CreateBudget', params: { wallet, updateBudget } }],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Main" component={Home} />
              <Stack.Screen name="CreateBudget" component={CreateBudgetScreen} />
              <Stack.Screen name="CategorySelectScreen" component={CategorySelectScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ScreenPropsProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return wallet;
}

/**
 * Opens the amount entry first, then presses one key per character, with the point mapped to its
 * own button. '1..5' becomes 1, decimal, decimal, 5.
 */
const type = (keys: string) => {
  fireEvent.press(screen.getByTestId('budget-editor-amount'));
  for (const key of keys)
    fireEvent.press(screen.getByTestId(key === '.' ? 'keypad-decimal' : `keypad-key-${key}`));
};
const save = () => fireEvent.press(screen.getByTestId('budget-editor-save'));
/**
 * Reads the raw child, so it equals a dictionary text only while the summary is rendered as one
 * single string.
 */
const summaryText = () => screen.getByTestId('budget-editor-categories-summary').props.children;
/**
 * Gives the category keys in the order the chips are rendered. The queryAll form returns an empty
 * list when there are no chips, where getAll would throw.
 */
const chips = () =>
  screen
    .queryAllByTestId(/^budget-editor-chip-/)
    .map((chip) => String(chip.props.testID).replace('budget-editor-chip-', ''));

async function openSelection() {
  fireEvent.press(screen.getByTestId('budget-editor-categories'));
  await screen.findByTestId('category-select-screen');
}

// Animations and the stack's steps run on the fake clock, inside act.
beforeEach(() => {
  // The fake clock has to be in place before anything renders, because timers started earlier
  // would run on the real one.
  jest.useFakeTimers();
  actions = [];
  updateBudget = jest.fn();
  // The toast is silenced as well as watched, since no host is mounted here to show it; afterEach
  // puts the real method back.
  toast = jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saving a budget', () => {
  // Each row holds a label for the test's title and the keys to press. The empty string means that
  // the amount entry is not even opened.
  it.each([
    ['nothing typed', ''],
    ['a lone point', '.'],
    ['two points', '1..5'],
  ])('refuses %s at the top of the screen and writes nothing', async (_case, keys) => {
    openEditor();
    await screen.findByTestId('budget-editor');
    if (keys) type(keys);
    save();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: lang.enter_budget_amount, type: 'danger', position: 'top' }),
    );
    // A refusal must leave no trace: no write, no callback to the opener, and the editor still on
    // screen.
    expect(actions).toEqual([]);
    expect(updateBudget).not.toHaveBeenCalled();
    expect(screen.getByTestId('budget-editor')).toBeTruthy();
  });

  // The wallet carries an extra `sb` field so that the exact match below would fail if the save
  // sent the whole wallet instead of its id and budget.
  it('writes a typed 0 as the wallet id and the budget only, reports it and goes back', async () => {
    openEditor(undefined, { n: 'Cash', sb: 40 });
    await screen.findByTestId('budget-editor');
    type('0');
    save();
    // Comparing the whole array also proves that one save dispatches exactly one write. The amount
    // is the text '0', so a typed zero counts as an amount, unlike an untouched field.
    expect(actions).toEqual([
      {
        type: 'TEST_UPDATE_WALLET',
        params: { wallet: { _id: 'w1', bg: { cg: [0], w: false, a: '0', nt: true } } },
      },
    ]);
    // The opener's callback receives the same values as the written `w` and `cg`, in that order.
    expect(updateBudget).toHaveBeenCalledWith(false, [0]);
    await screen.findByText('home');
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps an earlier amount that was not typed again, with its period, notification and categories', async () => {
    // Each value differs from what a new budget gets in the test above (`w` false, `nt` true, `cg`
    // [0]), so a field that fell back to its default would show up.
    openEditor({ cg: [MEAL], w: true, a: 250, nt: false });
    await screen.findByTestId('budget-editor');
    expect(summaryText()).toBe(lang.partial);
    expect(chips()).toEqual([MEAL]);
    expect(screen.getByTestId('budget-editor-notification').props.value).toBe(false);
    fireEvent.press(screen.getByTestId('budget-period-toggle'));
    fireEvent(screen.getByTestId('budget-editor-notification'), 'valueChange', true);
    save();
    // The toggle turned `w` from true to false and the switch turned `nt` from false to true,
    // while `a` is still the number 250: an amount left alone is not turned into text as a typed
    // one is.
    expect(actions[0].params).toEqual({
      wallet: { _id: 'w1', bg: { cg: [MEAL], w: false, a: 250, nt: true } },
    });
    expect(updateBudget).toHaveBeenCalledWith(false, [MEAL]);
  });
});

describe('choosing the categories', () => {
  it('hands back the ticked keys as text through the header arrow; "All" again gives [0]', async () => {
    openEditor({ cg: [0], a: '100' });
    await screen.findByTestId('budget-editor');
    expect(summaryText()).toBe(lang.all);

    await openSelection();
    // A personal wallet is offered no business-only category and no income category.
    expect(screen.queryByTestId('category-select-row-3010')).toBeNull();
    // Finding an ordinary row shows that the list did render, which gives the missing row above
    // its meaning.
    expect(screen.getByTestId(`category-select-row-${GROCERY}`)).toBeTruthy();
    // The budget starts at [0], everything ticked, so this press clears the selection and the next
    // two tick just those rows.
    fireEvent.press(screen.getByTestId('category-select-all'));
    fireEvent.press(screen.getByTestId(`category-select-row-${GROCERY}`));
    fireEvent.press(screen.getByTestId(`category-select-row-${MEAL}`));
    fireEvent.press(screen.getByTestId('category-select-back'));
    await screen.findByTestId('budget-editor');
    expect(summaryText()).toBe(lang.partial);
    // Grocery was ticked first, yet Meal comes first: the result does not follow the order of the
    // taps.
    expect(chips()).toEqual([MEAL, GROCERY]);

    // Unticking everything leaves none; the editor saves that empty list.
    await openSelection();
    fireEvent.press(screen.getByTestId(`category-select-row-${MEAL}`));
    fireEvent.press(screen.getByTestId(`category-select-row-${GROCERY}`));
    fireEvent.press(screen.getByTestId('category-select-back'));
    await screen.findByTestId('budget-editor');
    expect(summaryText()).toBe(lang.none);
    expect(chips()).toEqual([]);

    await openSelection();
    // From an empty selection the same row ticks everything, and the saved list below is then [0]
    // rather than every key written out.
    fireEvent.press(screen.getByTestId('category-select-all'));
    fireEvent.press(screen.getByTestId('category-select-back'));
    await screen.findByTestId('budget-editor');
    expect(summaryText()).toBe(lang.all);
    save();
    expect(actions[0].params).toEqual({
      wallet: { _id: 'w1', bg: { cg: [0], w: false, a: '100', nt: true } },
    });
  });

  it('reports nothing when left by the system back: the editor keeps its choice', async () => {
    openEditor({ cg: [MEAL], a: '100' });
    await screen.findByTestId('budget-editor');
    await openSelection();
    // Changes the selection before leaving; without this press the test would pass even if the
    // choice were handed back.
    fireEvent.press(screen.getByTestId('category-select-all'));
    // Goes back through the navigator, past the header arrow that hands the choice over. The async
    // act lets the resulting updates settle before the editor is checked.
    await act(async () => navigationRef.goBack());
    await screen.findByTestId('budget-editor');
    expect(summaryText()).toBe(lang.partial);
    expect(chips()).toEqual([MEAL]);
  });
});
