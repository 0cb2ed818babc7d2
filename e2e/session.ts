/**
 * Puts a browser test's app into a signed-in state without going through the onboarding
 * screens: the session is sealed into the web build's own secure storage (IndexedDB, AES-GCM
 * under a non-extractable WebCrypto key, the logical key bound into each value) exactly as the
 * app writes it, and the app is then opened afresh so that it starts signed in.
 *
 * The work is done on a blank page of the app's origin, so the running app cannot write over
 * it half-way.
 */
import type { AppUnderTest } from './harness';

export interface Session {
  token: string;
  key: string;
}

/** The seeded user's session on the local server (fixtures/seed.json). */
export const ANA_SESSION: Session = { token: 'test-token-ana-0001', key: 'test-key-ana-0001' };

export interface SignInOptions {
  /** Values to put into the browser's device storage (localStorage) beside the session. */
  deviceStorage?: Record<string, string>;
  /** Fields to merge into the persisted app state (`combinedReducer`) before the app starts. */
  appState?: Record<string, unknown>;
  /** A passcode to store beside the session. */
  passCode?: string;
  /** Path to open afterwards, default "/". */
  path?: string;
}

const BLANK_PATH = '/__e2e-blank__';

interface PageWork {
  secrets: Array<[string, string, string]>;
  deviceStorage: Record<string, string>;
  appState: Record<string, unknown> | null;
}

/**
 * Runs in the page: the same stores and sealing as core/platform/secureStore and persistStorage.
 * Kept as plain script text: the test runner's compiler adds helpers to compiled functions that
 * do not exist in the page.
 */
const PAGE_SCRIPT = `async ({ secrets, deviceStorage, appState }) => {
  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const inStore = async (dbName, storeName, work) => {
    const open = indexedDB.open(dbName);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    const db = await request(open);
    try {
      return await request(work(db.transaction(storeName, 'readwrite').objectStore(storeName)));
    } finally {
      db.close();
    }
  };

  if (secrets.length > 0) {
    let master = await inStore('vxm-secure', 'keys', (s) => s.get('master-key'));
    if (!master || !('algorithm' in master)) {
      master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await inStore('vxm-secure', 'keys', (s) => s.put(master, 'master-key'));
    }
    for (const [logicalKey, storageName, value] of secrets) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(logicalKey) },
        master,
        new TextEncoder().encode(value),
      );
      await inStore('vxm-secure', 'keys', (s) => s.put({ iv, data }, 'value:' + storageName));
    }
  }

  for (const [name, value] of Object.entries(deviceStorage)) localStorage.setItem(name, value);

  if (appState) {
    const text = await inStore('vxm-persist', 'kv', (s) => s.get('root'));
    let root = {};
    try {
      root = text ? JSON.parse(text) : {};
    } catch {
      root = {};
    }
    root.combinedReducer = { ...(root.combinedReducer || {}), ...appState };
    await inStore('vxm-persist', 'kv', (s) => s.put(JSON.stringify(root), 'root'));
  }
}`;

/** "@VxmExpense:_token" as the secure store names it ("VxmExpense._token"). */
function storageName(key: string): string {
  return key.replace(/^@/, '').replace(/:/g, '.');
}

/** Writes into the app's storage from a blank page of its origin, then opens the app. */
export async function prepareApp(app: AppUnderTest, work: PageWork, path = '/'): Promise<void> {
  const blank = app.webUrl + BLANK_PATH;
  await app.page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  try {
    await app.page.goto(blank);
    await app.page.evaluate(`(${PAGE_SCRIPT})(${JSON.stringify(work)})`);
  } finally {
    await app.page.unroute(blank);
  }
  await app.page.goto(app.webUrl + path);
}

/** Signs the app in as the session's user and opens it afresh. */
export async function signInAs(
  app: AppUnderTest,
  session: Session,
  options: SignInOptions = {},
): Promise<void> {
  const secrets: Array<[string, string, string]> = [
    ['@VxmExpense:_token', storageName('@VxmExpense:_token'), session.token],
    ['@VxmExpense:_key', storageName('@VxmExpense:_key'), session.key],
  ];
  if (options.passCode !== undefined) {
    secrets.push(['@VxmExpense:passCode', storageName('@VxmExpense:passCode'), options.passCode]);
  }
  await prepareApp(
    app,
    { secrets, deviceStorage: options.deviceStorage ?? {}, appState: options.appState ?? null },
    options.path,
  );
}

/**
 * Device storage that tells the weekly push prompt it has just been shown, so it stays away; `now`
 * is the page's clock when the test sets one.
 */
export function pushPromptShownNow(now: Date = new Date()): Record<string, string> {
  return {
    '@VxmExpense:pushShowedTimes': '1',
    '@VxmExpense:pushShowedDateTime': now.toISOString(),
  };
}
