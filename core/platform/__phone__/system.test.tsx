/**
 * The phone's system facilities: the in-app browser, the web view, the PDF view, the vector
 * animation, the date picker, dialogs, the restart, haptics, the store review, the phone's ids,
 * the network state, and the outside services kept on the phone.
 */
import NetInfo from '@react-native-community/netinfo';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as ExpoHaptics from 'expo-haptics';
import * as ExpoStoreReview from 'expo-store-review';
import * as Updates from 'expo-updates';
import * as WebBrowser from 'expo-web-browser';
import LottieView from 'lottie-react-native';
import React from 'react';
import { Alert, AppState, type AppStateStatus, DevSettings, Modal, Platform, Text } from 'react-native';
import Pdf from 'react-native-pdf';
import { WebView } from 'react-native-webview';

import { adEvents } from '../adEvents';
import { appAnalytics } from '../appAnalytics';
import { appVersion } from '../appVersion';
import { attribution } from '../attribution';
import { DatePickerModal } from '../datePicker';
import { deviceInfo } from '../deviceInfo';
import { dialogs } from '../dialogs';
import { errorReporting } from '../errorReporting';
import { haptics } from '../haptics';
import { inAppBrowser } from '../inAppBrowser';
import { messaging } from '../messaging';
import { detectNetwork } from '../network';
import { PdfView } from '../pdfView';
import { productAnalytics } from '../productAnalytics';
import { push } from '../push';
import { remoteConfig } from '../remoteConfig';
import { restart } from '../restart';
import { storeReview } from '../storeReview';
import { TopLayer } from '../topLayer';
import { vectorAnimation } from '../vectorAnimation';
import { webPage } from '../webPage';

/**
 * The cases below branch on this value, so one run checks the behaviour of one platform only.
 */
const os = Platform.OS as 'android' | 'ios';
/**
 * Gives the props of the component's latest render. The component must be a Jest mock that has
 * rendered at least once; otherwise there is no last call to read and this throws.
 */
const lastProps = (component: unknown) =>
  (component as jest.Mock).mock.lastCall![0] as Record<string, unknown>;
// Puts back what the cases replace through jest.spyOn and jest.replaceProperty, such as AppState's
// listener or the system version, so that none of it reaches the next case.
afterEach(() => jest.restoreAllMocks());

describe('the in-app browser', () => {
  const open = jest.mocked(WebBrowser.openBrowserAsync);
  const options = {
    showTitle: true,
    enableBarCollapsing: false,
    dismissButtonStyle: 'close',
    readerMode: false,
    createTask: false,
  };

  it(`opens the page and sees it closed ${os === 'android' ? 'when the app is back in front' : 'when the sheet is dismissed'}`, async () => {
    // Keeps the app state listeners, so the case can send the app to the back and to the front by
    // hand.
    const listeners: Array<(state: AppStateStatus) => void> = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove };
    });
    // Set only when openBrowserAsync is called, so the page must have been opened before this is
    // used. On Android nothing calls it, and the wait there has to end through the app state
    // alone.
    let sheetClosed!: () => void;
    open.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (sheetClosed = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS })),
        ),
    );
    let closed = false;
    const waiting = inAppBrowser.openAndWait('https://bank.example/connect').then(() => (closed = true));

    // Lets the pending promise steps run, so that the open call has been made and a wait that ends
    // too early would already show in `closed`.
    await act(async () => undefined);
    expect(open.mock.calls).toEqual([['https://bank.example/connect', options]]);
    expect(closed).toBe(false);
    if (os === 'android') {
      // The custom tab's call returns at once; the app leaves the front and comes back.
      listeners.forEach((listener) => listener('background'));
      listeners.forEach((listener) => listener('active'));
    } else {
      sheetClosed();
    }
    await waiting;
    expect(closed).toBe(true);
    // A subscription left behind would add one more listener with each page opened.
    if (os === 'android') expect(remove).toHaveBeenCalled();
  });

  it('refuses an address that is not a web page, opening nothing', async () => {
    // The scheme is checked before the browser is called, so a script address never gets as far as
    // openBrowserAsync.
    await expect(inAppBrowser.openAndWait('javascript:alert(1)')).rejects.toThrow(
      'Only web pages open in the in-app browser.',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on a browser that cannot open', async () => {
    // The stub hands back a subscription with a remove, which the code can call when opening
    // fails.
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: jest.fn() });
    open.mockRejectedValueOnce(new Error('Another WebBrowser is already being presented.'));
    await expect(inAppBrowser.openAndWait('https://bank.example/')).rejects.toThrow(
      'already being presented',
    );
  });

  it('closes one still open, and takes a close with none open quietly', async () => {
    // The rejection stands for a close with no browser open; close swallows it and resolves to
    // nothing.
    jest.mocked(WebBrowser.dismissBrowser).mockRejectedValueOnce(new Error('No browser open'));
    await expect(inAppBrowser.close()).resolves.toBeUndefined();
    expect(WebBrowser.dismissBrowser).toHaveBeenCalledTimes(1);
  });
});

describe('the web view', () => {
  it('shows the page with no file access, no pop-ups and every link weighed by the caller', () => {
    const shouldLoad = jest.fn((url: string) => url.startsWith('https://help.example/'));
    render(<webPage.WebPage url="https://help.example/start" shouldLoad={shouldLoad} testID="page" />);
    const props = lastProps(WebView);
    // The wildcard whitelist does not mean that every page loads. The web view hands an address
    // outside its whitelist to the system without asking, so only with '*' does each link reach
    // onShouldStartLoadWithRequest, where shouldLoad decides.
    expect(props).toMatchObject({
      testID: 'page',
      source: { uri: 'https://help.example/start' },
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // Calls the handler as the web view would, once for an address shouldLoad accepts and once for
    // one it turns down.
    const ask = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(ask({ url: 'https://help.example/next' })).toBe(true);
    expect(ask({ url: 'https://elsewhere.example/' })).toBe(false);
    // No script goes into the page and no message channel leads out of it.
    expect(props).not.toHaveProperty('injectedJavaScript');
    expect(props).not.toHaveProperty('onMessage');
    expect(webPage.ownOrigin()).toBeNull();
  });
});

describe('views drawn by native modules', () => {
  it('gives the PDF view its source, uncached, over the whole space', () => {
    render(<PdfView source="file:///mock/cache/summary.pdf" />);
    // trustAllCerts has to be passed as false explicitly, since react-native-pdf takes it as true
    // when it is left out.
    expect(lastProps(Pdf)).toMatchObject({
      source: { uri: 'file:///mock/cache/summary.pdf', cache: false },
      trustAllCerts: false,
    });
  });

  it('plays the vector animation from the start, in a loop, at its size', () => {
    // An animation without layers is enough, as only the props are checked: frames 0 to 60 at 30 a
    // second make a loop of two seconds.
    const source = { v: '5.7', fr: 30, ip: 0, op: 60, w: 100, h: 100, assets: [], layers: [] };
    render(<vectorAnimation.LoopingAnimation source={source} size={120} testID="loader" />);
    // The one size given becomes both width and height.
    expect(lastProps(LottieView)).toMatchObject({
      source,
      autoPlay: true,
      loop: true,
      style: { width: 120, height: 120 },
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('shows the top layer as a modal over everything, which the back button does not close', () => {
    render(
      <TopLayer visible>
        <Text>on top</Text>
      </TopLayer>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true });
    // Android's back button ends up in onRequestClose. Calling it must leave the content in place,
    // since only the `visible` prop decides whether the layer shows.
    modal.props.onRequestClose();
    expect(screen.getByText('on top')).toBeTruthy();
  });
});

describe('the date picker', () => {
  // Months count from 0, so this is 10 May 2024 at 15:30. The odd time of day makes it visible
  // when a picked day loses the time.
  const value = new Date(2024, 4, 10, 15, 30);
  // The cases share these two mocks, so the call counts they check hold only if the mocks are
  // cleared between cases.
  const props = { value, onConfirm: jest.fn(), onCancel: jest.fn() };

  if (os === 'android') {
    const openDialog = jest.mocked(DateTimePickerAndroid.open);
    // Answers one of the system dialogs opened so far, `call` being its place in the order of
    // opening: 0 for the day, 1 for the time that follows. A dismiss brings no date. It runs in
    // act because the answer may change the component's state.
    const answer = (call: number, type: 'set' | 'dismissed', date?: Date) =>
      act(() =>
        (openDialog.mock.calls[call][0].onChange as (event: unknown, date?: Date) => void)(
          { type, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } },
          date,
        ),
      );

    it("opens the system's date dialog once it is shown, keeping the time of day", () => {
      // Rendered hidden first, to show that mounting alone opens nothing and that the change of
      // `visible` does.
      const view = render(<DatePickerModal {...props} visible={false} />);
      expect(openDialog).not.toHaveBeenCalled();
      view.rerender(<DatePickerModal {...props} visible />);
      expect(openDialog.mock.calls[0][0]).toMatchObject({ value, mode: 'date' });
      // The dialog answers 12 May at midnight. The day is taken from that answer and 15:30 from
      // `value`, so onConfirm gets 12 May at 15:30.
      answer(0, 'set', new Date(2024, 4, 12));
      expect(props.onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 12, 15, 30));
    });

    it('asks the time after the day in "datetime", and counts a dismiss as a cancel', () => {
      render(<DatePickerModal {...props} mode="datetime" visible />);
      answer(0, 'set', new Date(2024, 4, 12));
      // The time dialog starts from the day just picked joined with the old time, 12 May at 15:30,
      // not from the original 10 May.
      expect(openDialog.mock.calls[1][0]).toMatchObject({
        value: new Date(2024, 4, 12, 15, 30),
        mode: 'time',
      });
      // Dismissing the second dialog drops the day already picked as well: one cancel, and no
      // confirm with half an answer.
      answer(1, 'dismissed');
      expect(props.onCancel).toHaveBeenCalledTimes(1);
      expect(props.onConfirm).not.toHaveBeenCalled();
    });
  } else {
    it('shows the inline picker in a box with its own buttons, and confirms the day chosen', () => {
      render(<DatePickerModal {...props} visible confirmText="Ok" cancelText="Cancel" />);
      expect(lastProps(DateTimePicker)).toMatchObject({
        value,
        mode: 'date',
        display: 'inline',
        themeVariant: 'light',
      });
      // Picks a day as the native picker would report it, at midnight; the time of day has to come
      // from `value` again.
      act(() =>
        (lastProps(DateTimePicker).onChange as (event: unknown, date: Date) => void)(
          {},
          new Date(2024, 4, 12),
        ),
      );
      fireEvent.press(screen.getByText('Ok'));
      expect(props.onConfirm).toHaveBeenCalledWith(new Date(2024, 4, 12, 15, 30));
      // The box is still there after Ok, because `visible` has not changed: hiding it is up to the
      // parent that passes the prop.
      fireEvent.press(screen.getByText('Cancel'));
      expect(props.onCancel).toHaveBeenCalledTimes(1);
    });
  }
});

it("shows a dialog as the system's alert, which only its buttons close", () => {
  const alert = jest.spyOn(Alert, 'alert');
  const onPress = jest.fn();
  dialogs.showDialog({ title: '', message: 'Saved', buttons: [{ text: 'Ok', onPress }] });
  // With cancelable false, neither the back button nor a tap outside closes the alert on Android,
  // so one of the button handlers has to run.
  expect(alert.mock.calls).toEqual([
    ['', 'Saved', [{ text: 'Ok', style: undefined, onPress }], { cancelable: false }],
  ]);
});

describe('the restart', () => {
  it('reloads the app through its update', async () => {
    await restart.restart();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('lets the bundler reload a development build, which has no update', async () => {
    const reload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    // The failed reload must not reach the caller: restart still resolves, after falling back to
    // DevSettings.
    jest.mocked(Updates.reloadAsync).mockRejectedValueOnce(new Error('Cannot reload in development'));
    await restart.restart();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('haptics and the store review', () => {
  it('plays a light impact, and takes a phone without haptics quietly', async () => {
    jest.mocked(ExpoHaptics.impactAsync).mockRejectedValueOnce(new Error('No haptic engine'));
    haptics.lightImpact();
    // The rejection arrives after lightImpact has returned, so the pending promise steps must run
    // before the case ends; otherwise a failure left unhandled could go unnoticed.
    await act(async () => undefined);
    expect(jest.mocked(ExpoHaptics.impactAsync).mock.calls).toEqual([
      [ExpoHaptics.ImpactFeedbackStyle.Light],
    ]);
  });

  // Each row holds the case's name, a function that prepares the store's answers, the result
  // expected, and how often the review is requested. The answers are prepared by a function so
  // that they are queued in the row's own run and not while the table is built.
  it.each<[string, () => void, boolean, number]>([
    [
      'asks for a review where the store can take one',
      () => jest.mocked(ExpoStoreReview.isAvailableAsync).mockResolvedValueOnce(true),
      true,
      1,
    ],
    [
      'asks nothing where it cannot',
      () => jest.mocked(ExpoStoreReview.isAvailableAsync).mockResolvedValueOnce(false),
      false,
      0,
    ],
    [
      'answers false when the request fails',
      () => {
        jest.mocked(ExpoStoreReview.isAvailableAsync).mockResolvedValueOnce(true);
        // The store is available and the request is made, so it counts as one even though the
        // result is false.
        jest.mocked(ExpoStoreReview.requestReview).mockRejectedValueOnce(new Error('Play Store missing'));
      },
      false,
      1,
    ],
  ])('%s', async (_case, answer, shown, asked) => {
    answer();
    await expect(storeReview.requestReview()).resolves.toBe(shown);
    expect(ExpoStoreReview.requestReview).toHaveBeenCalledTimes(asked);
  });
});

describe("the phone's ids and version", () => {
  it(`reads the ${os === 'android' ? 'Android id' : 'id for the vendor'}, and null when there is none or it fails`, async () => {
    // The two functions differ in kind: Android's returns the id directly, the other one a
    // promise. That is why the answers below are wrapped in a promise for one platform only.
    const read =
      os === 'android'
        ? jest.mocked(Application.getAndroidId)
        : jest.mocked(Application.getIosIdForVendorAsync as () => Promise<string | null>);
    read.mockReturnValueOnce((os === 'android' ? 'a1b2' : Promise.resolve('V-1')) as never);
    await expect(deviceInfo.getUniqueId()).resolves.toBe(os === 'android' ? 'a1b2' : 'V-1');
    // Without an id, both platforms have to give the same null, however the system reports it.
    read.mockReturnValueOnce((os === 'android' ? '' : Promise.resolve(null)) as never);
    await expect(deviceInfo.getUniqueId()).resolves.toBeNull();
    // Throws at the call itself, which getUniqueId has to catch just as it would a rejected
    // promise.
    read.mockImplementationOnce(() => {
      throw new Error('not available');
    });
    await expect(deviceInfo.getUniqueId()).resolves.toBeNull();
  });

  it('tells the installed version, or the empty text', () => {
    // Only the type is checked, as the text depends on the installed build and the app's
    // configuration.
    expect(typeof appVersion.versionText()).toBe('string');
  });

  it("tells the system's version as expo-device reads it, or null", async () => {
    // osVersion is a plain value, not a function, so it is replaced as a property. deviceInfo must
    // read it at each call, or the null set below would not be seen.
    const version = jest.replaceProperty(Device, 'osVersion', '17.4');
    await expect(deviceInfo.osVersion()).resolves.toBe('17.4');
    version.replaceValue(null);
    await expect(deviceInfo.osVersion()).resolves.toBeNull();
  });
});

it('reports the network state once per change, an unknown reachability counting as online', () => {
  const listen = jest.spyOn(NetInfo, 'addEventListener');
  const seen = jest.fn();
  detectNetwork(seen);
  const listener = listen.mock.calls[0][0];
  // Five events give three reports: true reports online, null counts as online and changes
  // nothing, the first false reports offline, the second repeats it, and the last true reports
  // online again.
  for (const isConnected of [true, null, false, false, true]) listener({ isConnected } as never);
  expect(seen.mock.calls).toEqual([[{ online: true }], [{ online: false }], [{ online: true }]]);
});

it('reports the state at the start when no change comes, and never over a change that came first', async () => {
  const fetched = jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: false } as never);
  const seen = jest.fn();
  detectNetwork(seen);
  // Waits on the same promise that detectNetwork received, so that the fetched state has arrived
  // before the check.
  await fetched.mock.results[0].value;
  expect(seen.mock.calls).toEqual([[{ online: false }]]);

  const listen = jest.spyOn(NetInfo, 'addEventListener');
  const after = jest.fn();
  detectNetwork(after);
  // Takes the newest listener, since the list may still hold the one from the first detectNetwork.
  // The change is sent before the fetched state arrives.
  listen.mock.calls[listen.mock.calls.length - 1][0]({ isConnected: true } as never);
  // The fetch answers offline, but later than the change to online. Reporting it would overwrite
  // the newer state with an older one, so `after` sees a single report.
  await fetched.mock.results[1].value;
  expect(after.mock.calls).toEqual([[{ online: true }]]);
});

it('keeps the outside services on the phone: each is the phone facade, not a test fake', async () => {
  for (const facade of [
    adEvents,
    appAnalytics,
    attribution,
    errorReporting,
    messaging,
    productAnalytics,
    push,
    remoteConfig,
  ]) {
    // `reset` and `recorded` belong to the test fakes, so finding either would mean that the fake
    // was loaded in place of the phone's module.
    expect(facade).not.toHaveProperty('reset');
    expect(facade).not.toHaveProperty('recorded');
  }
  await expect(push.requestPermission()).resolves.toBe(true);
});

it('has nothing to do for what only the browser needs: icon fonts, keyboard keys, focus', async () => {
  // Loading these modules inside the case means that one which fails to load breaks this case
  // alone, not the whole suite.
  const { preloadIconFonts } = require('../iconFonts') as typeof import('../iconFonts');
  const { listenKeyboardKeys } = require('../keyboardKeys') as typeof import('../keyboardKeys');
  const { releaseFocus } = require('../focus') as typeof import('../focus');
  const { useNativeDriver } = require('../animation') as typeof import('../animation');
  await expect(preloadIconFonts()).resolves.toBeUndefined();
  const handler = jest.fn();
  // The second pair of brackets calls the function that stops listening, which must exist even
  // though the phone listens to nothing.
  listenKeyboardKeys(handler)();
  releaseFocus();
  expect(handler).not.toHaveBeenCalled();
  expect(useNativeDriver).toBe(true);
});
