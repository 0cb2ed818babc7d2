/*
 * Drives the rendered sign-in screen from button presses to the opening of home, with fake
 * platform facilities and a mocked fetch. A test that needs a particular Apple outcome sets it
 * before `showAuth`, then walks the panels by test ID and checks the requests in `sent`, the
 * dispatched `actions` or the analytics events. `sent` is emptied before each test and `actions`
 * on each render. Panels change after timers, so the helpers wait for a panel before pressing
 * anything on it.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import { AppConfig } from '../../../core/app/config';
import { setFromAuthState, setUser } from '../../../core/data/actions';
import type { AppStore } from '../../../core/data/store';
import { appleSignIn as appleFacility } from '../../../core/platform/appleSignIn';
import { dialogs } from '../../../core/platform/dialogs/fake';
import { productAnalytics } from '../../../core/platform/productAnalytics/fake';
import { secureStore } from '../../../core/platform/secureStore/fake';
import AuthScreen from '../AuthScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The setup callback must run here because the real hook runs it too; whatever it assigns lands on
// a plain object, and `play` is the one method it can call.
jest.mock('expo-video', () => ({
  useVideoPlayer: (_source: unknown, setup: (player: object) => void) => {
    const player = { play: () => undefined };
    setup(player);
    return player;
  },
  VideoView: 'VideoView',
}));

/**
 * The tests steer this import through `reset`, `setIdentity` and `calls`, which belong to the
 * fake, so the cast gives it the fake's type.
 */
const appleSignIn = appleFacility as typeof import('../../../core/platform/appleSignIn/fake').appleSignIn;

const SESSION = {
  token: { token: 'new-token', user: 'new-key' },
  user: { _id: 'u1', e: 'abel@example.com' },
};
/**
 * These values can be followed into the sign-up body: the country code becomes `co`, the region
 * `st`, the currency `cr`, and the address stays `ip`.
 */
const GERMANY = { ip: '203.0.113.24', country_code: 'DE', region_code: 'BE', currency: { code: 'EUR' } };

// Slow enough for a panel move (500 ms), its fade (300 ms) and the agreement's wait (1000 ms).
const LONG = { timeout: 3000 };

interface Sent {
  path: string;
  body: Record<string, unknown>;
}
let sent: Sent[];
let actions: unknown[];

function Home() {
  return <Text>home</Text>;
}

function showAuth() {
  actions = [];
  // The reducer only records and never changes the state. Redux dispatches an action of its own on
  // creation, with a random suffix in its type, so it is kept out to let tests compare the whole
  // list.
  const store = createStore((state: object = {}, action: { type: string }) => {
    if (!action.type.startsWith('@@redux')) actions.push(action);
    return state;
  });
  return renderScreens(store as unknown as AppStore, [
    ['Auth', AuthScreen],
    ['Main', Home],
  ]);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * 'First Open' is left out so that the expected list holds just what the walk through the panels
 * caused.
 */
const events = () =>
  productAnalytics
    .recorded()
    .events.map((entry) => entry.name)
    .filter((name) => name !== 'First Open');

beforeEach(() => {
  // The find and wait helpers of the testing library move the fake clock forward while they poll,
  // so the panel pauses take no real time.
  jest.useFakeTimers();
  appleSignIn.reset();
  dialogs.reset();
  productAnalytics.reset();
  secureStore.reset();
  sent = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Cutting off both base addresses leaves bare paths: the country lookup starts with `/check`,
    // and API calls compare as `/apple-auth/login` and the like.
    const path = String(input).replace(AppConfig.API_ENDPOINT, '').replace(AppConfig.GEOLOCATION_URL, '');
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : {} });
    const answer = path.startsWith('/check')
      ? GERMANY
      : path === '/apple-auth/login'
        ? { success: true, ...SESSION }
        : SESSION;
    return { status: 200, text: async () => JSON.stringify(answer) } as Response;
  });
});

// Restoring the mocks also puts back `Platform.OS`, which the Android test replaces; otherwise the
// change would leak into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Must start on the get-started panel. The first press triggers the country lookup, whose answer
 * preselects the currency that 'currency-next' then accepts unchanged.
 */
async function walkToEmailPanel(firstName: string) {
  press('auth-main-button');
  await screen.findByTestId('panel-currency', {}, LONG);
  press('currency-next');
  await screen.findByTestId('panel-name', {}, LONG);
  fireEvent.changeText(screen.getByTestId('first-name-input'), firstName);
  press('name-next');
  await screen.findByTestId('panel-email', {}, LONG);
}

/**
 * On the get-started panel the back link leads to login, so no country lookup is made on this
 * route.
 */
async function openLoginPanel() {
  await screen.findByTestId('panel-get-started');
  press('auth-back-link');
  await screen.findByTestId('panel-login', {}, LONG);
}

describe('on iOS, Sign in with Apple', () => {
  it('signs up after the terms with the names Apple gives, and opens home', async () => {
    appleSignIn.setIdentity({ email: 'abel@example.com', givenName: 'Abel', familyName: 'Stone' });
    showAuth();
    await walkToEmailPanel('Typed');

    press('apple-signup-button');
    await screen.findByTestId('agreement-modal');
    press('agreement-agree');
    await screen.findByText('home', {}, LONG);

    const signUp = sent.find((call) => call.path === '/apple-auth/signup');
    // The fake packs the address, both names and 64 hex digits into its token, percent-encoding
    // the `@` as `%40`. `f` is 'Abel' although 'Typed' was entered, so Apple's name wins.
    expect(signUp?.body).toMatchObject({
      idToken: expect.stringMatching(/^test-apple:abel%40example\.com:Abel:Stone:[0-9a-f]{64}$/),
      nonce: expect.stringMatching(/^[0-9a-f]{64}$/),
      productName: 'VexmoorExpenseApp',
      os: 'ios',
      from: 'vexmoor-expense',
      userData: { f: 'Abel', l: 'Stone', cr: 'EUR', co: 'DE', st: 'BE', ip: '203.0.113.24' },
    });
    expect(secureStore.snapshot()).toMatchObject({ '@VxmExpense:_token': 'new-token' });
    // Home opens with its tutorials after a sign-up from here.
    expect(actions).toEqual([setUser(SESSION.user), setFromAuthState(true)]);
    // 'Enter Email' is missing on purpose: that event belongs to the main button of the e-mail
    // panel, which the Apple button passes by.
    expect(events()).toEqual([
      'Press Get Started Button',
      'Choose currency',
      'Enter Name',
      'Accept Terms of Service',
      'Completed Registration',
    ]);
    expect(productAnalytics.recorded().events.at(-1)?.params).toMatchObject({ REGISTRATION_METHOD: 'Apple' });
  });

  it('signs up with the typed names when Apple gives none (a later authorisation)', async () => {
    appleSignIn.setIdentity({ email: 'abel@example.com' });
    showAuth();
    await walkToEmailPanel('Typed');
    press('apple-signup-button');
    await screen.findByTestId('agreement-modal');
    press('agreement-agree');
    await screen.findByText('home', {}, LONG);
    const signUp = sent.find((call) => call.path === '/apple-auth/signup');
    // The walk fills in no last name and Apple gives none either, so `l` goes out as null.
    expect(signUp?.body.userData).toMatchObject({ f: 'Typed', l: null });
  });

  it('logs in from the login panel and opens home', async () => {
    appleSignIn.setIdentity({ email: 'ada@example.com', givenName: 'Ada', familyName: 'King' });
    showAuth();
    await openLoginPanel();
    press('apple-login-button');
    await screen.findByText('home', {}, LONG);
    const login = sent.find((call) => call.path === '/apple-auth/login');
    expect(login?.body).toMatchObject({
      nonce: expect.stringMatching(/^[0-9a-f]{64}$/),
      productName: 'VexmoorExpenseApp',
      firstName: 'Ada',
      lastName: 'King',
      from: 'vexmoor-expense',
    });
    expect(actions).toEqual([setUser(SESSION.user), setFromAuthState(true)]);
  });

  it.each([
    ['a credential that is not authorised', 'revoked', [{ title: 'Verification Failed', message: '' }]],
    ['a cancelled sign-in', 'cancel', []],
  ] as const)('sends nothing after %s, and stops the spinner', async (_case, outcome, shown) => {
    if (outcome === 'cancel') appleSignIn.setIdentity('cancel');
    else appleSignIn.setCredentialState(outcome);
    showAuth();
    await openLoginPanel();
    press('apple-login-button');
    // Waiting for the sign-in call comes first, because the spinner is also absent before it
    // starts and the next check would otherwise pass too early.
    await waitFor(() => expect(appleSignIn.calls()).toContain('signIn'));
    await waitFor(() => expect(screen.queryByTestId('auth-main-spinner')).toBeNull());
    expect(dialogs.shown()).toMatchObject(shown);
    expect(sent.filter((call) => call.path.startsWith('/apple-auth'))).toEqual([]);
    expect(screen.getByTestId('panel-login')).toBeTruthy();
  });

  it('is not offered where the phone cannot sign in with Apple', async () => {
    appleSignIn.setAvailable(false);
    showAuth();
    await openLoginPanel();
    // Finding the Google button proves the login buttons are drawn, which gives the missing Apple
    // button its meaning.
    expect(screen.getByTestId('google-login-button')).toBeTruthy();
    expect(screen.queryByTestId('apple-login-button')).toBeNull();
  });
});

it('offers no Apple buttons on Android, and Google on both panels', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  showAuth();
  await openLoginPanel();
  expect(screen.getByTestId('google-login-button')).toBeTruthy();
  expect(screen.queryByTestId('apple-login-button')).toBeNull();
  press('auth-back-link');
  await screen.findByTestId('panel-get-started', {}, LONG);
  await walkToEmailPanel('Mia');
  expect(screen.getByTestId('google-signup-button')).toBeTruthy();
  expect(screen.queryByTestId('apple-signup-button')).toBeNull();
  // On Android the screen doesn't even ask whether Apple sign-in is available; the platform alone
  // rules it out.
  expect(appleSignIn.calls()).not.toContain('isAvailable');
});
