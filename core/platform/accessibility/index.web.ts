import type { ViewProps } from 'react-native';

import type { HiddenLayerProps, KeyPressProps, ScreenTitleProps, ShowFocusRing } from './types';

export type { HiddenLayerProps, KeyPressed, KeyPressProps, ScreenTitleProps, ShowFocusRing } from './types';

// React Native's types know no `inert`; react-native-web hands it to the element as it is.
export const hiddenLayerProps: HiddenLayerProps = (hidden) =>
  ({ 'aria-hidden': hidden, inert: hidden }) as ViewProps;

// react-native-web writes a heading without a level; the level makes it the page's first.
export const screenTitleProps: ScreenTitleProps = {
  accessibilityRole: 'header',
  'aria-level': 1,
} as ScreenTitleProps;

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export const keyPressProps: KeyPressProps = (control, onPress, disabled = false) => {
  const key = control === 'textLink' ? 'Enter' : ' ';
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== key || disabled) return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
};

const RING_STYLE_ID = 'vxm-focus-ring';

// Only for focus that the keyboard moved (`:focus-visible`), so a tap draws no ring. The ring is
// drawn inside the control's own box, where a parent that clips or a neighbour drawn over it
// cannot hide it; the browser's own two-tone ring shows on white and on colour alike.
const RING_CSS = `
:focus-visible {
  outline: auto 2px !important;
  outline-offset: -2px !important;
}
`;

export const showFocusRing: ShowFocusRing = () => {
  if (typeof document === 'undefined' || document.getElementById(RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = RING_STYLE_ID;
  style.textContent = RING_CSS;
  document.head.appendChild(style);
};
