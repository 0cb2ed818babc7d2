/*
 * Mounts the PDF preview above a plain 'Main' route and checks what its send and print buttons do.
 * Fakes stand in for file writing, sharing, printing and dialogs: a test opens the screen through
 * openPreview, presses a button, lets the pending work finish with settle, then reads back what
 * the fakes recorded. The fakes are shared by the whole file, so they are reset before each test,
 * and the clock is frozen because file names are built from it.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import { noMailAccountAlert } from '../../../core/lib/reportSend';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { exportFiles } from '../../../core/platform/exportFiles/fake';
import { FAKE_PDF_BASE64 } from '../../../core/platform/pdfRenderer/fake';
import { print } from '../../../core/platform/print/fake';
import { share } from '../../../core/platform/share/fake';
import PDFPreviewScreen from '../PDFPreviewScreen';
import { NOW, reportStore } from '../__fixtures__/reportStore';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');

/**
 * Whole seconds of the frozen clock, as they appear in the name of a sent file: 1700000000999 ms
 * would give 1700000000.
 */
const SECONDS = Math.floor(NOW.getTime() / 1000);
const DOWNLOADS = '/storage/emulated/0/Download';
const CACHE = '/data/user/0/com.vexmoor.expense/cache';

function Home() {
  return <Text>home</Text>;
}

/**
 * Advancing by 0 ms moves no time on, but runs timers that are already due and lets promise
 * callbacks finish. Doing so inside act has the resulting state updates rendered before the next
 * expectation.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Leaving out params gives the route none, as when the screen is reached without a document. The
 * default store is built anew on each call, so tests do not share one.
 */
async function openPreview(params?: { imageUri: string; isUriBase64: boolean }, store = reportStore()) {
  renderScreens(
    store,
    [
      ['Main', Home],
      ['PDFPreviewScreen', PDFPreviewScreen],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name: 'PDFPreviewScreen', params }] },
  );
  await settle();
  await screen.findByTestId('pdf-preview-screen');
}

beforeEach(() => {
  // The clock has to be frozen before the screen is used, or the seconds in the file name would
  // not match SECONDS.
  jest.useFakeTimers({ now: NOW });
  exportFiles.reset();
  share.reset();
  print.reset();
  dialogs.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the PDF preview', () => {
  it('shows the PDF given as base64 through a data address', async () => {
    await openPreview({ imageUri: FAKE_PDF_BASE64, isUriBase64: true });
    // The viewer's hint carries the address it was given, so this shows that bare base64 gains the
    // data prefix.
    expect(screen.getByTestId('pdf-view').props.accessibilityHint).toBe(
      `data:application/pdf;base64,${FAKE_PDF_BASE64}`,
    );
  });

  it("sends the PDF from Android's Downloads with the summary request, to the user's own address", async () => {
    // Unlike the test above, the param already carries the data prefix here.
    await openPreview({ imageUri: `data:application/pdf;base64,${FAKE_PDF_BASE64}`, isUriBase64: true });
    fireEvent.press(screen.getByTestId('pdf-preview-send'));
    await settle();
    const path = `${DOWNLOADS}/summary-report-${SECONDS}.pdf`;
    // The data prefix is not part of the file: what is written is the PDF itself.
    expect(exportFiles.read(path)).toBe(FAKE_PDF_BASE64);
    const body = 'The summary report has been sent to rae@example.com.\n\nIssued by Vexmoor Expense';
    expect(share.requests()).toEqual([
      {
        url: `file://${path}`,
        type: 'application/pdf',
        subject: 'Summary Report',
        title: 'Summary Report',
        body,
        message: body,
        filename: `summary-report-${SECONDS}.pdf`,
        email: 'rae@example.com',
      },
    ]);
    // tellShareOutcome alerts only for a missing mail account, so this share leaves no dialog.
    expect(dialogs.shown()).toEqual([]);
  });

  it('writes no "undefined" for a user without an address', async () => {
    await openPreview(
      { imageUri: FAKE_PDF_BASE64, isUriBase64: true },
      reportStore({ user: { _id: 'u', la: 'en' } }),
    );
    fireEvent.press(screen.getByTestId('pdf-preview-send'));
    await settle();
    const [request] = share.requests();
    expect(request?.email).toBe('');
    // The missing address becomes empty text, which leaves the space before the full stop.
    expect(request?.body).toBe('The summary report has been sent to .\n\nIssued by Vexmoor Expense');
  });

  it.each([
    ['tells how to set up mail when no mail account is set up', 'no_mail_account', true],
    ['says nothing after a cancel', 'cancelled', false],
  ] as const)('%s', async (_case, outcome, alerted) => {
    // The answer must be set before the press, since the press is what starts the share.
    share.answerWith(outcome);
    await openPreview({ imageUri: FAKE_PDF_BASE64, isUriBase64: true });
    fireEvent.press(screen.getByTestId('pdf-preview-send'));
    await settle();
    // The expected words come from the function tellShareOutcome itself uses, so they follow the
    // platform the test runs on.
    const { title, message } = noMailAccountAlert(Platform.OS);
    expect(dialogs.shown().map((dialog) => [dialog.title, dialog.message])).toEqual(
      alerted ? [[title, message]] : [],
    );
  });

  it('opens no share sheet and prints nothing after a failed write', async () => {
    // Send and print both write the file first, so one failing write covers both buttons.
    exportFiles.failOn('writeBase64');
    await openPreview({ imageUri: FAKE_PDF_BASE64, isUriBase64: true });
    fireEvent.press(screen.getByTestId('pdf-preview-send'));
    // The failed send is left to finish before print is pressed, so the two attempts do not
    // overlap.
    await settle();
    fireEvent.press(screen.getByTestId('pdf-preview-print'));
    await settle();
    expect(share.requests()).toEqual([]);
    expect(print.recorded().prints).toEqual([]);
    expect(dialogs.shown()).toEqual([]);
  });

  it('prints a copy written to the cache folder', async () => {
    await openPreview({ imageUri: FAKE_PDF_BASE64, isUriBase64: true });
    fireEvent.press(screen.getByTestId('pdf-preview-print'));
    await settle();
    const [printed] = print.recorded().prints;
    // The name of the printed copy is not fixed, so only its folder, its characters and its ending
    // are checked.
    expect(printed?.path).toMatch(new RegExp(`^${CACHE}/[0-9a-z]+\\.pdf$`));
    expect(exportFiles.read(String(printed?.path))).toBe(FAKE_PDF_BASE64);
    expect(share.requests()).toEqual([]);
  });

  it('reached without its document shows no viewer and offers neither print nor send', async () => {
    await openPreview(undefined);
    expect(screen.getByTestId('pdf-preview-empty')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.queryByTestId('pdf-preview-send')).toBeNull();
    expect(screen.queryByTestId('pdf-preview-print')).toBeNull();
  });
});
