import type { HiddenLayerProps, KeyPressProps, ScreenTitleProps, ShowFocusRing } from './types';

export type { HiddenLayerProps, KeyPressed, KeyPressProps, ScreenTitleProps, ShowFocusRing } from './types';

export const hiddenLayerProps: HiddenLayerProps = (hidden) => ({
  'aria-hidden': hidden,
  importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
});

export const screenTitleProps: ScreenTitleProps = { accessibilityRole: 'header' };

/** A phone has no keyboard focus to press with: the screen reader's own gesture presses. */
export const keyPressProps: KeyPressProps = () => ({});

/** The phone's screen reader draws its own focus frame. */
export const showFocusRing: ShowFocusRing = () => undefined;
