import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import { noMailAccountAlert } from '../../../core/lib/reportSend';
import { base64ToBytes } from '../../../core/lib/utf8Base64';
import { datePicker } from '../../../core/platform/datePicker/fake';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { exportFiles } from '../../../core/platform/exportFiles/fake';
import { permissionsFake } from '../../../core/platform/permissions/fake';
import { share } from '../../../core/platform/share/fake';
import ExportScreen from '../ExportScreen';
import { MAIN, MAIN_CSV, NOW, reportStore, SPARE } from '../__fixtures__/reportStore';
import { toasts } from '../../../core/widgets/ToastHost';

// Jest lifts these calls above the imports, so the screens already load the stubs. A string used
// as a component renders as a plain element of that name, with no icon font to load.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

/**
 * The file name counts whole seconds, while `getTime` gives milliseconds. It is computed because
 * NOW is in local time, so its value depends on the machine's time zone.
 */
const SECONDS = Math.floor(NOW.getTime() / 1000);
const DOWNLOADS = '/storage/emulated/0/Download';

/**
 * Gives the stack a page beneath the export screen.
 */
function Home() {
  return <Text>home</Text>;
}

/**
 * Moves the fake clock and lets waiting promises run, inside `act` so that the state they set is
 * rendered. With 0 the clock stays put, and only work that is already due goes ahead.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Starts with Export on top of Main, as if opened from there. The default store is built anew on
 * each call, so cases do not share one.
 */
async function openExport(store = reportStore()) {
  renderScreens(
    store,
    [
      ['Main', Home],
      ['Export', ExportScreen],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name: 'Export' }] },
  );
  await settle();
  await screen.findByTestId('export-screen');
}

/**
 * Decodes the first file written as UTF-8, which the "Café" row needs. It gives undefined when
 * there is no file, so a missing export differs from an empty one.
 */
const csvWritten = () => {
  const path = exportFiles.paths()[0];
  const base64 = path ? exportFiles.read(path) : undefined;
  return base64 === undefined ? undefined : Buffer.from(base64ToBytes(base64) ?? []).toString('utf8');
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  exportFiles.reset();
  share.reset();
  dialogs.reset();
  permissionsFake.reset();
  // Silenced but still counted, so the cases can check whether a toast was asked for.
  jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the export screen', () => {
  it('lists the wallets and keeps its button disabled until one is tapped, then one at a time', async () => {
    await openExport();
    // On 15 March 2024 the default period is twelve whole months, ending with the current one.
    expect(screen.getByText('1 Apr, 2023 - 31 Mar, 2024')).toBeTruthy();
    expect(screen.getByText('Main')).toBeTruthy();
    expect(screen.getByText('Spare')).toBeTruthy();
    const button = screen.getByTestId('export-button');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to show that the press itself starts nothing.
    fireEvent.press(button);
    await settle();
    expect(share.requests()).toEqual([]);

    fireEvent.press(screen.getByTestId(`export-wallet-${SPARE._id}`));
    // The second tap must move the mark: Main becomes checked and Spare loses it.
    fireEvent.press(screen.getByTestId(`export-wallet-${MAIN._id}`));
    expect(screen.getByTestId(`export-wallet-${MAIN._id}`).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByTestId(`export-wallet-${SPARE._id}`).props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.getByTestId('export-button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("writes the wallet's period to Android's Downloads and shares it with the export request", async () => {
    // Refused storage permissions are asked for and change nothing: the write decides.
    permissionsFake.set('storage', 'denied');
    permissionsFake.set('storageWrite', 'denied');
    await openExport();
    fireEvent.press(screen.getByTestId(`export-wallet-${MAIN._id}`));
    fireEvent.press(screen.getByTestId('export-button'));
    // Checked before any `settle`, so the spinner has to appear with the press and not after the
    // write.
    expect(screen.getByTestId('export-spinner')).toBeTruthy();
    await settle();
    const path = `${DOWNLOADS}/export-${SECONDS}.csv`;
    expect(exportFiles.paths()).toEqual([path]);
    // The fixture has records at both sides of the start: the one at 00:00 on 1 April 2023 is in
    // the file, the one a minute earlier is not.
    expect(csvWritten()).toBe(MAIN_CSV);
    expect(share.requests()).toEqual([
      {
        url: `file://${path}`,
        type: 'text/csv',
        subject: 'Export your data to CSV',
        title: 'Export your data to CSV',
        body: '',
        message: '',
        email: 'rae@example.com',
      },
    ]);
    expect(permissionsFake.requests().map((request) => request.kind)).toEqual(['storage', 'storageWrite']);
    expect(dialogs.shown()).toEqual([]);
    // The spinner goes after a second, however the export has ended.
    await settle(1000);
    expect(screen.queryByTestId('export-spinner')).toBeNull();
    expect(screen.getByText('Export to CSV')).toBeTruthy();
  });

  it('writes the header alone for a wallet without a list, and offers no guest address', async () => {
    // Spare has no entry under `transactions` in the store, and the `e` of this user must not
    // reach the share request.
    await openExport(reportStore({ user: { _id: 'g', e: 'rdm#&^5b1e9c7d', la: 'en' } }));
    fireEvent.press(screen.getByTestId(`export-wallet-${SPARE._id}`));
    fireEvent.press(screen.getByTestId('export-button'));
    await settle();
    expect(csvWritten()).toBe('Date,Merchant,Income/Expense,Category,Amount\n');
    expect(share.requests()[0]?.email).toBe('');
  });

  // The last value of each case says whether a dialog is expected; a toast is expected in none.
  it.each([
    ['tells how to set up mail when no mail account is set up', 'no_mail_account', true],
    ['says nothing after a cancel', 'cancelled', false],
    ['says nothing after a failed share', 'failed', false],
  ] as const)('%s', async (_case, outcome, alerted) => {
    share.answerWith(outcome);
    await openExport();
    fireEvent.press(screen.getByTestId(`export-wallet-${MAIN._id}`));
    fireEvent.press(screen.getByTestId('export-button'));
    await settle();
    // The expected text comes from the same function for the running platform, so the case holds
    // on either system.
    const { title, message } = noMailAccountAlert(Platform.OS);
    expect(dialogs.shown().map((dialog) => [dialog.title, dialog.message])).toEqual(
      alerted ? [[title, message]] : [],
    );
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('opens no share sheet and says nothing after a failed write', async () => {
    exportFiles.failOn('writeBase64');
    await openExport();
    fireEvent.press(screen.getByTestId(`export-wallet-${MAIN._id}`));
    fireEvent.press(screen.getByTestId('export-button'));
    // Runs past the second after which the spinner goes, so a late message would be caught too.
    await settle(1000);
    expect(share.requests()).toEqual([]);
    expect(dialogs.shown()).toEqual([]);
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('exports the saved period: whole days, pickers bounded by the saved dates', async () => {
    await openExport();
    fireEvent.press(screen.getByTestId('export-period'));
    await settle(500);
    expect(screen.getByText('2023/04/1')).toBeTruthy();
    expect(screen.getByText('2024/03/31')).toBeTruthy();

    fireEvent.press(screen.getByTestId('export-period-box-end'));
    // Months count from 0, so this is 1 April 2023, the saved start.
    expect(datePicker.props()).toMatchObject({ minimumDate: new Date(2023, 3, 1) });
    act(() => datePicker.confirm(new Date(2024, 1, 1, 9, 30)));
    fireEvent.press(screen.getByTestId('export-period-box-start'));
    // Still bounded by the saved end, not the edited one.
    expect(datePicker.props().maximumDate).toEqual(new Date(2024, 3, 0, 23, 59, 59, 999));
    // 2 February lies within the picker's bounds but after the end just edited, 1 February, so it
    // is refused with a toast.
    act(() => datePicker.confirm(new Date(2024, 1, 2, 15)));
    expect(toasts.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', text1: 'Start date should not be later than 2024/02/1' }),
    );
    fireEvent.press(screen.getByTestId('export-period-box-start'));
    // 15:00 is later than the end's 9:30 on the same day and is still accepted: the two are
    // compared as days, not times.
    act(() => datePicker.confirm(new Date(2024, 1, 1, 15)));
    fireEvent.press(screen.getByTestId('export-period-box-save'));
    await settle(500);
    expect(screen.getByText('1 Feb, 2024 - 1 Feb, 2024')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`export-wallet-${MAIN._id}`));
    fireEvent.press(screen.getByTestId('export-button'));
    await settle();
    // The 1 February record at noon lies inside the one whole day; the 2 February one does not.
    expect(csvWritten()).toBe('Date,Merchant,Income/Expense,Category,Amount\n2024-2-1,,Expense,Other,-7\n');
  });
});
