import 'react-native-gesture-handler/jestSetup';

import { screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { renderScreens } from '../../../core/__fixtures__/renderScreens';
import type { AppStore } from '../../../core/data/store';
import { webPage } from '../../../core/platform/webPage/fake';
import WebViewScreen, { PAGE_NOT_SHOWN } from '../WebViewScreen';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

/**
 * The reducer gives an empty state.
 */
const store = createStore(() => ({})) as unknown as AppStore;

function Main() {
  return <Text>home</Text>;
}

/**
 * Starts with home below the web page in the stack, so going back has a screen to land on.
 */
function open(url: string) {
  renderScreens(
    store,
    [
      ['Main', Main],
      ['WebViewScreen', WebViewScreen],
    ],
    { index: 1, routes: [{ name: 'Main' }, { name: 'WebViewScreen', params: { url } }] },
  );
}

const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  webPage.reset();
  opened.mockClear();
});

describe('the web page screen', () => {
  it('shows an https page and weighs every address the page moves to', () => {
    open('https://feedback.vexmoor.com/expense');
    const shown = webPage.lastProps();
    expect(shown?.url).toBe('https://feedback.vexmoor.com/expense');
    expect(shown?.shouldLoad('https://other.example/page')).toBe(true);
    expect(shown?.shouldLoad('mailto:help@vexmoor.com')).toBe(false);
    expect(opened).toHaveBeenCalledWith('mailto:help@vexmoor.com');
    expect(shown?.shouldLoad('javascript:alert(1)')).toBe(false);
    expect(shown?.shouldLoad('file:///data/app')).toBe(false);
    // Four addresses were weighed, but only the mailto one was opened; the script and file
    // addresses were dropped silently.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('refuses a script address, showing why', () => {
    open('javascript:alert(1)');
    expect(screen.getByText(PAGE_NOT_SHOWN)).toBeTruthy();
    expect(webPage.lastProps()).toBeUndefined();
  });

  it('hands an address for another app to the system and goes back', async () => {
    open('tel:+15551234');
    // The screen leaves from an effect, so the test waits for home to appear.
    await screen.findByText('home');
    expect(opened).toHaveBeenCalledWith('tel:+15551234');
    expect(webPage.lastProps()).toBeUndefined();
  });

  it('never frames the app itself in the browser', () => {
    // Must be set before opening, since the screen reads its own origin while it renders.
    webPage.setOwnOrigin('http://127.0.0.1:8081');
    open('http://127.0.0.1:8081/main');
    expect(screen.getByText(PAGE_NOT_SHOWN)).toBeTruthy();
  });
});
