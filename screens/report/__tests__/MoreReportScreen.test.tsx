/*
 * Runs the report, month-transactions and PDF preview screens together in one navigator over a
 * fixture store, with the platform services replaced by fakes. A test opens the report with
 * openReport, works its sheets with choose and lets timers and promises finish with settle; the
 * text helpers then turn the drawn rows into plain strings to compare. The fakes and the toast spy
 * are shared by the tests, so they are reset before each one. The clock must be fixed at NOW
 * before a screen mounts, because the default period is counted from the current time at mount.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import { base64ToBytes } from '../../../core/lib/utf8Base64';
import { datePicker } from '../../../core/platform/datePicker/fake';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { errorReporting } from '../../../core/platform/errorReporting/fake';
import { exportFiles } from '../../../core/platform/exportFiles/fake';
import { FAKE_PDF_BASE64, pdfRenderer } from '../../../core/platform/pdfRenderer/fake';
import { share } from '../../../core/platform/share/fake';
import MonthlyTransactionScreen from '../MonthlyTransactionScreen';
import MoreReportScreen from '../MoreReportScreen';
import PDFPreviewScreen from '../PDFPreviewScreen';
import { MAIN, MAIN_CSV, NOW, reportStore } from '../__fixtures__/reportStore';
import { toasts } from '../../../core/widgets/ToastHost';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const glyphMap = jest.requireActual('@expo/vector-icons/FontAwesome').default.glyphMap;
  return Object.assign(() => null, { glyphMap });
});

/**
 * The export's file name carries the clock in whole seconds. The clock starts at NOW and the
 * export test settles with 0 ms, so the name can be worked out here.
 */
const SECONDS = Math.floor(NOW.getTime() / 1000);

function Home() {
  return <Text>home</Text>;
}

/**
 * The async timer call also lets promise callbacks run, and act applies the state updates they
 * cause. With 0 ms only work that is already due runs and the clock stays put.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Pass null to open the report without parameters: undefined would bring in the default wallet.
 * Index 1 puts the report on top of Main, so it has a screen beneath it to go back to.
 */
async function openReport(params: { wallet: typeof MAIN } | null = { wallet: MAIN }, store = reportStore()) {
  renderScreens(
    store,
    [
      ['Main', Home],
      ['MoreReport', MoreReportScreen],
      ['MonthlyTransactionScreen', MonthlyTransactionScreen],
      ['PDFPreviewScreen', PDFPreviewScreen],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name: 'MoreReport', params: params ?? undefined }] },
  );
  await settle();
  await screen.findByTestId('report-screen');
}

/**
 * Keeps only Text nodes whose child is a plain string; nested elements and arrays are dropped. The
 * lookup throws when the section is missing or holds no Text.
 */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

/**
 * Joins each row's strings, so a label and an amount read as "Meal $50.00". The query form gives
 * an empty array when there are no rows, which the empty-report test relies on.
 */
const categoryRows = () =>
  screen.queryAllByTestId('report-category-row').map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string')
      .join(' '),
  );

/**
 * Non-string children are kept here, unlike in categoryRows, so any extra Text in a month row
 * changes the joined string.
 */
const monthRows = () =>
  screen.queryAllByTestId(/^report-month-row-/).map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .join(' '),
  );

/**
 * The index counts the sheet's items from 0. The 500 ms give the sheet time to close and the
 * choice time to take effect before the next press.
 */
async function choose(sheet: string, index: number) {
  fireEvent.press(screen.getByTestId(`report-${sheet}-button`));
  fireEvent.press(screen.getByTestId(`report-${sheet}-sheet-item-${index}`));
  await settle(500);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  exportFiles.reset();
  share.reset();
  dialogs.reset();
  pdfRenderer.reset();
  errorReporting.reset();
  // Toasts are recorded but not shown; restoreAllMocks puts the real method back, along with any
  // console.error spy a test has set.
  jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the report screen', () => {
  it('shows the last twelve months by category, expenses first, then income', async () => {
    await openReport();
    expect(screen.getByText('Last 1 year')).toBeTruthy();
    expect(screen.getByTestId('report-period').props.children).toBe('1 Apr, 2023 ~ 31 Mar, 2024');
    expect(textsIn('report-side-total')).toEqual(['Expense', '$85.00']);
    // The net of both sides: 100.00 income less 85.00 expense (50 + 25 + 10).
    expect(textsIn('report-total')).toEqual(['$15.00']);
    // 199 and 299 are one "Other" row; the record before the period counts nowhere.
    expect(categoryRows()).toEqual(['Meal $50.00', 'Grocery $25.00', 'Other $10.00']);

    fireEvent.press(screen.getByTestId('report-tab-income'));
    expect(textsIn('report-side-total')).toEqual(['Income', '$100.00']);
    expect(categoryRows()).toEqual(['Salary $100.00']);
  });

  it("lists every month, the newest first, and opens a month's transactions as rows that open nothing", async () => {
    await openReport();
    await choose('mode', 1);
    expect(screen.getByText('Month')).toBeTruthy();
    expect(screen.queryByTestId('report-side-total')).toBeNull();
    const rows = monthRows();
    expect(rows).toHaveLength(12);
    expect(rows.slice(0, 3)).toEqual(['2024/03 -$50.00', '2024/02 -$10.00', '2024/01 -$25.00']);
    // These are the eight months from December back to May 2023. The space before the amount also
    // rules out a signed zero such as "-$0.00".
    expect(rows.slice(3, 11).every((row) => row.endsWith(' $0.00'))).toBe(true);
    expect(rows[11]).toBe('2023/04 $100.00');

    fireEvent.press(screen.getByTestId('report-month-amount-2024-3'));
    await settle(1000);
    expect(await screen.findByTestId('monthly-transactions-screen')).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
    const ids = screen.getAllByTestId(/^transaction-row-/).map((row) => row.props.testID);
    expect(ids).toEqual(['transaction-row-cafe', 'transaction-row-formula']);
    expect(screen.getByTestId('transaction-row-cafe').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('works out a custom period of whole days and refuses a start after the end', async () => {
    await openReport();
    await choose('mode', 1);
    await choose('period', 1);
    expect(screen.getByText('Custom')).toBeTruthy();
    // The end is edited first because the start is checked against the edited end, not the saved
    // one.
    fireEvent.press(screen.getByTestId('report-period-box-end'));
    act(() => datePicker.confirm(new Date(2024, 0, 10, 9, 0)));
    fireEvent.press(screen.getByTestId('report-period-box-start'));
    // The start picker reaches no further than the edited end.
    expect(datePicker.props().maximumDate).toEqual(new Date(2024, 0, 10, 9, 0));
    // The fake is handed a day past maximumDate, so this reaches the editor's own check, which
    // must refuse it without help from the picker's limit.
    act(() => datePicker.confirm(new Date(2024, 0, 11)));
    expect(toasts.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', text1: 'Start date should not be later than 2024/01/10' }),
    );
    // A refused date closes the picker and leaves the edited start as it was, so the picker has to
    // be opened again.
    fireEvent.press(screen.getByTestId('report-period-box-start'));
    act(() => datePicker.confirm(new Date(2023, 11, 15, 16, 0)));
    fireEvent.press(screen.getByTestId('report-period-box-save'));
    await settle(500);
    expect(screen.getByTestId('report-period').props.children).toBe('15 Dec, 2023 ~ 10 Jan, 2024');
    // The evening of 10 January is inside the period although the picker kept 09:00.
    expect(monthRows()).toEqual(['2024/01 -$25.00', '2023/12 $0.00']);

    await choose('period', 0);
    expect(screen.getByText('Last 1 year')).toBeTruthy();
    expect(monthRows()).toHaveLength(12);
  });

  it('builds the summary PDF from the period and opens it in the preview', async () => {
    await openReport();
    fireEvent.press(screen.getByTestId('report-preview'));
    await settle(1000);
    await screen.findByTestId('pdf-preview-screen');
    expect(screen.getByTestId('pdf-view').props.accessibilityHint).toBe(
      `data:application/pdf;base64,${FAKE_PDF_BASE64}`,
    );
    const [request] = pdfRenderer.requests();
    expect(request?.fontSet).toBe('default');
    // The definition is a nested object, so it is searched as JSON text rather than by its layout.
    expect(JSON.stringify(request?.definition)).toContain('Main');
  });

  it('shows the default toast and stays when the PDF cannot be built', async () => {
    pdfRenderer.failOn('renderBase64');
    await openReport();
    fireEvent.press(screen.getByTestId('report-preview'));
    await settle(1000);
    expect(toasts.show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Sorry, there was a problem processing your request. Please check your internet connection.',
      }),
    );
    expect(screen.getByTestId('report-screen')).toBeTruthy();
    expect(screen.queryByTestId('pdf-preview-screen')).toBeNull();
    // The loading mark must go away after a failure too, or the user would be left waiting on the
    // report.
    expect(screen.queryByTestId('report-loading')).toBeNull();
  });

  it("exports the period's CSV with its file name in the request", async () => {
    await openReport();
    fireEvent.press(screen.getByTestId('report-export'));
    await settle();
    const path = `/storage/emulated/0/Download/export-${SECONDS}.csv`;
    // The file is written as base64, so it is decoded to bytes and read as UTF-8 before it is
    // compared with the CSV text.
    expect(Buffer.from(base64ToBytes(exportFiles.read(path) ?? '') ?? []).toString('utf8')).toBe(MAIN_CSV);
    expect(share.requests()).toEqual([
      expect.objectContaining({ url: `file://${path}`, filename: `export-${SECONDS}.csv` }),
    ]);
  });

  it('reports a failed CSV write to error reporting and shows nothing', async () => {
    exportFiles.failOn('writeBase64');
    await openReport();
    fireEvent.press(screen.getByTestId('report-export'));
    await settle();
    // Sharing comes after the write, so a failed write must leave no share request behind.
    expect(share.requests()).toEqual([]);
    expect(errorReporting.recorded().exceptions).toHaveLength(1);
    expect(dialogs.shown()).toEqual([]);
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('reached without its wallet shows an empty report and offers neither preview nor export', async () => {
    // The spy has no replacement, so errors are still printed; it only counts them, which lets a
    // React warning fail the test.
    const errors = jest.spyOn(console, 'error');
    await openReport(null);
    expect(textsIn('report-total')).toEqual(['$0.00']);
    expect(categoryRows()).toEqual([]);
    // Both buttons can still be found without a wallet; pressing them must start nothing.
    fireEvent.press(screen.getByTestId('report-preview'));
    fireEvent.press(screen.getByTestId('report-export'));
    await settle(1000);
    expect(pdfRenderer.requests()).toEqual([]);
    expect(exportFiles.paths()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

// Mounts the month screen directly, since the report passes parameters when it opens it. The
// file-level beforeEach applies here as well.
it("shows an empty month list when a month's transactions are reached without their parameters", async () => {
  const errors = jest.spyOn(console, 'error');
  renderScreens(
    reportStore(),
    [
      ['Main', Home],
      ['MonthlyTransactionScreen', MonthlyTransactionScreen],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name: 'MonthlyTransactionScreen' }] },
  );
  await settle(1000);
  expect(screen.getByText('Details')).toBeTruthy();
  expect(screen.queryAllByTestId(/^transaction-row-/)).toEqual([]);
  expect(errors).not.toHaveBeenCalled();
});
