/**
 * Whole screens on the phone, under the Android and the iOS preset, with every facility's phone
 * variant: the home screen with its wallets, the editor taking a receipt photo through the
 * camera, the wallet screen's tabs, the PDF preview's send and print, and the passcode lock.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as LocalAuthentication from 'expo-local-authentication';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as ExpoSecureStore from 'expo-secure-store';
import React from 'react';
import { Alert, Image, PermissionsAndroid, Platform, Text } from 'react-native';
import Pdf from 'react-native-pdf';
import Share from 'react-native-share';

import { renderScreens } from '../../core/__fixtures__/renderScreens';
import { answerAsServer, type ServerCall } from '../../core/__fixtures__/serverAnswers';
import { PASSCODE_KEY, storeSession, writeSecret } from '../../core/api/credentials';
import { configureStore, PERSIST_KEY, type AppStore } from '../../core/data/store';
import type { RootStackParamList } from '../../core/app/routes';
import type { InitSyncPayload, TransactionRecord } from '../../core/data/types';
import { keychainInMemory } from '../../core/platform/__phone__/keychain';
import { persistStorage } from '../../core/platform/persistStorage';
import CameraScreen from '../camera/CameraScreen';
import { CAMERA_DENIED_TEXT } from '../camera/cameraTexts';
import MainScreen from '../home/MainScreen';
import PassCodeScreen from '../passcode/PassCodeScreen';
import PDFPreviewScreen from '../report/PDFPreviewScreen';
import TransactionScreen from '../transaction/TransactionScreen';
import WalletScreen from '../wallet/WalletScreen';
import { toasts } from '../../core/widgets/ToastHost';

// A plain string as the module makes React render a host element of that name, so no icon font is
// loaded.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// This icon draws nothing but keeps the real glyph table, so a lookup of icon names still finds
// them. `requireActual` is needed to reach it: a plain `require` here would ask for the very mock
// being built.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const glyphMap = jest.requireActual('@expo/vector-icons/FontAwesome').default.glyphMap;
  return Object.assign(() => null, { glyphMap });
});

/**
 * Set by the Jest preset the run uses. It is read while the file loads because it also decides
 * below which tests get registered at all.
 */
const os = Platform.OS as 'android' | 'ios';
/**
 * Required with the mock's own type, since helpers such as `resetDatabases` and `calls` are not
 * part of the real package's typings.
 */
const kv = require('expo-sqlite/kv-store') as typeof import('../../__mocks__/expo-sqlite/kv-store');
const { calls: manipulator } =
  require('expo-image-manipulator') as typeof import('../../__mocks__/expo-image-manipulator');
/**
 * A function, so that each use reads the props of the latest render. Call it only once the camera
 * screen is up: before the first render `lastCall` is undefined and this throws.
 */
const cameraProps = () => jest.mocked(CameraView).mock.lastCall![0] as Record<string, unknown>;
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never;
/**
 * `canAskAgain: false` makes this a lasting refusal, the counterpart of Android's
 * 'never_ask_again' below. The cast to `never` lets one object fit the result type of several
 * permission calls.
 */
const refused = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as never;

/** The camera permission the phone holds: Android's own module there, the picker's on iOS. */
function cameraPermission(answer: 'granted' | 'refused') {
  if (os === 'android') {
    // Both the check and the request get the same answer, so a test does not depend on which of
    // them the app consults first.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(answer === 'granted');
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer === 'granted' ? 'granted' : 'never_ask_again');
    return;
  }
  jest
    .mocked(ImagePicker.getCameraPermissionsAsync)
    .mockResolvedValue(answer === 'granted' ? granted : refused);
  jest
    .mocked(ImagePicker.requestCameraPermissionsAsync)
    .mockResolvedValue(answer === 'granted' ? granted : refused);
}

const summary = { balance: 12, balanceLast30: 12, balanceLast7: 0 };
/**
 * An expense is stored with a negative amount. The date is the moment of the run, so the record
 * falls into the current period whenever the tests are run.
 */
const cafe: TransactionRecord = {
  _id: 'b'.repeat(24),
  wid: 'w1',
  t: -8,
  d: new Date().toISOString(),
  c: '1010',
  m: 'Cafe',
};
const sync: InitSyncPayload = {
  user: { _id: 'u1', e: 'ana@example.com', f: 'Ana', cr: 'EUR', la: 'en' },
  wallets: [
    { _id: 'w1', n: 'Everyday', cr: 'EUR', sortIndex: 1, summary },
    {
      _id: 'w2',
      n: 'Savings',
      cr: 'EUR',
      sortIndex: 2,
      summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
    },
  ],
  transactions: { w1: [cafe], w2: [] },
  currencies: [{ code: 'EUR', rate: 1 }],
};

/**
 * Reassigned before each test, so a test sees only the requests of its own run.
 */
let calls: ServerCall[];

// The order counts: the databases are emptied and the keychain is replaced by one in memory before
// the session is stored, as `storeSession` would otherwise write to the wrong place or have its
// work undone.
beforeEach(async () => {
  kv.resetDatabases();
  keychainInMemory();
  await storeSession({ token: 'tok', key: 'key' });

  jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
  calls = answerAsServer(() => sync);
});
// Takes the spies off again, so that a forced Android version or a fixed image size does not leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

/** The store restored from SQLite's key-value store, as a start of the app does. */
function restoredStore(): Promise<AppStore> {
  return new Promise((resolve) => {
    // The callback reads `store`, so it has to run after `configureStore` has returned; a restore
    // that finished synchronously would reach the constant before it is initialised.
    const store: AppStore = configureStore(() => resolve(store), { storage: persistStorage });
  });
}

/**
 * Also an assertion: `getByTestId` throws at once when the element is missing. After a navigation,
 * await a `findBy` query first.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

function Home() {
  return <Text>home</Text>;
}

/** Opens one screen over the home screen's place in the stack, as the app reaches it. */
function openOverHome<Name extends 'Wallet' | 'PDFPreviewScreen'>(
  store: AppStore,
  name: Name,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: React.ComponentType<any>,
  params: RootStackParamList[Name],
) {
  // Index 1 makes the tested screen the active one and leaves Main beneath it, so going back has
  // somewhere to land.
  return renderScreens(
    store,
    [
      ['Main', Home],
      [name, component],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name, params }] },
  );
}

describe('home, the editor and the camera', () => {
  // All three routes get their real screens here, so the tests move between them by pressing, with
  // no navigation state handed in.
  const app = (store: AppStore) =>
    renderScreens(store, [
      ['Main', MainScreen],
      ['Transaction', TransactionScreen],
      ['CameraScreen', CameraScreen],
    ]);

  // Ends on the editor, with the camera still closed. The card of w2 shows that the synced wallets
  // have arrived, and the add button of w1 is what puts the new transaction into w1.
  async function openEditorWithCamera() {
    const store = await restoredStore();
    app(store);
    await screen.findByTestId('wallet-card-w2');
    press('wallet-add-w1');
    await screen.findByTestId('transaction-screen');
    return store;
  }

  it('lists the wallets loaded, keeps them in SQLite, and takes a receipt photo into a new expense', async () => {
    cameraPermission('granted');
    const store = await openEditorWithCamera();
    // Saving lags behind the state change, hence the polling. While nothing is stored, `getItem`
    // gives null, `JSON.parse(null)` is null too, the expectation fails and `waitFor` tries again.
    await waitFor(async () => expect(JSON.parse((await persistStorage.getItem(PERSIST_KEY))!)).toBeTruthy());
    expect(kv.calls.open).toHaveBeenCalledWith('vxm-persist.db');

    // Iterates over the characters, so it presses 1 and then 2 and the amount reads 12.
    for (const key of '12') press(`keypad-key-${key}`);
    press('transaction-add-photo');
    await screen.findByTestId('camera-screen');
    // The mocked camera has no hardware to report ready, so the test raises the event itself
    // before it captures.
    act(() => (cameraProps().onCameraReady as () => void)());
    press('camera-capture');
    await screen.findByTestId('transaction-photo-image');

    // Fitted into the platform's box, at its quality.
    expect(manipulator.resize.mock.calls).toEqual([
      [os === 'ios' ? { width: 400, height: 533 } : { width: 480, height: 640 }],
    ]);
    expect(manipulator.saveAsync.mock.calls[0][0]).toMatchObject({ compress: os === 'ios' ? 0.5 : 0.7 });

    // A tap grows the photo to the width it is drawn at, at its own proportions (320 × 240).
    // React Native's image loader answers through a promise that the preset's mock lacks.
    jest.spyOn(Image, 'getSize').mockImplementation(async (_uri, success) => {
      success?.(320, 240);
      return { width: 320, height: 240 };
    });
    const frame = screen.getByTestId('transaction-photo-frame');
    // No layout is computed in a test, so the frame's width has to be supplied. At 300 wide, a
    // photo of 320 × 240 becomes 300 × 240 / 320 = 225 high, the height awaited below.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } } });
    press('transaction-photo');
    await waitFor(() =>
      expect([screen.getByTestId('transaction-photo-frame').props.style].flat(3)).toContainEqual(
        expect.objectContaining({ height: 225 }),
      ),
    );

    // A photo asks for the merchant.
    fireEvent.changeText(screen.getByTestId('transaction-merchant'), 'Market');
    press('transaction-category');
    press('category-tile-1020');
    press('transaction-save');
    await waitFor(() =>
      expect(calls.some((call) => call.method === 'POST' && call.url.includes('/v1/transaction/'))).toBe(
        true,
      ),
    );
    // The same condition as in the wait above, which has already proved that such a call exists;
    // hence the non-null assertion.
    const post = calls.find((call) => call.method === 'POST' && call.url.includes('/v1/transaction/'))!;
    const sent = post.body!.transaction as TransactionRecord;
    // The 12 typed goes out as -12, since the chosen category is an expense, and `wid` comes from
    // the wallet whose add button was pressed.
    expect(sent).toMatchObject({ wid: 'w1', t: -12, hi: true });
    // The photo travels beside the transaction in the body, as bare base64 without a `data:`
    // prefix.
    expect(post.body!.base64).toBe('/9j/4AAQSkZJRgABAQ');
    // The local copy is named after the id that was sent. It may be written after the request has
    // gone out, so its existence is awaited.
    await waitFor(() => expect(new File(Paths.document, `${sent._id}.jpg`).exists).toBe(true));
    // The café expense from the sync plus the new one.
    expect(store.getState().combinedReducer.transactions.w1).toHaveLength(2);
  });

  // Wrapped around the registration, so under the iOS preset this test does not exist instead of
  // counting as skipped.
  if (os === 'android') {
    it('asks the storage permissions of the capture and of the library pick before Android 13, whatever they answer', async () => {
      // API level 32 is the last one before Android 13, which is 33. `Version` is a getter, so the
      // spy has to name 'get'.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
      // Only the camera permission is already held. The camera therefore opens without a request,
      // and what `ask` records is the storage permissions alone.
      jest
        .spyOn(PermissionsAndroid, 'check')
        .mockImplementation(async (name) => name === 'android.permission.CAMERA');
      const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
      await openEditorWithCamera();
      press('transaction-add-photo');
      await screen.findByTestId('camera-screen');
      act(() => (cameraProps().onCameraReady as () => void)());
      press('camera-capture');
      await screen.findByTestId('transaction-photo-image');
      // READ_EXTERNAL_STORAGE after the capture; refused, and the photo is kept all the same.
      expect(ask.mock.calls).toEqual([['android.permission.READ_EXTERNAL_STORAGE', undefined]]);

      // The album: the photos permission first (granted), then WRITE_EXTERNAL_STORAGE, then the picker.
      ask.mockClear();
      // `mockClear` drops the recorded calls but keeps the 'denied' answer. The one-time 'granted'
      // thus goes to the first request, and the second falls back to 'denied'.
      ask.mockResolvedValueOnce('granted');
      // A cancelled pick is enough: the test needs to know that the picker opened, not what it
      // returned.
      const pick = jest
        .mocked(ImagePicker.launchImageLibraryAsync)
        .mockResolvedValueOnce({ canceled: true, assets: null });
      press('transaction-retake-photo');
      await screen.findByTestId('camera-screen');
      press('camera-album');
      await waitFor(() => expect(pick).toHaveBeenCalled());
      expect(ask.mock.calls.map(([name]) => name)).toEqual([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]);
      // Jest numbers calls across all mocks with one counter, so the two positions can be
      // compared: the second request came before the picker opened, though it was refused.
      expect(ask.mock.invocationCallOrder[1]).toBeLessThan(pick.mock.invocationCallOrder[0]);
    });
  }

  it('shows the camera refusal and opens no camera', async () => {
    cameraPermission('refused');
    const alert = jest.spyOn(Alert, 'alert');
    await openEditorWithCamera();
    press('transaction-add-photo');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Title and message only; the buttons that may follow are left out of the comparison.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['', CAMERA_DENIED_TEXT]);
    // `queryBy` returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('camera-screen')).toBeNull();
    if (os === 'android') {
      // Android is asked with the editor's rationale, in the dictionary's words.
      expect(jest.mocked(PermissionsAndroid.request).mock.calls).toEqual([
        [
          'android.permission.CAMERA',
          {
            title: 'Vexmoor Expense Camera Permission',
            message: 'Vexmoor Expense needs access to your camera so you can take a picture of your receipt.',
            buttonNeutral: 'Ask Me Later',
            buttonNegative: 'Cancel',
            buttonPositive: 'Yes!',
          },
        ],
      ]);
    }
  });

  // Each row holds the case's name, the permission found after the camera failed, and the number
  // of alerts expected: a refusal gives one, a permission still granted gives none.
  it.each([
    ['refused in the settings since', refused, 1],
    ['missing or busy', granted, 0],
  ])('tells a camera that would not open only when it was %s', async (_case, answer, alerts) => {
    // Granted at first, so that the camera screen opens at all; the row's answer comes into play
    // only after the mount error.
    cameraPermission('granted');
    await openEditorWithCamera();
    press('transaction-add-photo');
    await screen.findByTestId('camera-screen');
    const alert = jest.spyOn(Alert, 'alert');
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(answer);
    // The async `act` lets the permission check settle before the count. The row that expects no
    // alert depends on this, as it has nothing it could wait for.
    await act(async () =>
      (cameraProps().onMountError as (event: { message: string }) => void)({ message: 'no camera' }),
    );
    expect(alert).toHaveBeenCalledTimes(alerts);
    // The screen stays for the album and the close button.
    expect(screen.getByTestId('camera-screen')).toBeTruthy();
    press('camera-close');
    await screen.findByTestId('transaction-screen');
  });
});

it("shows the wallet screen's tabs one after another", async () => {
  const store = await restoredStore();
  openOverHome(store, 'Wallet', WalletScreen, { selectedWallet: sync.wallets[0], refreshing: false });
  await screen.findByTestId('wallet-tab-0');
  // Finding tab 0 only shows that the screen is up, so the presses start at 1. The panel names
  // have to match the test ids letter for letter, capitals included.
  for (const [tab, panel] of [
    [1, 'Calendar'],
    [2, 'graphs'],
    [3, 'budget'],
    [4, 'walletSetting'],
  ] as const) {
    press(`wallet-tab-${tab}`);
    // Queried without waiting: the panel has to be there as soon as the press returns.
    expect(screen.getByTestId(`wallet-panel-${panel}`)).toBeTruthy();
  }
});

describe('the PDF preview', () => {
  // Just enough text to have something to encode. The viewer is a mock, so nothing parses it as a
  // PDF.
  const pdf = Buffer.from('%PDF-1.7 report').toString('base64');

  // `isUriBase64` marks `imageUri` as the content itself instead of an address, which is why the
  // viewer is expected to receive a data address built from it.
  async function openPreview() {
    const store = await restoredStore();
    openOverHome(store, 'PDFPreviewScreen', PDFPreviewScreen, { imageUri: pdf, isUriBase64: true });
    await screen.findByTestId('pdf-preview-screen');
  }

  it('shows the PDF through its data address and sends it from the share folder', async () => {
    await openPreview();
    expect(jest.mocked(Pdf).mock.lastCall![0]).toMatchObject({
      source: { uri: `data:application/pdf;base64,${pdf}` },
    });
    press('pdf-preview-send');
    await waitFor(() => expect(Share.open).toHaveBeenCalled());
    // Takes the first argument of the first call.
    const [[request]] = jest.mocked(Share.open).mock.calls;
    expect(request).toMatchObject({
      url:
        os === 'android'
          ? expect.stringMatching(/^file:\/\/\/storage\/emulated\/0\/Download\/summary-report-\d+\.pdf$/)
          : expect.stringMatching(/^\/mock\/cache\/summary-report-\d+\.pdf$/),
      type: 'application/pdf',
      filename: expect.stringMatching(/^summary-report-\d+\.pdf$/),
    });
  });

  it('prints a copy from the cache folder', async () => {
    await openPreview();
    press('pdf-preview-print');
    await waitFor(() => expect(Print.printAsync).toHaveBeenCalled());
    expect(jest.mocked(Print.printAsync).mock.calls[0][0]).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/mock\/cache\/\w+\.pdf$/),
    });
  });
});

it('unlocks the passcode lock with the biometric prompt it opens at start', async () => {
  // The passcode is given twice: here in the keychain, and below in the last argument of
  // `renderScreens`.
  await writeSecret(PASSCODE_KEY, '4321');
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(true);
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(true);
  jest
    .mocked(LocalAuthentication.supportedAuthenticationTypesAsync)
    .mockResolvedValue([LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]);
  // The prompt succeeds at once, so the unlock needs no press and no typed code.
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
  const store = await restoredStore();
  // PassCode is the only route in the stack. Main and Auth are both registered with distinct
  // texts, so a wrong turn to the sign-in would not pass for home.
  renderScreens(
    store,
    [
      ['PassCode', PassCodeScreen],
      ['Main', Home],
      ['Auth', () => <Text>sign in</Text>],
    ],
    { routes: [{ name: 'PassCode' }] },
    { passCode: '4321' },
  );
  await screen.findByText('home');
  // Comparing the whole list of calls also proves that the prompt opened exactly once.
  expect(jest.mocked(LocalAuthentication.authenticateAsync).mock.calls).toEqual([
    [
      {
        promptMessage: 'Authentication Required',
        fallbackLabel: 'Show Passcode',
        disableDeviceFallback: true,
      },
    ],
  ]);
  // The count of wrong codes is read from the keychain before each typed code is checked, so
  // an unlock without one never reads it.
  expect(jest.mocked(ExpoSecureStore.getItemAsync)).not.toHaveBeenCalledWith('VxmExpense.passCodeTries');
});
