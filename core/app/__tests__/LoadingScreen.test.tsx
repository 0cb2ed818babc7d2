/*
 * Renders the placeholder in a 400-point-wide window with no insets and checks the disc's geometry
 * from its merged style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoadingScreen, { LOADING_TEAL } from '../LoadingScreen';

describe('LoadingScreen', () => {
  it('draws a teal disc 3.5 window widths across whose lower edge is 210 points from the top', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <LoadingScreen />
      </SafeAreaProvider>,
    );
    const style = Object.assign({}, ...[screen.getByTestId('loading-disc').props.style].flat(2));
    expect(style.backgroundColor).toBe(LOADING_TEAL);
    expect(style.width).toBe(style.height);
    // The top inset of 0 selects 210 rather than 225 on either platform: the diameter is 400 * 3.5
    // = 1400, so top is -1190 and the sum 210.
    expect(style.top + style.height).toBe(210);
    expect(style.left + style.width / 2).toBeCloseTo(style.width / 3.5 / 2);
  });
});
