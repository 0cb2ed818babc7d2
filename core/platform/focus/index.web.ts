/*
 * Blurs the element holding the focus, unless that is the page body or there is no document.
 */
import type { ReleaseFocus } from './types';

export type { ReleaseFocus } from './types';

export const releaseFocus: ReleaseFocus = () => {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active && active !== document.body && typeof (active as HTMLElement).blur === 'function') {
    (active as HTMLElement).blur();
  }
};
