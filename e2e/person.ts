/**
 * The browser tests' hands: presses where an element is drawn inside the window, the mouse
 * wheel and a finger's drag. Nothing here scrolls the page for the test: an element the user
 * cannot see cannot be pressed, so a screen that does not scroll fails its test.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface PressOptions {
  /** Where to press, from the element's top left corner; its centre when absent. */
  position?: { x: number; y: number };
  /** How long the element may take to be drawn, still and uncovered (ms). */
  timeout?: number;
  /** Press even when another element of the screen lies on top of the point (a see-through layer). */
  force?: boolean;
}

interface Spot {
  x: number;
  y: number;
}

const STEP_MS = 50;

/** The point of `target` that a press takes, in the window's coordinates, or why there is none. */
async function spotOf(target: Locator, options: PressOptions): Promise<Spot | string> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) return 'is not drawn';
  const offset = options.position ?? { x: box.width / 2, y: box.height / 2 };
  const spot = { x: box.x + offset.x, y: box.y + offset.y };
  const window = page.viewportSize();
  if (window && (spot.x < 0 || spot.y < 0 || spot.x >= window.width || spot.y >= window.height)) {
    return `lies outside the window (at ${Math.round(spot.x)}, ${Math.round(spot.y)} in a window of ${window.width} x ${window.height})`;
  }
  // The box must have stopped moving: a press on a sliding panel lands where it was.
  await page.waitForTimeout(STEP_MS);
  const again = await target.boundingBox();
  if (!again || Math.abs(again.x - box.x) > 1 || Math.abs(again.y - box.y) > 1) return 'is still moving';
  const covered = await target.evaluate(
    (element, { at, force }) => {
      const rect = element.getBoundingClientRect();
      const hit = element.ownerDocument.elementFromPoint(rect.left + at.x, rect.top + at.y);
      if (!hit || element === hit || element.contains(hit)) return null;
      // The app's see-through layer while a new screen settles takes every tap, forced or not.
      if (!force || hit.closest('[data-testid="tap-shield"]')) {
        const label = hit.getAttribute('data-testid') ?? hit.textContent?.slice(0, 40) ?? hit.tagName;
        return `is covered by ${hit.tagName.toLowerCase()} "${label}"`;
      }
      return null;
    },
    { at: offset, force: options.force === true },
  );
  return covered ?? spot;
}

/** Waits until `target` can be pressed and answers the point, failing with the reason. */
async function reachable(target: Locator, options: PressOptions): Promise<Spot> {
  const timeout = options.timeout ?? 10_000;
  await target.waitFor({ state: 'visible', timeout });
  const end = Date.now() + timeout;
  for (;;) {
    const spot = await spotOf(target, options);
    if (typeof spot !== 'string') return spot;
    if (Date.now() > end) throw new Error(`Cannot press ${target}: it ${spot}`);
    await target.page().waitForTimeout(STEP_MS);
  }
}

/**
 * Presses `target` where it is drawn, as a person's mouse or finger does: it must lie inside
 * the window and be the topmost element at that point. It never scrolls anything into view.
 */
export async function press(target: Locator, options: PressOptions = {}): Promise<void> {
  const spot = await reachable(target, options);
  await target.page().mouse.click(spot.x, spot.y);
}

/**
 * Two quick presses at the same point, the second landing on whatever is drawn there by then
 * (as an impatient thumb does): the element must be pressable for the first.
 */
export async function doubleTap(target: Locator, gapMs = 60): Promise<void> {
  const spot = await reachable(target, {});
  const mouse = target.page().mouse;
  await mouse.click(spot.x, spot.y);
  await target.page().waitForTimeout(gapMs);
  await mouse.click(spot.x, spot.y);
}

/** Whether a press on `target` would reach it now: drawn inside the window, still and uncovered. */
export async function pressable(target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return typeof (await spotOf(target, {})) !== 'string';
}

/** Whether `target` is drawn wholly inside the window. */
export async function inWindow(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const window = target.page().viewportSize();
  if (!box || !window) return false;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= window.height && box.x + box.width <= window.width;
}

/** Whether `target` is drawn wholly inside the window and inside the box that scrolls it. */
async function shownIn(target: Locator, area: Locator): Promise<boolean> {
  const [box, frame] = [await target.boundingBox(), await area.boundingBox()];
  if (!box || !frame || !(await inWindow(target))) return false;
  return box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

/** The centre of `area`'s part inside the window, once it stands still: where a hand scrolling it is put. */
async function handOver(area: Locator, timeout = 10_000): Promise<Spot> {
  const page = area.page();
  const end = Date.now() + timeout;
  let why = 'is not drawn';
  for (;;) {
    const box = await area.boundingBox();
    const window = page.viewportSize();
    if (box && window) {
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, window.height);
      await page.waitForTimeout(STEP_MS);
      const again = await area.boundingBox();
      if (bottom <= top) why = 'lies outside the window';
      else if (!again || Math.abs(again.y - box.y) > 1 || Math.abs(again.x - box.x) > 1)
        why = 'is still moving';
      else return { x: box.x + box.width / 2, y: (top + bottom) / 2 };
    }
    if (Date.now() > end) throw new Error(`Cannot scroll ${area}: it ${why}`);
    await page.waitForTimeout(STEP_MS);
  }
}

/** Turns the mouse wheel over `area` by `deltaY` pixels (positive scrolls the content up). */
export async function wheel(area: Locator, deltaY: number): Promise<void> {
  const page = area.page();
  const at = await handOver(area);
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
  await page.waitForTimeout(150);
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

const FINGER_STEPS = 12;

/**
 * One finger put down at `from`, moved by (dx, dy) in even steps a frame apart, and lifted: the
 * browser's own touch input, which it scrolls natively. (Chromium's synthesized scroll gesture
 * loses its touch moves in a headless browser: only the finger's start and end arrive.)
 */
async function drag(page: Page, from: Spot, dx: number, dy: number): Promise<void> {
  const cdp = await touchSession(page);
  const at = (step: number) => [
    {
      x: Math.round(from.x + (dx * step) / FINGER_STEPS),
      y: Math.round(from.y + (dy * step) / FINGER_STEPS),
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= FINGER_STEPS; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, as one does to stop on a row: no fling carries on.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(100);
}

/**
 * Drags a finger over `area` by `distance` pixels: a negative distance moves the finger up, so
 * the content below comes into view.
 */
export async function fingerDrag(area: Locator, distance: number): Promise<void> {
  const at = await handOver(area);
  const reach = Math.sign(distance) * Math.min(Math.abs(distance), (await area.boundingBox())!.height * 0.8);
  await drag(area.page(), { x: at.x, y: at.y - reach / 2 }, 0, reach);
}

/** Drags a finger sideways over `area` by `distance` pixels (negative: to the left). */
export async function fingerSwipe(area: Locator, distance: number): Promise<void> {
  const at = await handOver(area);
  await drag(area.page(), { x: at.x - distance / 2, y: at.y }, distance, 0);
}

type Scroll = (area: Locator, distance: number) => Promise<void>;

async function scrollUntilShown(
  how: string,
  scroll: Scroll,
  target: Locator,
  area: Locator,
  step: number,
): Promise<void> {
  let still = 0;
  for (let turn = 0; turn < 200; turn += 1) {
    if ((await target.count()) > 0 && (await shownIn(target.first(), area))) return;
    const before = await area.evaluate(firstScrollOffset);
    await scroll(area, step);
    // Until the content has come to rest.
    let after = await area.evaluate(firstScrollOffset);
    for (let settled = NaN; settled !== after;) {
      settled = after;
      await area.page().waitForTimeout(STEP_MS);
      after = await area.evaluate(firstScrollOffset);
    }
    still = after === before ? still + 1 : 0;
    if (still >= 3) break;
  }
  throw new Error(`${target} never came into the window by the ${how} over ${area}`);
}

/** The scroll offset of the scrolling box at or around `element` (the page's own when none). */
function firstScrollOffset(element: Element): number {
  const offsets: number[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) offsets.push(node.scrollTop);
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    offsets.push((node as Element).scrollTop);
  return offsets.reduce(
    (sum, offset) => sum + offset,
    element.ownerDocument.scrollingElement?.scrollTop ?? 0,
  );
}

/** Turns the wheel over `area` until `target` lies wholly inside the window. */
export function wheelUntilShown(target: Locator, area: Locator, step = 240): Promise<void> {
  return scrollUntilShown('wheel', wheel, target, area, step);
}

/** Drags a finger up over `area` until `target` lies wholly inside the window. */
export function fingerDragUntilShown(target: Locator, area: Locator, step = -600): Promise<void> {
  return scrollUntilShown('finger', fingerDrag, target, area, step);
}

/** The address bar's path and query, as the user reads it. */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The browser's own Back and Forward buttons and the reload, waiting for no load event. */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(150);
}

export async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(150);
}

/** Types an address into the address bar and goes there, as a person does (a fresh page load). */
export async function typeAddress(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, page.url()).href);
}

/** The control that holds the keyboard's focus, as a keyboard user meets it. */
export interface Focused {
  testID: string | null;
  role: string | null;
  /** Its label, or else its text. */
  name: string;
  /** Its `aria-checked` (a switch), or the native check box's state. */
  checked: string | null;
  /** Why the user cannot see it or where the focus is: outside the window, covered, no ring or a ring cut off; null when seen. */
  unseen: string | null;
  /** Its element's opening tag, to tell it in a failure. */
  tag: string;
}

// Page script (text: a function would carry the test runner's name helper into the page).
const FOCUSED_SCRIPT = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const rect = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  let unseen = null;
  if (rect.width < 1 || rect.height < 1) unseen = 'is not drawn';
  else if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= innerWidth || rect.top >= innerHeight)
    unseen = 'lies outside the window';
  else {
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === element || element.contains(hit)))
      unseen = 'is covered by ' + (hit ? hit.getAttribute('data-testid') || hit.tagName.toLowerCase() : 'nothing');
    else if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 1) unseen = 'shows no focus ring';
    else {
      // The ring is drawn around the box (or inside it, for a negative offset): a box around it
      // that clips must leave it whole.
      const out = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
      for (let box = element.parentElement; box && !unseen; box = box.parentElement) {
        const clip = getComputedStyle(box);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const frame = box.getBoundingClientRect();
        if (rect.left - out < frame.left - 0.5 || rect.top - out < frame.top - 0.5 ||
            rect.right + out > frame.right + 0.5 || rect.bottom + out > frame.bottom + 0.5)
          unseen = 'has its focus ring cut off by ' + (box.getAttribute('data-testid') || box.tagName.toLowerCase());
      }
    }
  }
  const checked = element.getAttribute('aria-checked') ?? (element.type === 'checkbox' ? String(element.checked) : null);
  return {
    testID: element.getAttribute('data-testid') ?? element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    role: element.getAttribute('role'),
    // The icon fonts' glyphs (private-use characters) are not read.
    name: (element.getAttribute('aria-label') || element.innerText || '')
      .replace(/[\\uE000-\\uF8FF]/g, '')
      .replace(/\\s+/g, ' ')
      .trim(),
    checked,
    unseen,
    tag: element.outerHTML.slice(0, element.outerHTML.indexOf('>') + 1),
  };
})()`;

export async function focused(page: Page): Promise<Focused | null> {
  return (await page.evaluate(FOCUSED_SCRIPT)) as Focused | null;
}

/**
 * Presses Tab (Shift+Tab with `back`) until the control of `testID` holds the focus, as a keyboard
 * user does, and answers it. Every control the focus lands on on the way must be one the user
 * sees: drawn inside the window, uncovered, with a focus ring.
 */
export async function tabTo(page: Page, testID: string, { back = false, max = 40 } = {}): Promise<Focused> {
  const passed: string[] = [];
  for (let step = 0; step < max; step += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    let now = await focused(page);
    // A control still sliding into place is given the moment a person's eye takes to find it.
    for (const end = Date.now() + 1000; now?.unseen && Date.now() < end; now = await focused(page)) {
      await page.waitForTimeout(STEP_MS);
    }
    if (!now) {
      passed.push('(the page)');
      continue;
    }
    if (now.unseen) throw new Error(`Tab reached "${now.name}", ${now.tag}, which ${now.unseen}`);
    if (now.testID === testID) return now;
    passed.push(now.testID ?? now.name);
  }
  throw new Error(`Tab never reached ${testID}; it went through ${passed.join(', ')}`);
}
