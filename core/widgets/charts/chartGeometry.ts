/**
 * The geometry of the app's own charts, apart from their drawing: bar rectangles on a value axis
 * that always includes 0, donut slice paths (d3-shape, slices in the given order) and the budget
 * ring's arc. Unreadable values count as 0; an all-zero chart gives flat bars and a grey ring,
 * never a NaN coordinate.
 */
import { arc, pie } from 'd3-shape';

export const EMPTY_RING_COLOR = '#ccc';
export const SLICE_CORNER_RADIUS = 5;
/** A path that draws nothing, for a slice without an angle. */
const NO_PATH = 'M0,0';

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface BarInput {
  value: number;
  fill: string;
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  value: number;
  fill: string;
}

export interface BarLayout {
  bars: BarRect[];
  /** Where the value 0 lies, from the top. */
  zeroY: number;
  /** The value axis: from `min` (at most 0) to `max` (at least 0). */
  min: number;
  max: number;
}

/**
 * Bars side by side over the width, each `barShare` of its column, scaled so that the largest
 * value reaches the top and the smallest the bottom, with 0 always on the axis: positive values
 * rise from the zero line, negative ones hang below it. With every value 0 the zero line is the
 * bottom and the bars are flat.
 */
/** The value axis's ends: the largest and smallest value, 0 always between them. */
export function valueRange(inputs: readonly BarInput[]): { min: number; max: number } {
  const values = inputs.map((input) => finite(input.value));
  return { min: Math.min(0, ...values), max: Math.max(0, ...values) };
}

/** What a digit, sign or currency symbol of the axis takes, as a share of the font size, before it is laid out. */
const GUESSED_CHARACTER_WIDTH = 0.62;
/** The axis never takes more than this share of the chart: the bars keep the rest. */
const MOST_AXIS_SHARE = 0.5;

/**
 * The width of a value axis that shows `texts` whole: the widest of them as drawn (`drawn`, by
 * text), or as guessed from its length while it has not been drawn, plus the gap to the bars.
 */
export function axisWidthFor(
  texts: readonly string[],
  drawn: Readonly<Record<string, number>>,
  sizes: { fontSize: number; gap: number; chartWidth: number },
): number {
  let widest = 0;
  for (const text of texts) {
    const width = drawn[text];
    const known = typeof width === 'number' && Number.isFinite(width) && width > 0;
    widest = Math.max(widest, known ? width : text.length * sizes.fontSize * GUESSED_CHARACTER_WIDTH);
  }
  const needed = Math.ceil(widest) + sizes.gap;
  return Math.max(sizes.gap, Math.min(needed, Math.floor(finite(sizes.chartWidth) * MOST_AXIS_SHARE)));
}

export function barLayout(
  inputs: readonly BarInput[],
  width: number,
  height: number,
  barShare = 0.6,
): BarLayout {
  const w = Math.max(0, finite(width));
  const h = Math.max(0, finite(height));
  const values = inputs.map((input) => finite(input.value));
  const { min, max } = valueRange(inputs);
  const span = max - min;
  const scale = span > 0 ? h / span : 0;
  const zeroY = span > 0 ? max * scale : h;
  const column = inputs.length > 0 ? w / inputs.length : 0;
  const barWidth = column * Math.min(1, Math.max(0, barShare));
  const bars = values.map((value, position) => {
    const top = zeroY - value * scale;
    return {
      x: position * column + (column - barWidth) / 2,
      y: Math.min(top, zeroY),
      width: barWidth,
      height: Math.abs(top - zeroY),
      value,
      fill: inputs[position].fill,
    };
  });
  return { bars, zeroY, min, max };
}

export interface SliceInput {
  key: string;
  value: number;
  fill: string;
}

export interface SlicePath {
  key: string;
  value: number;
  fill: string;
  /** SVG path data, centred on (0, 0). */
  path: string;
}

export interface DonutLayout {
  /** True when the values sum to 0 (or there are none): one grey ring stands in. */
  empty: boolean;
  slices: SlicePath[];
}

/**
 * The slices of a donut in the order given (no sorting), with rounded corners. Negative and
 * unreadable values count as 0; when nothing is left, one grey ring of a placeholder slice.
 */
export function donutLayout(
  inputs: readonly SliceInput[],
  outerRadius: number,
  innerRadius: number,
): DonutLayout {
  const outer = Math.max(0, finite(outerRadius));
  const inner = Math.min(outer, Math.max(0, finite(innerRadius)));
  const shape = arc<{ startAngle: number; endAngle: number; padAngle: number }>()
    .outerRadius(outer)
    .innerRadius(inner)
    .cornerRadius(SLICE_CORNER_RADIUS);
  const cleaned = inputs.map((input) => ({ ...input, value: Math.max(0, finite(input.value)) }));
  const total = cleaned.reduce((sum, input) => sum + input.value, 0);
  if (!(total > 0)) {
    const ring = shape({ startAngle: 0, endAngle: 2 * Math.PI, padAngle: 0 }) ?? NO_PATH;
    return { empty: true, slices: [{ key: 'empty', value: 0, fill: EMPTY_RING_COLOR, path: ring }] };
  }
  const arcs = pie<(typeof cleaned)[number]>()
    .sort(null)
    .value((input) => input.value)(cleaned);
  return {
    empty: false,
    slices: arcs.map((slice) => ({
      key: slice.data.key,
      value: slice.data.value,
      fill: slice.data.fill,
      path: slice.endAngle > slice.startAngle ? (shape(slice) ?? NO_PATH) : NO_PATH,
    })),
  };
}

export interface RingArc {
  circumference: number;
  /** The stroke's dash offset: the part of the circle left undrawn. */
  dashOffset: number;
  /** The share of one turn drawn, 0 to 1. */
  progress: number;
}

/** The ring's arc for a ratio: one turn at most (150% draws a full ring), nothing below 0. */
export function ringArc(ratio: number, radius: number): RingArc {
  const circumference = 2 * Math.PI * Math.max(0, finite(radius));
  const progress = Math.min(1, Math.max(0, finite(ratio)));
  return { circumference, dashOffset: circumference * (1 - progress), progress };
}

/** The label a chart element carries for tests and screen readers: its value and its fill. */
export function elementLabel(value: number, fill: string, name?: string): string {
  const text = `${finite(value)} ${fill}`;
  return name ? `${name} ${text}` : text;
}

/**
 * What a labelled chart shape carries: its label, and the image role that lets a browser take a
 * name on an SVG shape at all (react-native-svg's types know no role; react-native-web writes it).
 */
export function shapeLabelProps(label: string): { accessibilityLabel: string } {
  return { accessibilityLabel: label, role: 'img' } as { accessibilityLabel: string };
}
