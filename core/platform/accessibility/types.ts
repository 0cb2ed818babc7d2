import type { TextProps, ViewProps } from 'react-native';

/**
 * What a view carries while it stays mounted but is not shown (a keypad slid away, a screen under
 * the one on top): a screen reader passes it by, and neither Tab nor a tap reaches into it.
 */
export type HiddenLayerProps = (hidden: boolean) => ViewProps;

/**
 * The controls whose key that presses them react-native-web leaves out: it presses with Space only
 * a button, and a text (a link within a sentence) only on a click.
 */
export type KeyPressed = 'switch' | 'tab' | 'checkbox' | 'textLink';

/**
 * The key handling that presses such a control as a browser presses its own: Space a switch, a
 * tab or a check box (Enter already does), Enter a link.
 */
export type KeyPressProps = (control: KeyPressed, onPress: () => void, disabled?: boolean) => object;

/** What a screen's title carries: it is the heading of the screen (the page's first level on the web). */
export type ScreenTitleProps = Pick<TextProps, 'accessibilityRole'>;

/** Draws a ring around the control that holds the keyboard's focus, over what lies around it. */
export type ShowFocusRing = () => void;
