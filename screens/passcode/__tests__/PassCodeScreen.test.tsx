/*
 * Drives the lock screen through a small navigator with stub Main and Auth screens, a recording
 * store and fake secure storage and biometrics. Each test types into the hidden field or lets the
 * biometric prompt answer, then checks which screen opened, what was dispatched and what storage
 * holds. The fakes and the mount counter are shared by the tests, so they are reset before each
 * one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, Vibration } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import {
  PASSCODE_KEY,
  PASSCODE_TRIES_KEY,
  readSecret,
  TOKEN_KEY,
  writeSecret,
} from '../../../core/api/credentials';
import type { AppStore } from '../../../core/data/store';
import type { RootState } from '../../../core/data/types';
import { biometrics } from '../../../core/platform/biometrics/fake';
import { secureStore } from '../../../core/platform/secureStore/fake';
import PassCodeScreen from '../PassCodeScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const CODE = '4321';
/**
 * Counts how often Main mounts. A second `navigation.reset` would build a new Main route and raise
 * it to 2, which the text on screen alone would not show.
 */
let mainMounts = 0;

function Main() {
  React.useEffect(() => {
    mainMounts += 1;
  }, []);
  return <Text>home</Text>;
}
function Auth() {
  return <Text>sign in</Text>;
}

/** A store that keeps what was dispatched, with one write waiting in the outbox. */
function recordingStore() {
  const dispatched: string[] = [];
  const initial = {
    form: {},
    offline: { outbox: [{ type: 'EMPTY_ACTION' }] },
    combinedReducer: { user: { _id: 'u1' } },
  };
  const store = createStore((state: unknown = initial, action: { type: string }) => {
    // Redux's own start-up actions begin with '@@'; leaving them out lets a test compare the whole
    // list.
    if (!action.type.startsWith('@@')) dispatched.push(action.type);
    if (action.type !== 'CLEAR_DATA') return state;
    // Drops the user but carries `offline` over, so the waiting write is still there to count
    // after sign-out.
    return { ...(state as RootState), combinedReducer: {} };
  }) as unknown as AppStore;
  return { store, dispatched };
}

/** Opens the lock as a cold start does: the stored code handed to every screen. */
function startApp(store: AppStore) {
  return renderScreens(
    store,
    [
      ['PassCode', PassCodeScreen],
      ['Main', Main],
      ['Auth', Auth],
    ],
    { routes: [{ name: 'PassCode' }] },
    { passCode: CODE },
  );
}

/**
 * Hands over the field's whole new text in one go, not key by key, and `maxLength` does not cut
 * it.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('passcode-input'), text);

beforeEach(async () => {
  secureStore.reset();
  biometrics.reset();
  mainMounts = 0;
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  await writeSecret(TOKEN_KEY, 'token');
  // The screen compares with the `passCode` prop; this stored copy is there so that tests can see
  // it erased or kept.
  await writeSecret(PASSCODE_KEY, CODE);
});
afterEach(() => jest.restoreAllMocks());

describe('the lock screen', () => {
  it('counts wrong codes across restarts and signs out at the third, keeping the outbox', async () => {
    const { store, dispatched } = recordingStore();
    // First run: one wrong code; three digits check nothing.
    let app = startApp(store);
    type('000');
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    type('0000');
    await waitFor(() => expect(Vibration.vibrate).toHaveBeenCalledWith(1000));
    // The vibration comes before the write, so the count is awaited on its own: the next mount
    // reads it only once, at its start.
    await waitFor(async () => expect(await readSecret(PASSCODE_TRIES_KEY)).toBe('1'));
    app.unmount();

    // Second run: the count goes on; letters are not digits.
    app = startApp(store);
    // The letters are stripped to '9999', a complete wrong code, so the stored 1 becomes 2.
    type('9a9b9c9');
    await waitFor(async () => expect(await readSecret(PASSCODE_TRIES_KEY)).toBe('2'));
    expect(screen.getByTestId('passcode-screen')).toBeTruthy();
    app.unmount();

    // Third run: the next wrong code signs out.
    startApp(store);
    type('1111');
    await screen.findByText('sign in');
    expect(dispatched).toEqual(['CLEAR_DATA']);
    expect((store.getState() as RootState).offline.outbox).toHaveLength(1);
    // The screen starts `onSignOut` without waiting for it, so the token may outlast the switch to
    // Auth and has to be polled.
    await waitFor(async () => expect(await readSecret(TOKEN_KEY)).toBeNull());
    expect(await readSecret(PASSCODE_KEY)).toBeNull();
    expect(await readSecret(PASSCODE_TRIES_KEY)).toBeNull();
  });

  it('unlocks with the code after two wrong ones and forgets the count', async () => {
    const { store, dispatched } = recordingStore();
    startApp(store);
    type('0000');
    await waitFor(async () => expect(await readSecret(PASSCODE_TRIES_KEY)).toBe('1'));
    // The count is stored before the field empties, and edits are ignored while a code is being
    // judged. Typing as soon as the count appears could lose the next code.
    await waitFor(() => expect(screen.getByTestId('passcode-input').props.value).toBe(''), { timeout: 2000 });
    type('0001');
    await waitFor(async () => expect(await readSecret(PASSCODE_TRIES_KEY)).toBe('2'));
    await waitFor(() => expect(screen.getByTestId('passcode-input').props.value).toBe(''), { timeout: 2000 });
    type(CODE);
    await screen.findByText('home');
    // Read without polling, because the count is cleared before `onUnlock` opens Main.
    expect(await readSecret(PASSCODE_TRIES_KEY)).toBeNull();
    expect(await readSecret(PASSCODE_KEY)).toBe(CODE);
    expect(dispatched).toEqual([]);
  });

  it('with Face ID prompts once at mount and opens home once, whichever of prompt and code comes first', async () => {
    biometrics.setKind('FaceID');
    // Keeps the prompt open, so the typed code wins and the prompt's success arrives after the
    // screen has been left.
    biometrics.setOutcome('pending');
    const { store } = recordingStore();
    startApp(store);
    const button = await screen.findByTestId('passcode-biometric');
    expect(button.props.accessibilityLabel).toBe('Face ID');
    expect(biometrics.prompts()).toBe(1);

    type(CODE);
    await screen.findByText('home');
    await act(async () => biometrics.finishPrompts(true));
    // Leaves time for a wrongly repeated navigation to mount Main again before the count is
    // checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mainMounts).toBe(1);
    expect(biometrics.prompts()).toBe(1);
  });

  it('opens home when the prompt at mount recognises the user', async () => {
    biometrics.setKind('TouchID');
    biometrics.setOutcome('success');
    const { store } = recordingStore();
    startApp(store);
    await screen.findByText('home');
    expect(mainMounts).toBe(1);
  });

  it('shows no biometric button and asks nothing on a phone without biometrics', async () => {
    const { store } = recordingStore();
    startApp(store);
    // Lets the biometric query settle first; right after rendering, the button would be missing on
    // any phone.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('passcode-biometric')).toBeNull();
    expect(biometrics.prompts()).toBe(0);
    expect(screen.getByTestId('passcode-logout')).toBeTruthy();
  });
});
