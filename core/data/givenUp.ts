/**
 * Tells the user about a queued write that the server refused for good. The queue gives such
 * a write up (see `discard`) and rolls it back, so the record the user made or changed is gone
 * from the screen again: a toast says which one, once, when its rollback runs.
 *
 * A write given up because it belongs to another user is not told: the record is that user's.
 */
import type { Middleware } from 'redux';

import { loadDictionary, type TranslationDictionary } from '../../translations';
import { LANG_KEY } from '../app/startupReads';
import { formatCurrency } from '../lib/money';
import { deviceStorage } from '../platform/storage';
import { AlertToast } from '../widgets/AlertHelpers';
import { isRefusal } from './offlineQueue';
import type { RootState, TransactionRecord, WalletRecord, WriteEntities } from './types';

/** A record's own text (a merchant, a name) is cut to this length in the toast. */
const MAX_LABEL_LENGTH = 60;

export interface GivenUpDeps {
  /** Shows the toast; the app's error toast unless given. */
  toast(text: string): void;
  /** The code of the language the app shows. */
  language(): Promise<string | null>;
}

const appDeps: GivenUpDeps = {
  toast: (text) => AlertToast(text, 'danger'),
  language: () => deviceStorage.getItem(LANG_KEY),
};

function label(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.replace(/\s+/g, ' ').trim();
  return text.length > MAX_LABEL_LENGTH ? `${text.slice(0, MAX_LABEL_LENGTH - 1)}…` : text;
}

function walletOf(state: RootState, id: unknown): WalletRecord | undefined {
  const wallets = state?.combinedReducer?.wallets;
  return Array.isArray(wallets) ? wallets.find((wallet) => wallet?._id === id) : undefined;
}

/** "Expense €12.50 Coffee": the kind, the amount in its wallet's currency and its own text. */
function describeAmount(
  lang: TranslationDictionary,
  state: RootState,
  record: Partial<TransactionRecord>,
  kind: string,
): string {
  const currency = walletOf(state, record.wid)?.cr;
  // Wallet amounts are shown in the English number format.
  const amount = formatCurrency(Math.abs(Number(record.t) || 0), currency, 'en');
  return [kind, amount, label(record.m) || label(record.nt)].filter(Boolean).join(' ');
}

/** Which record a write was about, in the user's words. */
export function describeWrite(
  lang: TranslationDictionary,
  state: RootState,
  entities: WriteEntities,
): string {
  const { transaction, recurrence, wallet, walletId, user } = entities ?? {};
  if (transaction) {
    const t = Number(transaction.t);
    const kind = transaction.tf ? lang.transfer : t < 0 ? lang.expense : lang.income;
    return describeAmount(lang, state, transaction, kind);
  }
  if (recurrence)
    return describeAmount(lang, state, recurrence as Partial<TransactionRecord>, lang.recurring);
  if (wallet || walletId) {
    const name = label(wallet?.n) || label(walletOf(state, walletId ?? wallet?._id)?.n);
    return [lang.wallet, name].filter(Boolean).join(' ');
  }
  if (user) return lang.profile;
  return '';
}

function isGivenUpRefusal(
  action: unknown,
): action is { type: string; meta: WriteEntities; payload: unknown } {
  const { type, meta, payload } = (action ?? {}) as {
    type?: unknown;
    meta?: Record<string, unknown>;
    payload?: unknown;
  };
  return (
    typeof type === 'string' &&
    type.endsWith('_ROLLBACK') &&
    meta?.completed === true &&
    meta.success === false &&
    isRefusal(payload)
  );
}

export function givenUpNotifier(deps: GivenUpDeps = appDeps): Middleware<object, RootState> {
  return (store) => (next) => (action) => {
    const result = next(action);
    if (isGivenUpRefusal(action)) {
      // The record is described from the store as the rollback left it (its wallet's currency).
      const state = store.getState();
      deps
        .language()
        .catch(() => null)
        .then(loadDictionary)
        .then((lang) => {
          const record = describeWrite(lang, state, action.meta);
          deps.toast(record ? `${lang.not_saved} ${record}` : lang.not_saved);
        })
        .catch(() => undefined);
    }
    return result;
  };
}

/** The app's notifier, as the store uses it. */
export const tellGivenUpWrites = givenUpNotifier();
