import type { ViewStyle } from 'react-native';

/**
 * A box that clips its content and never scrolls by itself. A browser scrolls even an
 * `overflow: hidden` box to show a field that takes the focus, which would move a pager's page
 * sideways for good; `overflow: clip` clips without that. A phone's hidden overflow never scrolls.
 */
export type ClipStyle = Pick<ViewStyle, 'overflow'>;
