import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import withShowHideAnimation, { HIDDEN_OFFSET } from '../withShowHideAnimation';

// Under Jest the native animation driver is a stub that never moves the values: animate as the
// browser build does, in JavaScript, so the values can be read.
jest.mock('../../platform/animation', () => ({ useNativeDriver: false }));

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}
const Animated = withShowHideAnimation(Label);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The animated container is the parent view of the wrapped label (found while hidden too).
function placement() {
  let node = screen.getByText('Total', { includeHiddenElements: true }).parent;
  while (node && node.type !== View && typeof node.type !== 'string') node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  return { opacity: style.opacity, offset: style.transform[0].translateY };
}
const settle = () => act(() => jest.runAllTimers());

describe('withShowHideAnimation', () => {
  it.each([
    [false, { opacity: 1, offset: 0 }],
    [true, { opacity: 0, offset: HIDDEN_OFFSET }],
  ])('created with isHidden %p settles at %p', (isHidden, expected) => {
    render(<Animated text="Total" isHidden={isHidden} />);
    settle();
    expect(placement()).toEqual(expected);
    // A hidden widget stays mounted but out of screen readers' reach.
    expect(screen.queryByText('Total') === null).toBe(isHidden);
  });

  it('reports a finished hide only, with the new inputs, and comes back when shown again', () => {
    const onHideAnimationEnd = jest.fn();
    render(<Animated text="Total" onHideAnimationEnd={onHideAnimationEnd} />);
    settle();

    screen.rerender(<Animated text="Total" isHidden onHideAnimationEnd={onHideAnimationEnd} />);
    // Showing the label again after 100 ms cuts the hide short. An interrupted animation also
    // ends, so the wrapper has to tell the two endings apart and stay silent here.
    act(() => jest.advanceTimersByTime(100));
    screen.rerender(<Animated text="Total" onHideAnimationEnd={onHideAnimationEnd} />);
    settle();
    expect(onHideAnimationEnd).not.toHaveBeenCalled();
    expect(placement()).toEqual({ opacity: 1, offset: 0 });

    screen.rerender(<Animated text="Total" isHidden onHideAnimationEnd={onHideAnimationEnd} />);
    settle();
    expect(placement()).toEqual({ opacity: 0, offset: HIDDEN_OFFSET });
    expect(onHideAnimationEnd).toHaveBeenCalledTimes(1);
    // The callback receives the props that caused the hide, so isHidden is already true in them.
    expect(onHideAnimationEnd.mock.calls[0][0]).toMatchObject({ text: 'Total', isHidden: true });
  });
});
