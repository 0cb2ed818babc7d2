/**
 * The rules of the calendar, chart and budget tabs that live in the views: what a tap opens and
 * with what, which month a tap on a neighbouring month's day brings, and where the budget tab
 * stands after the editor has saved.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { buildCategories } from '../../../core/data/reducer/categories';
import type { Budget, TransactionRecord, WalletRecord } from '../../../core/data/types';
import { marchWallet, MEAL } from '../../../core/lib/__fixtures__/marchWallet';
import { local } from '../../../core/lib/__fixtures__/timeZone';
import { getDictionary } from '../../../translations/all';
import BudgetTab from '../BudgetTab';
import CalendarTab from '../CalendarTab';
import MonthlyChartTab from '../MonthlyChartTab';
import type { WalletTabProps } from '../tabProps';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const actual = jest.requireActual('@expo/vector-icons/FontAwesome');
  // The icon draws nothing but keeps the real glyphMap, so code that looks up glyph names still
  // finds them. The fallback covers a module with or without a default export.
  return Object.assign(() => null, { glyphMap: (actual.default ?? actual).glyphMap });
});

const lang = getDictionary('en');
/**
 * Only the built-in categories, with no custom ones added.
 */
const categories = buildCategories({});

/**
 * Each call makes a new navigate mock, so calls counted in one test cannot come from another. The
 * navigation object has no other method, hence the cast.
 */
function tabProps(wallet: Partial<WalletRecord>, list: readonly TransactionRecord[]) {
  const navigate = jest.fn();
  const props = {
    lang,
    navigation: { navigate } as unknown as WalletTabProps['navigation'],
    selectedWallet: wallet,
    transactionsInWallet: list,
    categories,
    handleTopBackground: jest.fn(),
    headerHeight: 0,
  };
  return { props, navigate };
}

/**
 * Joins the texts below a view with spaces, in tree order. Only a Text whose children are a single
 * string or number counts; one with an array or an element as children is left out, though Text
 * nodes nested in it are visited themselves.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(Text)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string' || typeof child === 'number')
    .join(' ');

let march: ReturnType<typeof marchWallet>;
beforeEach(() => {
  march = marchWallet();
  // The clock is set before a tab renders, because the period it opens on follows from the current
  // time. With the real date the expected March titles would not hold.
  jest.useFakeTimers({ now: march.now });
});
// Gives the real timers back, so the fixed date does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('the month chart', () => {
  it('opens the expense pie with its slices, but not an empty income pie', () => {
    const { props, navigate } = tabProps(march.wallet, march.list);
    render(<MonthlyChartTab {...props} />);
    // The chart opens on March, so two steps back lead to January.
    fireEvent.press(screen.getByTestId('month-chart-left'));
    fireEvent.press(screen.getByTestId('month-chart-left'));
    // January: nothing at all, so neither pie opens.
    expect(screen.getByTestId('month-chart-title').props.children).toBe('Jan, 2024');
    fireEvent.press(screen.getByTestId('month-chart-income-pie'));
    fireEvent.press(screen.getByTestId('month-chart-expense-pie'));
    expect(navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('month-chart-right'));
    expect(screen.getByTestId('month-chart-title').props.children).toBe('Feb, 2024');
    fireEvent.press(screen.getByTestId('month-chart-income-pie'));
    // February has an expense but no income. The two pies are judged separately, so the income pie
    // stays shut while the expense pie opens.
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('month-chart-expense-pie'));
    expect(navigate).toHaveBeenLastCalledWith('PieChartDetailsScreen', {
      chartData: [{ category: 299, value: 7 }],
      selectedWallet: march.wallet,
      isIncome: false,
    });

    fireEvent.press(screen.getByTestId('month-chart-right'));
    // March is the current month, so there is no arrow leading further on.
    expect(screen.queryByTestId('month-chart-right')).toBeNull();
    fireEvent.press(screen.getByTestId('month-chart-income-pie'));
    expect(navigate).toHaveBeenLastCalledWith('PieChartDetailsScreen', {
      chartData: [{ category: 3010, value: 100 }],
      selectedWallet: march.wallet,
      isIncome: true,
    });
  });
});

describe('the calendar', () => {
  it("brings the next month with its totals when one of its greyed days is tapped, and opens that day's popup", () => {
    const { props, navigate } = tabProps(march.wallet, march.list);
    render(<CalendarTab {...props} />);
    expect(screen.getByTestId('calendar-title').props.children).toBe('Mar 2024');
    fireEvent.press(screen.getByTestId('calendar-left'));
    expect(screen.getByTestId('calendar-title').props.children).toBe('Feb 2024');
    expect(textOf('calendar-expense')).toBe('Expenses $7.00');

    // 1 March shows greyed in February's last week.
    fireEvent.press(screen.getByTestId('calendar-day-2024-03-01'));
    expect(screen.getByTestId('calendar-title').props.children).toBe('Mar 2024');
    // The total must change along with the title: February's $7.00 gives way to March's $110.00,
    // while the popup shows only the $5.00 of the tapped day.
    expect(textOf('calendar-expense')).toBe('Expenses $110.00');
    expect(screen.getByTestId('day-popup-date').props.children).toBe('01 Mar 2024');
    expect(textOf('day-popup-expense')).toBe('$5.00');

    fireEvent.press(screen.getByTestId('day-popup-add'));
    expect(navigate).toHaveBeenCalledWith('Transaction', { new: true, walletId: march.wallet._id });
    // Adding a record also closes the popup, so it is not left open behind the new screen.
    expect(screen.queryByTestId('day-popup')).toBeNull();
  });

  it('gives a bank-connected wallet a popup without "Add"', () => {
    // The account id is the only thing that sets this wallet apart from the one in the test above,
    // so it alone takes "Add" away.
    const { props } = tabProps({ ...march.wallet, yodleeAccountId: 'acc-1' }, march.list);
    render(<CalendarTab {...props} />);
    fireEvent.press(screen.getByTestId('calendar-day-2024-03-05'));
    expect(screen.getByTestId('day-popup-close')).toBeTruthy();
    expect(screen.queryByTestId('day-popup-add')).toBeNull();
    fireEvent.press(screen.getByTestId('day-popup-close'));
    expect(screen.queryByTestId('day-popup')).toBeNull();
  });
});

describe('the budget tab', () => {
  // Makes a new wallet object on each call and leaves the fixture's wallet untouched.
  const withBudget = (bg: Budget | undefined) => ({ ...march.wallet, bg });

  // The ring is the share of the budget spent. March's expenses are 110, so an amount of 220 gives
  // 50%, whether it is a number or text. Key 0, as number or text, and an empty list both mean all
  // categories, and then no tracked categories are shown. The meals budget of 140 reaches 50% with
  // 70 spent. An amount that is not a number counts as no budget, so "create" is offered instead
  // of "edit".
  it.each<[string, Budget | undefined, { create: boolean; edit: boolean; tracked: boolean; ring: string }]>([
    ['no budget', undefined, { create: true, edit: false, tracked: false, ring: '0%' }],
    [
      'an amount that does not read',
      { cg: [0], a: 'abc' },
      { create: true, edit: false, tracked: false, ring: '0%' },
    ],
    [
      'all categories as the text "0"',
      { cg: ['0'], a: 220 },
      { create: false, edit: true, tracked: false, ring: '50%' },
    ],
    ['an empty list', { cg: [], a: '220' }, { create: false, edit: true, tracked: false, ring: '50%' }],
    ['meals only', { cg: [String(MEAL)], a: 140 }, { create: false, edit: true, tracked: true, ring: '50%' }],
  ])('with %s', (_case, bg, shows) => {
    const { props } = tabProps(withBudget(bg), march.list);
    render(<BudgetTab {...props} />);
    expect(screen.getByTestId('budget-ring-text').props.children).toBe(shows.ring);
    expect(screen.queryByTestId('budget-create') !== null).toBe(shows.create);
    expect(screen.queryByTestId('budget-edit') !== null).toBe(shows.edit);
    expect(screen.queryByTestId('budget-tracked') !== null).toBe(shows.tracked);
  });

  it('comes back to the current week once the editor has made an older month weekly', () => {
    const monthly = withBudget({ cg: [0], w: false, a: 100, nt: true });
    const { props, navigate } = tabProps(monthly, march.list);
    const view = render(<BudgetTab {...props} />);
    fireEvent.press(screen.getByTestId('budget-period-left'));
    expect(screen.getByTestId('budget-period-title').props.children).toBe('Feb, 2024');
    expect(textOf('budget-spent')).toBe(`${lang.amount_spent} $7.00`);

    fireEvent.press(screen.getByTestId('budget-edit'));
    // The route parameters carry the updateBudget callback, which the test calls later in the
    // editor's place.
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('CreateBudget');
    expect(params.wallet).toBe(monthly);

    // The editor writes the budget to the store, then reports it.
    const weekly = withBudget({ cg: [0], w: true, a: 100, nt: true });
    // The order matters: the tab gets the new wallet first and the report second, so that the
    // period is worked out from the weekly budget and not from the old monthly one.
    view.rerender(<BudgetTab {...props} selectedWallet={weekly} />);
    act(() => params.updateBudget(true, [0]));
    // The week that holds the fixed current time runs from Sunday 10 to Saturday 16 March. Staying
    // near February, the period shown before, would be wrong here.
    expect(screen.getByTestId('budget-period-title').props.children).toBe('Mar, 10 - 16');
    expect(textOf('budget-spent')).toBe(`${lang.amount_spent} $55.00`);
    expect(screen.queryByTestId('budget-period-right')).toBeNull();
  });

  it('stays on the period shown when the list changes, and counts the new record there', () => {
    const { props } = tabProps(withBudget({ cg: [0], a: 200 }), march.list);
    const view = render(<BudgetTab {...props} />);
    fireEvent.press(screen.getByTestId('budget-period-left'));
    expect(textOf('budget-spent')).toBe(`${lang.amount_spent} $7.00`);
    // The month argument counts from 1, so 2 is February. The copy gets its own id, amount and
    // date and keeps the other fields of the first record.
    const added = { ...march.list[0], _id: 'x', t: -25, d: local(2024, 2, 10, 9).toISOString() };
    // Rendering again keeps the tab mounted, so the chosen period survives while the totals are
    // recalculated: 7 + 25 = 32.
    view.rerender(<BudgetTab {...props} transactionsInWallet={[...march.list, added]} />);
    expect(screen.getByTestId('budget-period-title').props.children).toBe('Feb, 2024');
    expect(textOf('budget-spent')).toBe(`${lang.amount_spent} $32.00`);
  });
});
