/** The app's own charts, drawn with react-native-svg on phones, on the web and in tests. */
export { BarChart, type BarChartProps } from './BarChart';
export { DonutChart, type DonutChartProps, type DonutSlice } from './DonutChart';
export { BudgetRing, type BudgetRingProps } from './BudgetRing';
export { barLayout, donutLayout, ringArc, elementLabel, EMPTY_RING_COLOR } from './chartGeometry';
