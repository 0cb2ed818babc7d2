/*
 * Checks the chart geometry as plain numbers first, then the drawn widgets. The first half calls
 * the layout functions directly with small inputs whose results can be worked out by hand,
 * including zero, empty and unreadable values. The second half renders the components and reads
 * back accessibility labels, texts and positions, so it depends on the test ids and on the label
 * format of value followed by fill. Each test builds its own input, and nothing is carried from
 * one to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BarChart } from '../BarChart';
import { BudgetRing } from '../BudgetRing';
import { axisWidthFor, barLayout, donutLayout, ringArc } from '../chartGeometry';
import { DonutChart } from '../DonutChart';

const TEAL = '#01baba';
const RED = '#ff4e6a';

/**
 * `JSON.stringify` writes a numeric NaN or Infinity as `null`, so that search catches bad
 * coordinates, while the `NaN` search catches one already built into a path string. A layout
 * holding a legitimate null would fail too.
 */
const noNaN = (value: unknown) =>
  !JSON.stringify(value).includes('NaN') && !JSON.stringify(value).includes('null');

describe('bar geometry', () => {
  it('keeps 0 on the axis: positive bars rise from the zero line, negative ones hang below it', () => {
    const layout = barLayout(
      [
        { value: 50, fill: TEAL },
        { value: 0, fill: 'grey' },
        { value: -25, fill: RED },
      ],
      300,
      150,
    );
    // The span is 50 - (-25) = 75 over 150 points, so one unit takes 2 points and the zero line
    // lies 50 * 2 = 100 from the top. The bar of -25 starts there and is 50 high.
    expect(layout).toMatchObject({ min: -25, max: 50, zeroY: 100 });
    expect(layout.bars.map((bar) => [bar.y, bar.height])).toEqual([
      [0, 100],
      [100, 0],
      [100, 50],
    ]);
    // Three columns of 100; a bar fills 0.6 of its column, leaving 20 on either side.
    expect(layout.bars[1].x).toBeCloseTo(100 + 20);
  });

  it.each([
    ['all positive', [5, 10], 150],
    ['all negative', [-5, -10], 0],
  ])('puts the zero line at the edge when %s', (_, values, zeroY) => {
    expect(
      barLayout(
        values.map((value) => ({ value, fill: 'x' })),
        100,
        150,
      ).zeroY,
    ).toBe(zeroY);
  });

  it('draws an all-zero month, unreadable values and no bars without NaN', () => {
    const flat = barLayout(
      Array.from({ length: 31 }, () => ({ value: 0, fill: 'grey' })),
      310,
      100,
    );
    // With no span the scale is 0 instead of a division by zero, and the zero line falls to the
    // full height, 100.
    expect(flat.bars.every((bar) => bar.height === 0 && bar.y === 100)).toBe(true);
    expect(noNaN(flat)).toBe(true);
    expect(
      noNaN(
        barLayout(
          [
            { value: NaN, fill: 'x' },
            { value: Infinity, fill: 'x' },
          ],
          10,
          10,
        ),
      ),
    ).toBe(true);
    expect(barLayout([], 100, 100).bars).toEqual([]);
  });
});

describe('donut geometry', () => {
  it('keeps the slices in the given order, the largest not moved first', () => {
    const layout = donutLayout(
      [
        { key: 'a', value: 1, fill: '#1' },
        { key: 'b', value: 3, fill: '#2' },
      ],
      50,
      30,
    );
    expect(layout.empty).toBe(false);
    expect(layout.slices.map((slice) => slice.key)).toEqual(['a', 'b']);
    // The first slice starts at the top (0, -50) and turns a quarter clockwise.
    expect(layout.slices[0].path.startsWith('M')).toBe(true);
    expect(noNaN(layout)).toBe(true);
  });

  // Negative and unreadable values are both cleaned to 0 before summing, so -4 cannot cancel out
  // or shrink other slices; a total of 0 selects the ring.
  it.each([
    ['no slices', []],
    ['slices that sum to 0', [{ key: 'a', value: 0, fill: '#1' }]],
    [
      'unreadable values',
      [
        { key: 'a', value: NaN, fill: '#1' },
        { key: 'b', value: -4, fill: '#2' },
      ],
    ],
  ])('draws the grey ring for %s', (_, slices) => {
    const layout = donutLayout(slices, 50, 30);
    expect(layout.empty).toBe(true);
    expect(layout.slices).toHaveLength(1);
    expect(layout.slices[0]).toMatchObject({ fill: '#ccc', value: 0 });
    expect(layout.slices[0].path).not.toMatch(/NaN/);
    // Longer than the four characters of `M0,0`, so the ring has a real outline and not the path
    // that draws nothing.
    expect(layout.slices[0].path.length).toBeGreaterThan(10);
  });

  it('gives a slice of 0 among others a path that draws nothing', () => {
    const layout = donutLayout(
      [
        { key: 'a', value: 0, fill: '#1' },
        { key: 'b', value: 2, fill: '#2' },
      ],
      50,
      30,
    );
    expect(layout.slices[0].path).toBe('M0,0');
    expect(layout.slices[1].path).not.toMatch(/NaN/);
  });
});

describe('the value axis width', () => {
  const sizes = { fontSize: 9, gap: 4, chartWidth: 320 };
  // Columns are the texts, their measured widths by text, and the expected width. In the first row
  // 31.2 rounds up to 32, plus the gap of 4 gives 36. In the last, 400 + 4 is cut to half of 320,
  // so the cap covers the gap as well.
  it.each<[string, string[], Record<string, number>, number]>([
    ['the widest text as drawn, and the gap', ['$10,000', '-$1,800'], { '$10,000': 31.2, '-$1,800': 30 }, 36],
    ['a text not drawn yet, by its length', ['$10,000'], {}, Math.ceil(7 * 9 * 0.62) + 4],
    ['a drawn width that is no width, by the length', ['$5'], { $5: 0 }, Math.ceil(2 * 9 * 0.62) + 4],
    ['no texts: the gap alone', [], {}, 4],
    ['a text wider than half the chart: half the chart', ['$1,000,000,000'], { '$1,000,000,000': 400 }, 160],
  ])('%s', (_case, texts, drawn, width) => {
    expect(axisWidthFor(texts, drawn, sizes)).toBe(width);
  });
});

describe('ring geometry', () => {
  it.each([
    [0, 1],
    [0.25, 0.75],
    [1, 0],
    [1.5, 0],
    [-1, 1],
    [NaN, 1],
  ])('a ratio of %p leaves %p of the circle undrawn', (ratio, undrawn) => {
    // Dividing by the circumference makes the check independent of the radius. A ratio of 1.5 is
    // held at 1 and leaves nothing undrawn; NaN counts as 0 and leaves the whole circle.
    const arc = ringArc(ratio, 10);
    expect(arc.dashOffset / arc.circumference).toBeCloseTo(undrawn);
  });
});

const labelOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('the chart widgets', () => {
  it('draw each bar with its value and fill, and the odd day labels', () => {
    const bars = Array.from({ length: 31 }, () => ({ value: 0, fill: 'grey' }));
    // Test ids count from 1, so index 4 is `bar-5`, like the days of a month.
    bars[4] = { value: 50, fill: TEAL };
    bars[11] = { value: -40, fill: RED };
    // Even indexes carry odd days: index 28 gives "29", index 29 an empty text.
    const labels = bars.map((_, i) => (i % 2 === 0 ? String(i + 1) : ''));
    render(<BarChart bars={bars} width={320} height={160} labels={labels} />);
    expect(labelOf('bar-5')).toBe(`50 ${TEAL}`);
    expect(labelOf('bar-12')).toBe(`-40 ${RED}`);
    expect(labelOf('bar-31')).toBe('0 grey');
    expect(screen.queryByTestId('bar-32')).toBeNull();
    expect(screen.getByText('29')).toBeTruthy();
    expect(screen.queryByText('30')).toBeNull();
  });

  it('widen the value axis to the drawn width of its texts, the bars moving over', () => {
    const bars = [
      { value: 10000, fill: TEAL },
      { value: -1800, fill: RED },
    ];
    const money = (value: number) => `${value < 0 ? '-' : ''}$${Math.abs(value).toLocaleString('en-US')}`;
    render(<BarChart bars={bars} width={320} height={160} formatValue={money} testID="chart" />);
    expect(screen.getByTestId('chart-axis-top').props.children).toBe('$10,000');
    expect(screen.getByTestId('chart-axis-bottom').props.children).toBe('-$1,800');
    // A function, because the position must be read again after the layout event.
    const firstBarX = () => Number(screen.getByTestId('bar-1').props.x);
    const guessed = firstBarX();

    // The unseen copies report what the texts take when drawn.
    const copies = screen
      .getAllByText('$10,000', { includeHiddenElements: true })
      .filter((node) => node.props.onLayout);
    act(() => fireEvent(copies[0], 'layout', { nativeEvent: { layout: { width: 52, height: 11 } } }));
    // The reported 52 plus the gap of 4 makes an axis of 56, leaving two columns of 132. The first
    // bar begins 0.2 of a column in, at 56 + 26.4 = 82.4.
    const column = (320 - 56) / 2;
    expect(firstBarX()).toBeCloseTo(56 + column * 0.2);
    expect(firstBarX()).not.toBeCloseTo(guessed);
    // Flattens nested style arrays and lets the last width win, as React Native does; 0 means no
    // width was set.
    const axisWidth = (testID: string) =>
      [screen.getByTestId(testID).props.style].flat(3).reduce((width, style) => style?.width ?? width, 0);
    expect(axisWidth('chart-axis-top')).toBe(52);
  });

  it('draw each slice with its name, value and fill, or the grey ring', () => {
    const { rerender } = render(
      <DonutChart
        size={120}
        testIDPrefix="expense-slice"
        slices={[
          { key: 'a', name: 'Meal', value: 70, fill: '#F44336' },
          { key: 'b', name: 'Grocery', value: 35, fill: '#E91E63' },
        ]}
      >
        <Text>centre</Text>
      </DonutChart>,
    );
    // Slice ids count from 0, unlike the bars.
    expect(labelOf('expense-slice-0')).toBe('Meal 70 #F44336');
    expect(labelOf('expense-slice-1')).toBe('Grocery 35 #E91E63');
    expect(screen.getByText('centre')).toBeTruthy();
    rerender(<DonutChart size={120} testIDPrefix="income-slice" slices={[]} />);
    // The placeholder slice has no name, so its label is only value and fill.
    expect(labelOf('income-slice-empty')).toBe('0 #ccc');
    expect(screen.queryByTestId('income-slice-0')).toBeNull();
  });

  it('caps the ring at one turn while its text says 150%', () => {
    render(<BudgetRing ratio={1.5} color={RED} text="150%" size={160} />);
    // The label holds the capped progress, 1, while the text is passed in separately and stays as
    // given.
    expect(labelOf('budget-ring-arc')).toBe(`1 ${RED}`);
    expect(screen.getByTestId('budget-ring-text').props.children).toBe('150%');
  });
});
