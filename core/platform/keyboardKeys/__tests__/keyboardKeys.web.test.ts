/*
 * Runs the browser listener against a bare EventTarget set as the global document, with made-up
 * keydown events. Each test starts its own listener, and the checks cover which keys reach the
 * handler, which are kept from the page, and what stopping does.
 */
import { listenKeyboardKeys } from '../index.web';

// A page stand-in: the listener only needs addEventListener/removeEventListener and keydown events.
const page = new EventTarget();
const field = { tagName: 'INPUT' };
const button = { tagName: 'DIV', isContentEditable: false };

function keydown(key: string, { target = button, ...flags }: Record<string, unknown> = {}): Event {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
  // for a used key.
  const event = new Event('keydown', { cancelable: true });
  Object.assign(event, { key, ctrlKey: false, metaKey: false, altKey: false, isComposing: false, ...flags });
  // An event's target is read-only and dispatching would make it the page, so a property on the
  // event itself hides the built-in one.
  Object.defineProperty(event, 'target', { value: target });
  page.dispatchEvent(event);
  return event;
}

beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('keyboard keys in the browser', () => {
  it('hands plain keys to the handler, stops the page acting on used ones, and stops when asked', () => {
    const seen: string[] = [];
    const stop = listenKeyboardKeys((key) => {
      seen.push(key);
      return key !== 'x';
    });
    expect([keydown('7'), keydown('x')].map((event) => event.defaultPrevented)).toEqual([true, false]);

    keydown('8', { target: field });
    keydown('r', { ctrlKey: true });
    keydown('9', { metaKey: true });
    // The field key and both shortcuts never reached the handler.
    expect(seen).toEqual(['7', 'x']);

    stop();
    keydown('1');
    expect(seen).toEqual(['7', 'x']);
  });

  it('does nothing without a page', () => {
    const saved = (globalThis as { document?: unknown }).document;
    delete (globalThis as { document?: unknown }).document;
    const handler = jest.fn(() => true);
    const stop = listenKeyboardKeys(handler);
    expect(() => stop()).not.toThrow();
    (globalThis as { document?: unknown }).document = saved;
  });
});
