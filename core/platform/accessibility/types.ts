import type { TextProps, ViewProps } from 'react-native';

/**
 * What a view carries while it stays mounted but is not shown (a keypad slid away, a screen under
 * the one on top): a screen reader passes it by, and neither Tab nor a tap reaches into it.
 */
export type HiddenLayerProps = (hidden: boolean) => ViewProps;

/**
 * The key handling of a control that Space presses as well as Enter: a switch or a tab. (A
 * browser presses its own buttons with either key, react-native-web only those of the button role.)
 */
export type SpacePressProps = (onPress: () => void, disabled?: boolean) => object;

/** What a screen's title carries: it is the heading of the screen (the page's first level on the web). */
export type ScreenTitleProps = Pick<TextProps, 'accessibilityRole'>;

/** Draws a ring around the control that holds the keyboard's focus, over what lies around it. */
export type ShowFocusRing = () => void;
