/**
 * The onboarding screen's steps as a person takes them, shared by its browser tests, and what
 * the local server recorded of them. `attach` hands over the app each test opened.
 */
import assert from 'node:assert/strict';

import type { AppUnderTest } from './harness';
import { fingerDragUntilShown, press } from './person';

/**
 * One request as the local server logged it. Tests subtract `Date.now()` from `time`, so both must
 * use the same unit and clock.
 */
export interface LoggedCall {
  method: string;
  path: string;
  time: number;
  body?: Record<string, unknown>;
}

/**
 * A user as the server's database dump returns it. Optional fields may be missing or null, which
 * the tests tell apart; the index signature lets further fields through as unknown.
 */
export interface StoredUser {
  _id: string;
  e: string;
  f?: string;
  l?: string | null;
  cr?: string;
  co?: string | null;
  st?: string | null;
  ip?: string | null;
  password?: string;
  [field: string]: unknown;
}

/**
 * Shared by all helpers below and replaced by each `attach`, so one app is driven at a time and a
 * helper called before `attach` fails.
 */
let app: AppUnderTest;

export function attach(opened: AppUnderTest): void {
  app = opened;
}

/**
 * The status is not checked: a refusal comes back like any other answer, which lets
 * `signUpOnServer` read its message. The answer must be JSON, and its type is the caller's claim,
 * not verified.
 */
export async function api<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(app.apiUrl + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

export const users = async () => (await api<{ users: StoredUser[] }>('GET', '/__test/db')).users;
export const userByEmail = async (email: string) => (await users()).find((user) => user.e === email);
/**
 * The path has to match exactly: "/signup" finds neither "/signup/" nor "/google-auth/signup".
 */
export const calls = async (path: string) =>
  (await api<LoggedCall[]>('GET', '/__test/log')).filter((c) => c.path === path);

/** What the app told the product-analytics service, in order, leaving out the start-up's own events. */
export async function events(): Promise<{ name: string; params: Record<string, string> }[]> {
  // Without a recorder in the page the result is an empty list, not an error.
  const recorded = await app.page.evaluate(
    () => (window as unknown as { __VXM_RECORDED__?: { events: unknown[] } }).__VXM_RECORDED__?.events ?? [],
  );
  return (recorded as { service: string; name: string; params: Record<string, string> }[])
    .filter((entry) => entry.service === 'productAnalytics' && entry.name !== 'First Open')
    .map(({ name, params }) => ({ name, params }));
}

/**
 * A function and not a constant, because `app` is still unset when this module loads and changes
 * with every test.
 */
export const mainButton = () => app.page.getByTestId('auth-main-button');
export const backLink = () => app.page.getByTestId('auth-back-link');

/**
 * Types key by key after pressing the field and keeps its present text, so a caller who wants to
 * replace the text must clear it first.
 */
export async function type(testID: string, text: string) {
  const field = app.page.getByTestId(testID);
  await press(field);
  await field.pressSequentially(text);
}

/** Get started, currency (optionally picked from the list), name: ends on the e-mail panel. */
export async function walkToEmailPanel(names: { first: string; last?: string }, pick?: string) {
  await press(mainButton());
  await app.page.getByTestId('panel-currency').waitFor();
  if (pick) {
    await press(app.page.getByTestId('currency-row'));
    const option = app.page.getByTestId(`currency-option-${pick}`);
    await fingerDragUntilShown(option, app.page.getByTestId('currency-modal-list'));
    await press(option);
    // The closing list could still cover the panel, so the next press waits until it is hidden.
    await app.page.getByTestId('currency-modal').waitFor({ state: 'hidden' });
  }
  await press(app.page.getByTestId('currency-next'));
  await app.page.getByTestId('panel-name').waitFor();
  await type('first-name-input', names.first);
  if (names.last) await type('last-name-input', names.last);
  await press(app.page.getByTestId('name-next'));
  await app.page.getByTestId('panel-email').waitFor();
}

/**
 * Returns right after the press. The sign-up follows about a second later, so callers wait for its
 * result themselves.
 */
export async function agreeToTerms() {
  await app.page.getByTestId('agreement-modal').waitFor();
  await press(app.page.getByTestId('agreement-agree'));
}

/** After a sign-up or log-in: home alone on the stack, opened with its tutorial overlay. */
export async function expectHomeWithTutorials() {
  await app.page.waitForURL(/\/main$/);
  await app.page.getByTestId('home-screen').waitFor();
  await app.page.getByTestId('tutorials-overlay').waitFor();
  assert.equal(await app.page.getByTestId('auth-screen').count(), 0);
}

/**
 * Call it on the get-started panel: on later panels the same link goes one panel back instead.
 */
export async function openLoginPanel() {
  await press(backLink());
  await app.page.getByTestId('panel-login').waitFor();
}

export function setTestSignIn(settings: unknown) {
  // The function runs inside the page and cannot see variables of the test, so the settings travel
  // as an argument and must be serializable. A reload of the page drops them.
  return app.page.evaluate((value) => {
    (window as unknown as { __VXM_TEST_SIGNIN__: unknown }).__VXM_TEST_SIGNIN__ = value;
  }, settings);
}

export async function dialogText(): Promise<{ title: string | null; message: string | null }> {
  const dialog = app.page.getByTestId('dialog');
  await dialog.waitFor();
  const title = app.page.getByTestId('dialog-title');
  const message = app.page.getByTestId('dialog-message');
  // The dialog is awaited first because `count` does not wait. Asking `count` before the text
  // turns a missing part into null, where `textContent` alone would wait until its timeout.
  return {
    title: (await title.count()) ? await title.textContent() : null,
    message: (await message.count()) ? await message.textContent() : null,
  };
}

export async function signUpOnServer(path: string, body: Record<string, unknown>) {
  // `from` stands after the spread, so it wins over a `from` in the given body.
  const answer = await api<{ user?: StoredUser; message?: string }>('POST', path, {
    ...body,
    from: 'vexmoor-expense',
  });
  assert.ok(answer.user, `sign-up on the server failed: ${answer.message}`);
}
