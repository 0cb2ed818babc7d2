/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { inAppBrowser, OVERLAY_SANDBOX } from '../index.web';

// The test page lacks what the URL stand-in of the test set-up needs; a browser has its own URL.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Its origin differs from the test page's, so openAndWait accepts it; the %2B must reach the
 * frame's src still escaped.
 */
const PAGE = 'http://127.0.0.1:4000/yodlee/connect-bank?userId=1&accessToken=a%2Bb';

const overlay = () => document.querySelector<HTMLElement>('[data-testid="in-app-browser"]');
const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="in-app-browser-frame"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="in-app-browser-close"]');

/** Whether the promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Both outcomes set the flag, so a rejection counts as settled too and is not left unhandled.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Each await lets queued promise callbacks run, without waiting for timers or history events; a
  // promise still pending after five turns gives false.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

// The open overlay is module state shared by the tests. Awaiting close also waits for the history
// to be restored, so the next test does not start on a leftover entry.
afterEach(async () => {
  await inAppBrowser.close();
});

describe('the browser build’s in-app browser', () => {
  it('shows the page in a sandboxed frame that may post its forms, and waits until it is closed', async () => {
    const waiting = inAppBrowser.openAndWait(PAGE);
    expect(overlay()).not.toBeNull();
    expect(frame()?.getAttribute('src')).toBe(PAGE);
    expect(frame()?.getAttribute('sandbox')).toBe(OVERLAY_SANDBOX);
    expect(OVERLAY_SANDBOX.split(' ')).toContain('allow-forms');
    // Matching by pattern also catches longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(OVERLAY_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation|allow-scripts/);
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(overlay()?.textContent).toContain('127.0.0.1:4000');
    expect(await settled(waiting)).toBe(false);

    closeButton()?.click();
    await expect(waiting).resolves.toBeUndefined();
    expect(overlay()).toBeNull();
  });

  it('closes on Escape, and an open page gives way to the next one', async () => {
    const first = inAppBrowser.openAndWait(PAGE);
    // Called while the first page is open, this finishes that page first and shows the second only
    // once the history is restored.
    const second = inAppBrowser.openAndWait(`${PAGE}&again=1`);
    await expect(first).resolves.toBeUndefined();
    expect(document.querySelectorAll('[data-testid="in-app-browser"]')).toHaveLength(1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(second).resolves.toBeUndefined();
    expect(overlay()).toBeNull();
  });

  it('closes on the browser’s Back, unseen by the app, and keeps the app inert meanwhile', async () => {
    // Must be in the body before opening: the overlay makes inert only the children it finds there
    // at that moment.
    const app = document.body.appendChild(document.createElement('div'));
    const appSaw: unknown[] = [];
    const onPop = (event: PopStateEvent) => appSaw.push(event.state);
    window.addEventListener('popstate', onPop);
    try {
      const waiting = inAppBrowser.openAndWait(PAGE);
      expect(app.inert).toBe(true);
      // Back already leaves the overlay's entry, so no further step is due: with 2 entries after
      // opening, standing is 2 - 2 = 0 and the steps are 0 - 0 = 0.
      window.history.back();
      await expect(waiting).resolves.toBeUndefined();
      expect(overlay()).toBeNull();
      expect(app.inert).toBe(false);
      expect(appSaw).toEqual([]);
    } finally {
      window.removeEventListener('popstate', onPop);
      app.remove();
    }
  });

  it('takes the tab back to the app’s entry when closed, unseen by the app', async () => {
    const appSaw: unknown[] = [];
    const onPop = (event: PopStateEvent) => appSaw.push(event.state);
    window.addEventListener('popstate', onPop);
    // A known state on the app's entry lets the test recognise it after closing.
    window.history.replaceState({ id: 'app-entry' }, '');
    try {
      const waiting = inAppBrowser.openAndWait(PAGE);
      // The overlay's entry copies the app's state and adds its own marker, hence a partial match
      // here and an exact one after closing.
      expect(window.history.state).toMatchObject({ id: 'app-entry' });
      // Unlike Back, the button leaves the tab on the overlay's entry, so closing must go back one
      // step itself; the popstate this causes is stopped before the app's listener.
      closeButton()?.click();
      await expect(waiting).resolves.toBeUndefined();
      expect(window.history.state).toEqual({ id: 'app-entry' });
      expect(appSaw).toEqual([]);
    } finally {
      window.removeEventListener('popstate', onPop);
    }
  });

  it('is closed from the app', async () => {
    const waiting = inAppBrowser.openAndWait(PAGE);
    await inAppBrowser.close();
    await expect(waiting).resolves.toBeUndefined();
    expect(overlay()).toBeNull();
    // Nothing open: nothing to do.
    await inAppBrowser.close();
  });

  // The first case fails on its equal origin, the next two parse but are not http(s), and the last
  // makes the URL parser throw, which counts as no origin.
  it.each([
    ['a page of the app’s own origin', `${window.location.origin}/settings`],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>hi</p>'],
    ['no address at all', 'not an address'],
  ])('refuses %s and shows nothing', async (_case, url) => {
    await expect(inAppBrowser.openAndWait(url)).rejects.toThrow('cannot be shown');
    expect(overlay()).toBeNull();
  });
});
