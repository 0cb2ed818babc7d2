/**
 * What the account, passcode and settings browser tests share: the seeded guest, calls to the
 * local server under a chosen session, its log, an expense added as a person adds one, and the
 * dialog on screen.
 */
import assert from 'node:assert/strict';

import type { AppUnderTest } from './harness';
import type { Session } from './session';
import { press } from './person';

/** The seeded guest (fixtures/seed.json): its id, wallet and session. */
export const GUEST = {
  id: '660f1a2b3c4d5e6f70810002',
  wallet: '660f1a2b3c4d5e6f70811004',
  session: { token: 'test-token-guest-0001', key: 'test-key-guest-0001' } as Session,
};

export interface LoggedCall {
  method: string;
  path: string;
  time: number;
  headers: Record<string, string | undefined>;
  body?: Record<string, unknown>;
  status?: number;
}

export interface StoredUser {
  _id: string;
  e?: string;
  f?: string;
  l?: string | null;
  cr?: string;
  la?: string;
  sessions: { token: string; key: string }[];
}

export interface Db {
  users: StoredUser[];
  wallets: { _id: string; ui: string; n: string }[];
  transactions: { _id: string; wid: string; ui: string; m?: string | null }[];
}

export function serverOf(app: AppUnderTest) {
  async function call<T>(method: string, path: string, body?: unknown, session?: Session | null) {
    const response = await fetch(app.apiUrl + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(session ? { 'x-access-token': session.token, 'x-key': session.key } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  }
  async function ok<T>(method: string, path: string, body?: unknown, session?: Session | null) {
    const answer = await call<T>(method, path, body, session);
    assert.equal(answer.status, 200, `${method} ${path}: ${JSON.stringify(answer.body)}`);
    return answer.body;
  }
  return {
    call,
    ok,
    db: () => ok<Db>('GET', '/__test/db'),
    log: () => ok<LoggedCall[]>('GET', '/__test/log'),
    /** The calls of one method whose path is `path`, with or without the trailing "/". */
    async calls(method: string, path: string) {
      const bare = path.replace(/\/$/, '');
      return (await ok<LoggedCall[]>('GET', '/__test/log')).filter(
        (entry) => entry.method === method && entry.path.replace(/\/$/, '') === bare,
      );
    },
    fault: (fault: Record<string, unknown>) => ok('POST', '/__test/next', fault),
    /** Signs an account up on the server; answers its session and id. */
    async signUp(email: string, password: string, first: string) {
      const answer = await ok<{ token: { token: string; user: string }; user: { _id: string } }>(
        'POST',
        '/signup/',
        {
          userData: { e: email, f: first, cr: 'EUR' },
          sendVerification: true,
          password,
          from: 'vexmoor-expense',
        },
        null,
      );
      return { id: answer.user._id, session: { token: answer.token.token, key: answer.token.user } };
    },
  };
}

/** Adds an expense to `wallet` from its card's add button, with the keypad and a merchant. */
export async function addExpense(app: AppUnderTest, wallet: string, amount: string, merchant: string) {
  const { page } = app;
  await press(page.getByTestId(`wallet-add-${wallet}`));
  await page.getByTestId('transaction-screen').waitFor();
  for (const key of amount) await press(page.getByTestId(`keypad-key-${key}`));
  await press(page.getByTestId('transaction-merchant'));
  await page.getByTestId('transaction-merchant').pressSequentially(merchant);
  await press(page.getByTestId('transaction-save'));
  await page.getByTestId('transaction-screen').waitFor({ state: 'detached' });
}

export async function typeInto(app: AppUnderTest, testID: string, text: string) {
  const field = app.page.getByTestId(testID);
  await press(field);
  await field.pressSequentially(text);
}

/** The dialog on screen: its title, message and button labels. */
export async function dialogOnScreen(app: AppUnderTest) {
  const dialog = app.page.getByTestId('dialog');
  await dialog.waitFor();
  const read = async (testID: string) => {
    const part = dialog.getByTestId(testID);
    return (await part.count()) ? await part.textContent() : null;
  };
  const buttons = await dialog.getByRole('button').allTextContents();
  return { title: await read('dialog-title'), message: await read('dialog-message'), buttons };
}

/** Answers the dialog on screen through its button `label`. */
export async function answerDialog(app: AppUnderTest, label: string) {
  const dialog = app.page.getByTestId('dialog');
  await press(dialog.getByRole('button', { name: label, exact: true }));
  await dialog.waitFor({ state: 'detached' });
}

/** The logical names of what the app keeps in its secure storage now ("VxmExpense._token"...). */
export async function secureKeys(app: AppUnderTest): Promise<string[]> {
  const names = (await app.page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('vxm-secure');
    open.onerror = () => reject(open.error);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => {
      const all = open.result.transaction('keys', 'readonly').objectStore('keys').getAllKeys();
      all.onsuccess = () => { open.result.close(); resolve(all.result.map(String)); };
      all.onerror = () => reject(all.error);
    };
  })`)) as string[];
  return names
    .filter((name) => name.startsWith('value:'))
    .map((name) => name.slice('value:'.length))
    .sort();
}
