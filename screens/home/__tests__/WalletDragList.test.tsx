/*
 * Drives a drag by sending raw responder events to a row and looks at the haptic taps that result.
 * A test grants the touch, advances the fake clock by `LIFT_DELAY_MS` so that the row lifts, and
 * then moves and releases it. The haptics fake is shared between the tests and collects taps until
 * the next reset. A touch that never lifts a row must leave it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { WalletRecord } from '../../../core/data/types';
import { haptics } from '../../../core/platform/haptics/fake';
import WalletDragList, { LIFT_DELAY_MS } from '../WalletDragList';
import { WALLET_ROW_HEIGHT } from '../walletOrder';

const wallets: WalletRecord[] = ['w1', 'w2', 'w3'].map((_id) => ({ _id, n: _id, cr: 'EUR' }));

/** The responder's record of one finger that went down at y 0 and is now at `y`. */
function touches(y: number, previousY: number, time: number) {
  // A pan responder adds up the distance from current minus previous position, counting touches
  // newer than the last event it handled. So `time` must grow from one event to the next, and
  // `previousY` must be the `y` of the event before.
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: 100,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: 100,
        previousPageY: previousY,
        previousTimeStamp: time - 1,
      },
    ],
  };
}

beforeEach(() => {
  haptics.reset();
  // Faked before the render, so that the lift timer runs on the clock the test advances.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WalletDragList', () => {
  it('taps on the lift, on each new place of the dragged row and on the release', () => {
    const onOrderChange = jest.fn();
    render(
      <WalletDragList
        wallets={wallets}
        dragEnabled
        height={400}
        renderItem={(wallet) => <Text>{wallet.n}</Text>}
        onOrderChange={onOrderChange}
      />,
    );
    const row = screen.getByTestId('wallet-row-w1');
    const event = (y: number, previousY: number, time: number) => ({
      nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: y },
      touchHistory: touches(y, previousY, time),
    });

    fireEvent(row, 'responderGrant', event(0, 0, 1));
    // The touch alone gives no tap; the row has to be held first.
    expect(haptics.taps()).toEqual([]);
    act(() => jest.advanceTimersByTime(LIFT_DELAY_MS));
    expect(haptics.taps()).toHaveLength(1);

    // Within its own place: nothing more. Past the next row, and the one after: one tap each.
    fireEvent(row, 'responderMove', event(30, 0, 2));
    expect(haptics.taps()).toHaveLength(1);
    // From slot 0, one row height leads to slot 1 and two lead to slot 2. With the lift that makes
    // three taps.
    fireEvent(row, 'responderMove', event(WALLET_ROW_HEIGHT, 30, 3));
    fireEvent(row, 'responderMove', event(2 * WALLET_ROW_HEIGHT, WALLET_ROW_HEIGHT, 4));
    expect(haptics.taps()).toHaveLength(3);

    // The release repeats the last position, so the fourth tap comes from letting go and not from
    // another change of place.
    fireEvent(row, 'responderRelease', event(2 * WALLET_ROW_HEIGHT, 2 * WALLET_ROW_HEIGHT, 5));
    expect(haptics.taps()).toEqual(['light', 'light', 'light', 'light']);
    expect(onOrderChange).toHaveBeenCalledWith(['w2', 'w3', 'w1']);
  });

  it('taps nothing for a touch let go before it lifts, nor while dragging is off', () => {
    const { rerender } = render(
      <WalletDragList wallets={wallets} dragEnabled height={400} renderItem={(w) => <Text>{w.n}</Text>} />,
    );
    const event = {
      nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: 0 },
      touchHistory: touches(0, 0, 1),
    };
    fireEvent(screen.getByTestId('wallet-row-w2'), 'responderGrant', event);
    fireEvent(screen.getByTestId('wallet-row-w2'), 'responderRelease', event);
    // Had the release left the lift timer running, its tap would come within this time.
    act(() => jest.advanceTimersByTime(LIFT_DELAY_MS * 2));

    rerender(
      <WalletDragList
        wallets={wallets}
        dragEnabled={false}
        height={400}
        renderItem={(w) => <Text>{w.n}</Text>}
      />,
    );
    fireEvent(screen.getByTestId('wallet-row-w2'), 'responderGrant', event);
    act(() => jest.advanceTimersByTime(LIFT_DELAY_MS * 2));
    // Taps add up through the whole test, so this one check covers both the early release and the
    // disabled list.
    expect(haptics.taps()).toEqual([]);
  });
});
