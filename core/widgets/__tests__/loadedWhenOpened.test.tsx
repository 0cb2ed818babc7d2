/*
 * Checks components whose code is fetched on first use: what stands in their place meanwhile, how
 * a failed fetch is tried again, and how `preloadParts` fetches ahead. `codeBehind` plays the part
 * of the dynamic import and asks `online()` at each fetch, so a test drops or restores the
 * connection by changing a variable. The fake clock then carries the retries forward.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { loadedWhenOpened, preloadParts } from '../loadedWhenOpened';

function Wallet({ name }: { name: string }) {
  return <Text>wallet {name}</Text>;
}

/** A screen's code that can only be fetched once `online()` says so. */
function codeBehind(online: () => boolean) {
  // An object, so the caller sees later increments; a plain number would be copied on return and
  // stay 0.
  const fetches = { count: 0 };
  const load = jest.fn(async () => {
    // Counted before the connection check, so failed fetches count too.
    fetches.count += 1;
    if (!online()) throw new Error('Loading chunk failed');
    // The shape a dynamic import gives for a module with a default export.
    return { default: Wallet };
  });
  return { load, fetches };
}

describe('screens loaded when first opened', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the placeholder while the code comes, then the screen with its props', async () => {
    const { load } = codeBehind(() => true);
    const Screen = loadedWhenOpened(load);
    render(<Screen name="Everyday" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('wallet Everyday')).toBeTruthy();
  });

  it('shows nothing in place of a part shown on demand, offline too, until its code is there', async () => {
    let online = false;
    const { load } = codeBehind(() => online);
    const Sheet = loadedWhenOpened(load, { placeholder: null });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <View testID="home">
        <Sheet name="Add" />
      </View>,
    );
    // The page under it shows, with nothing drawn over it.
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'home' }, children: null });
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'home' }, children: null });

    online = true;
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('wallet Add')).toBeTruthy();
  });

  it('tries a failed fetch again, and shows the screen once the connection is back', async () => {
    let online = false;
    const { load } = codeBehind(() => online);
    const Screen = loadedWhenOpened(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen name="Everyday" />);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByText('wallet Everyday')).toBeNull();

    online = true;
    // Nothing is rendered again or pressed here, so the screen can only come from a retry that
    // falls within these 2500 ms.
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('wallet Everyday')).toBeTruthy();
  });

  it('fetches the code of the screens ahead, so one opened after the connection is lost is there', async () => {
    let online = true;
    const first = codeBehind(() => online);
    const idle = codeBehind(() => online);
    const Soon = loadedWhenOpened(first.load, { soon: true });
    const Later = loadedWhenOpened(idle.load);
    const stop = preloadParts();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A part marked `soon` is fetched at once; the unmarked one is given up to 5000 ms.
    expect(first.fetches.count).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    stop();
    expect(idle.fetches.count).toBe(1);

    // From here any new fetch would throw, so both screens must come from code already held.
    online = false;
    render(
      <>
        <Soon name="Studio" />
        <Later name="Savings" />
      </>,
    );
    expect(await screen.findByText('wallet Studio')).toBeTruthy();
    expect(await screen.findByText('wallet Savings')).toBeTruthy();
    // One fetch each, 1 + 1 = 2: opening the screens asked for nothing more.
    expect(first.fetches.count + idle.fetches.count).toBe(2);
  });
});
