/**
 * Every address, key and build flag the app reads. Values are fixed when the app is built:
 * each one can be overridden through an EXPO_PUBLIC_* variable at build time (Expo inlines
 * them), and nothing here is written at run time or stored on the phone.
 *
 * The web build can also be pointed at another server without a rebuild: a page that sets
 * `window.__VXM_CONFIG__ = { API_ENDPOINT: '...', GEOLOCATION_URL: '...', RECEIPT_STORE_URL: '...',
 * WEBSITE_URL: '...', FEEDBACK_BOARD_URL: '...' }` before the bundle runs wins over the build-time
 * values (the browser tests use this to reach a server on a free port).
 */

type RuntimeOverrides = Partial<
  Record<
    'API_ENDPOINT' | 'GEOLOCATION_URL' | 'RECEIPT_STORE_URL' | 'WEBSITE_URL' | 'FEEDBACK_BOARD_URL',
    string
  >
>;

function runtimeOverrides(): RuntimeOverrides {
  const value = (globalThis as { __VXM_CONFIG__?: unknown }).__VXM_CONFIG__;
  return value && typeof value === 'object' ? (value as RuntimeOverrides) : {};
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

/** A base address without trailing "/", so that `API_ENDPOINT + '/v1/...'` has exactly one. */
function base(value: string): string {
  return value.replace(/\/+$/, '');
}

const env = process.env;

export const AppConfig = {
  API_ENDPOINT: base(
    text(runtimeOverrides().API_ENDPOINT, text(env.EXPO_PUBLIC_API_ENDPOINT, 'https://api.vexmoor.com')),
  ),
  iosClientId: text(
    env.EXPO_PUBLIC_IOS_CLIENT_ID,
    '418265093741-k2v8d4n6p1q9r3s7t5u0w2x4y6z8a1b3.apps.googleusercontent.com',
  ),
  webClientId: text(
    env.EXPO_PUBLIC_WEB_CLIENT_ID,
    '418265093741-m5n7p9q1r3s5t7u9v1w3x5y7z9a1b3c5.apps.googleusercontent.com',
  ),
  chineseStore: flag(env.EXPO_PUBLIC_CHINESE_STORE, false),

  ERROR_REPORTING_DSN: text(
    env.EXPO_PUBLIC_ERROR_REPORTING_DSN,
    'https://3f9c2a7d41e84b6c9a0d5e1f7b2c8d46@errors.vexmoor.com/5123847',
  ),
  ANALYTICS_API_KEY: text(env.EXPO_PUBLIC_ANALYTICS_API_KEY, '7d1e4b9a2c6f8e0d3a5b7c9e1f2d4a6b'),
  PUSH_APP_ID: text(env.EXPO_PUBLIC_PUSH_APP_ID, '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f'),
  MESSAGING_USER_HASH_IOS: text(
    env.EXPO_PUBLIC_MESSAGING_USER_HASH_IOS,
    'vxm_ios_Q4n7R2t9W5y1B8d3F6h0K2m5P8s1V4x7Z9c2',
  ),
  MESSAGING_USER_HASH_ANDROID: text(
    env.EXPO_PUBLIC_MESSAGING_USER_HASH_ANDROID,
    'vxm_and_L3p6S9v2Y5b8E1g4J7n0Q3t6W9z2C5f8H1',
  ),
  GEOLOCATION_URL: base(
    text(
      runtimeOverrides().GEOLOCATION_URL,
      text(env.EXPO_PUBLIC_GEOLOCATION_URL, 'https://geo.vexmoor.com'),
    ),
  ),
  GEOLOCATION_ACCESS_KEY: text(env.EXPO_PUBLIC_GEOLOCATION_ACCESS_KEY, '9b2e7c4a1d8f3e6b0c5a2d7f4e1b8c3a'),
  /** Receipt photos are read from this base followed by `<wid>/receipts/<_id>.jpg`. */
  RECEIPT_STORE_URL: text(
    runtimeOverrides().RECEIPT_STORE_URL,
    text(env.EXPO_PUBLIC_RECEIPT_STORE_URL, 'https://receipts.vexmoor.com/'),
  ),
  WEBSITE_URL: base(
    text(runtimeOverrides().WEBSITE_URL, text(env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.vexmoor.com')),
  ),
  FEEDBACK_BOARD_URL: text(
    runtimeOverrides().FEEDBACK_BOARD_URL,
    text(env.EXPO_PUBLIC_FEEDBACK_BOARD_URL, 'https://feedback.vexmoor.com/expense'),
  ),
  INVOICE_APP_LINK: text(env.EXPO_PUBLIC_INVOICE_APP_LINK, 'https://invoice.vexmoor.com/open'),
  STORE_PAGE_URL: text(
    env.EXPO_PUBLIC_STORE_PAGE_URL,
    'https://play.google.com/store/apps/details?id=com.vexmoor.expense',
  ),
} as const;

/** Help articles under `WEBSITE_URL`, opened from the tutorials overlay. */
export const HelpArticles = {
  tutorials: '/university/learn/tutorials/',
  invoiceSync: '/university/how-to-sync-vexmoor-expense-with-vexmoor-invoice/',
  walletsAndExpenses: '/university/how-to-use-wallets-and-adding-an-expense',
  transfers: '/university/how-to-transfer-between-wallets',
  walletCurrency: '/university/changing-the-currency-of-a-single-wallet',
  budgets: '/university/how-to-make-a-budget',
} as const;

/** Joins a server path to a base address with exactly one "/" between them. */
export function apiUrl(path: string, endpoint: string = AppConfig.API_ENDPOINT): string {
  return `${base(endpoint)}/${path.replace(/^\/+/, '')}`;
}
