import type { ListenKeyboardKeys } from './types';

export type { KeyHandler, ListenKeyboardKeys } from './types';

// Keys typed into a text field (a note, a search) belong to that field, not to the keypad.
function typingInField(target: EventTarget | null): boolean {
  if (!target || typeof (target as HTMLElement).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable === true;
}

export const listenKeyboardKeys: ListenKeyboardKeys = (handler) => {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // Shortcuts (copy, reload, ...) stay the browser's.
    if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    if (typingInField(event.target)) return;
    if (handler(event.key)) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
