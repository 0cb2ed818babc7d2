/**
 * Steps the wallet settings, receipt and category browser tests share: reading the local
 * server's data and call log, opening a wallet and its tabs, answering dialogs, and the figures
 * home should show for given data.
 */
import assert from 'node:assert/strict';

import { formatCurrency } from '../core/lib/money';
import { combinedReducer } from '../core/data/reducer';
import { computeTotalValue } from '../core/data/reducer/totals';
import type { InitSyncPayload, TransactionRecord, UserRecord, WalletRecord } from '../core/data/types';
import type { AppUnderTest } from './harness';
import { waitFor } from './harness';
import type { Session } from './session';
import { press } from './person';

export const EVERYDAY = '660f1a2b3c4d5e6f70811001';
export const STUDIO = '660f1a2b3c4d5e6f70811002';
export const SAVINGS = '660f1a2b3c4d5e6f70811003';
export const CASH = '660f1a2b3c4d5e6f70811005';
/** The seeded US user (home currency USD, one USD wallet "Cash"). */
export const UMA_SESSION: Session = { token: 'test-token-uma-0001', key: 'test-key-uma-0001' };

export const headersOf = (session: Session) => ({ 'x-access-token': session.token, 'x-key': session.key });

export interface LoggedCall {
  method: string;
  path: string;
  time: number;
  body?: Record<string, unknown>;
  status?: number;
}

export interface Db {
  users: Array<UserRecord & { _id: string }>;
  wallets: Array<WalletRecord & { ui: string }>;
  transactions: Array<TransactionRecord & { ui: string }>;
}

export async function serverGet<T>(
  app: AppUnderTest,
  path: string,
  headers: Record<string, string> = {},
): Promise<T> {
  const response = await fetch(app.apiUrl + path, { headers });
  assert.equal(response.status, 200, `GET ${path}`);
  return (await response.json()) as T;
}

export const serverLog = (app: AppUnderTest) => serverGet<LoggedCall[]>(app, '/__test/log');
export const serverDb = (app: AppUnderTest) => serverGet<Db>(app, '/__test/db');

export async function clearLog(app: AppUnderTest): Promise<void> {
  await fetch(`${app.apiUrl}/__test/log`, { method: 'DELETE' });
}

/** Makes the next matching calls answer as given (see server/testControls.ts). */
export async function nextCalls(app: AppUnderTest, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${app.apiUrl}/__test/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  assert.equal(response.status, 200);
}

export const callsTo = (log: LoggedCall[], method: string, path: string) =>
  log.filter((call) => call.method === method && call.path.replace(/\/$/, '') === path);

export const home = (app: AppUnderTest) => app.page.getByTestId('home-screen');

export async function openWallet(app: AppUnderTest, id: string): Promise<void> {
  await press(home(app).getByTestId(`wallet-name-${id}`));
  await app.page.getByTestId('wallet-screen').waitFor();
}

/** Opens a wallet on its settings tab (the fifth). */
export async function openWalletSettings(app: AppUnderTest, id: string): Promise<void> {
  await openWallet(app, id);
  await press(app.page.getByTestId('wallet-tab-4'));
  await app.page.getByTestId('wallet-settings').waitFor();
}

export async function backHome(app: AppUnderTest): Promise<void> {
  await press(app.page.getByTestId('wallet-back'));
  await app.page.getByTestId('wallet-screen').waitFor({ state: 'detached' });
  await home(app).waitFor();
}

export const dialog = (app: AppUnderTest) => app.page.getByTestId('dialog');

/** Waits for the dialog with `text` (its title or message) and taps `button`. */
export async function answerDialog(app: AppUnderTest, text: string, button: string): Promise<void> {
  await dialog(app).getByText(text, { exact: true }).waitFor();
  await press(dialog(app).getByRole('button', { name: button, exact: true }));
  await dialog(app).getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

/** The rating question comes once, after the first save of an account with data: answered no. */
export async function answerRatingQuestion(app: AppUnderTest): Promise<void> {
  for (const button of ['Not really', 'No, thanks']) {
    const shown = await dialog(app)
      .getByRole('button', { name: button, exact: true })
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    await press(dialog(app).getByRole('button', { name: button, exact: true }));
  }
}

/** The three totals home should show for the data (whole units, the home currency's symbol). */
export function expectedTotals(payload: Pick<InitSyncPayload, 'user' | 'wallets' | 'currencies'>) {
  const state = combinedReducer(undefined, {
    type: 'SET_INITIAL_DATA',
    data: { ...payload, transactions: {} },
  });
  const totals = computeTotalValue(state.wallets, state.currencies, state.user.cr);
  const whole = (value: number) =>
    formatCurrency(value, payload.user.cr, payload.user.la, { removeDecimal: true, showLongSymbol: true });
  return {
    total: whole(totals.balance),
    last30: whole(totals.balanceLast30),
    last7: whole(totals.balanceLast7),
  };
}

export async function shownTotals(app: AppUnderTest) {
  const read = (testID: string) => home(app).getByTestId(testID).innerText();
  return {
    total: await read('totals-total'),
    last30: await read('totals-last30'),
    last7: await read('totals-last7'),
  };
}

/** Home's totals become `expected` (they may move a moment after the screen shows). */
export async function expectTotals(app: AppUnderTest, expected: ReturnType<typeof expectedTotals>) {
  const shown = await waitFor(
    'the totals',
    async () => {
      const now = await shownTotals(app);
      return JSON.stringify(now) === JSON.stringify(expected) ? now : undefined;
    },
    5000,
  ).catch(() => shownTotals(app));
  assert.deepEqual(shown, expected);
}
