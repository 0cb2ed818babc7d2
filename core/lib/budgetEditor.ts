/**
 * The budget editor's rules: its draft from the wallet's budget, the summary of the chosen
 * categories, whether an amount may be saved and the wallet change a save writes.
 */
import type { Budget, WalletRecord } from '../data/types';
import { ALL_CATEGORIES, tracksAll, type TrackedList } from './budgetFigures';
import { categoryKeyText } from './figures';
import { storedAmountAllowed } from './fieldLimits';
import { validNumber } from './utils';
import { isRecord } from './values';

export interface BudgetDraft {
  weekly: boolean;
  /** The keypad's text as typed, or the amount the budget had. */
  amount: string | number;
  /** [0] for all categories, else the chosen keys (possibly none). */
  categories: TrackedList;
  notification: boolean;
}

/** The draft of a wallet's budget: an absent budget is a monthly 0 over all categories, notification on. */
export function budgetDraft(wallet: Partial<WalletRecord> | null | undefined): BudgetDraft {
  const bg: Partial<Budget> = isRecord(wallet) && isRecord(wallet.bg) ? wallet.bg : {};
  const amount = typeof bg.a === 'number' || typeof bg.a === 'string' ? bg.a : 0;
  return {
    weekly: bg.w === true,
    amount: amount ? amount : 0,
    categories: Array.isArray(bg.cg) && bg.cg.length > 0 ? bg.cg : ALL_CATEGORIES,
    notification: bg.nt !== false,
  };
}

/** The translation key of the categories row's value: all, none or partial. */
export function categoriesSummaryKey(categories: TrackedList): 'all' | 'none' | 'partial' {
  if (tracksAll(categories)) return 'all';
  return categories.length === 0 ? 'none' : 'partial';
}

/**
 * Whether an amount may be saved: it must be there (not 0, not empty), read as a number ("." and
 * "1..5" do not) and keep to the amounts' limits (a trillion at most, 32 characters of text).
 * A typed "0" is text and saves.
 */
export function budgetAmountSaves(amount: unknown): boolean {
  if (!amount) return false;
  if (typeof amount !== 'number' && typeof amount !== 'string') return false;
  const checked = validNumber(amount);
  return checked !== false && checked !== '' && storedAmountAllowed(amount);
}

/** The tracked list as saved: [0] for all, else the keys as text. */
export function savedCategories(categories: TrackedList): Array<string | number> {
  if (tracksAll(categories)) return [0];
  return categories.map(categoryKeyText).filter((key) => key !== '');
}

/** The wallet change a save writes: its `_id` and the new `bg`, nothing else of the wallet. */
export interface BudgetSaveBody {
  _id: string;
  bg: Required<Budget>;
}

export function budgetSaveBody(walletId: string, draft: BudgetDraft): BudgetSaveBody {
  return {
    _id: walletId,
    bg: {
      cg: savedCategories(draft.categories),
      w: draft.weekly === true,
      a: draft.amount,
      nt: draft.notification !== false,
    },
  };
}

/**
 * The header band's height: taller on a phone with a notch at the top (a status bar inset above
 * the plain one of its system: 20 on iOS, 24 on Android), taller still on other Android phones.
 */
export function budgetBandHeight(platform: string, topInset: number): number {
  const plainInset = platform === 'android' ? 24 : 20;
  if (Number.isFinite(topInset) && topInset > plainInset) return 164;
  return platform === 'android' ? 175 : 150;
}
