/**
 * The wallet screen's rules apart from its drawing: which wallet and transactions it shows, its
 * five tabs, when scrolling folds or unfolds the header, where the header's parts sit, and how
 * the tab bar's indicator follows the tab position.
 */
import type { TransactionRecord, WalletRecord } from '../../core/data/types';
import { findObjByKeyValue } from '../../core/lib/utils';
import type { TranslationDictionary } from '../../translations';
import { isRecord } from '../../core/lib/values';

export type WalletTabKey = 'TransactionList' | 'Calendar' | 'graphs' | 'budget' | 'walletSetting';

export interface WalletTab {
  key: WalletTabKey;
  /** FontAwesome glyph of the tab bar. */
  icon: 'th-list' | 'calendar' | 'pie-chart' | 'money' | 'cog';
}

export const WALLET_TABS: readonly WalletTab[] = [
  { key: 'TransactionList', icon: 'th-list' },
  { key: 'Calendar', icon: 'calendar' },
  { key: 'graphs', icon: 'pie-chart' },
  { key: 'budget', icon: 'money' },
  { key: 'walletSetting', icon: 'cog' },
];

/** A tab's name from the dictionary, for its bar button and its panel. */
export function tabTitle(key: WalletTabKey, lang: TranslationDictionary): string {
  switch (key) {
    case 'TransactionList':
      return lang.wallet;
    case 'Calendar':
      return lang.date;
    case 'graphs':
      return lang.month;
    case 'budget':
      return lang.your_budget;
    case 'walletSetting':
      return lang.settings;
  }
}

/** The route's wallet as the store holds it now; an empty record once it is gone or never had an id. */
export function currentWallet(
  wallets: readonly WalletRecord[] | null | undefined,
  selectedWallet: unknown,
): Partial<WalletRecord> {
  if (!isRecord(selectedWallet)) return {};
  const id = selectedWallet._id;
  if (id === undefined || id === null || id === '') return {};
  return findObjByKeyValue(wallets, '_id', id);
}

const NO_TRANSACTIONS: readonly TransactionRecord[] = Object.freeze([]);

/** The store's list of the wallet, or an empty list. */
export function walletTransactions(
  transactions: Readonly<Record<string, TransactionRecord[]>> | null | undefined,
  wallet: Partial<WalletRecord>,
): readonly TransactionRecord[] {
  const id = wallet._id;
  if (typeof id !== 'string' || id === '' || !transactions || typeof transactions !== 'object') {
    return NO_TRANSACTIONS;
  }
  const list = Object.prototype.hasOwnProperty.call(transactions, id) ? transactions[id] : undefined;
  return Array.isArray(list) ? list : NO_TRANSACTIONS;
}

/** The list tab folds sooner and unfolds later than the other tabs. */
export function foldThresholds(tabIndex: number): { fold: number; unfold: number } {
  return tabIndex === 0 ? { fold: 30, unfold: 100 } : { fold: 50, unfold: 50 };
}

/**
 * What a scroll to offset y does: fold an unfolded header when the content moves up past the
 * fold threshold, unfold a folded one when it moves down below the unfold threshold.
 */
export function scrollFoldStep(
  folded: boolean,
  y: number,
  prevOffset: number,
  tabIndex: number,
): 'fold' | 'unfold' | null {
  const { fold, unfold } = foldThresholds(tabIndex);
  if (!folded && y > fold && y > prevOffset) return 'fold';
  if (folded && y < unfold && y < prevOffset) return 'unfold';
  return null;
}

export type LayoutPlatform = 'ios' | 'android';

export interface WalletLayout {
  /** Top of the title bar and its height. */
  titleTop: number;
  titleHeight: number;
  cardTop: number;
  /** Lower edge of the background disc, unfolded and folded. */
  discEdge: number;
  discEdgeFolded: number;
  /** The add button's top, unfolded (beside the card) and folded (in the title bar). */
  addTop: number;
  addTopFolded: number;
  /** Free space under the tab bar. */
  tabBarBottom: number;
}

/**
 * Where the header's parts sit, in points from the top of the screen. `topInset` is the status
 * bar (or notch) the system keeps; an iPhone with a notch is an iPhone whose inset is above 20.
 * Elsewhere the Android figures apply, below whatever inset the system reports.
 */
export function walletLayout(platform: LayoutPlatform, topInset: number, tablet: boolean): WalletLayout {
  const inset = Number.isFinite(topInset) && topInset > 0 ? topInset : 0;
  if (platform === 'ios') {
    const notch = inset > 20;
    const shift = notch ? inset - 20 : 0;
    return {
      titleTop: 20 + shift,
      titleHeight: 37,
      cardTop: 57 + shift,
      discEdge: notch ? 220 : 205,
      discEdgeFolded: notch ? 80 : 65,
      addTop: 110 + shift,
      addTopFolded: 39 + shift,
      tabBarBottom: notch || tablet ? 30 : 0,
    };
  }
  return {
    titleTop: inset,
    titleHeight: 45,
    cardTop: 45 + inset,
    discEdge: 200 + inset,
    discEdgeFolded: 68 + inset,
    addTop: 95 + inset,
    addTopFolded: 30 + inset,
    tabBarBottom: tablet ? 30 : 0,
  };
}

export interface IndicatorFrames {
  inputRange: number[];
  scale: number[];
  opacity: number[];
  translateX: number[];
}

/**
 * The tab bar's circle along the tab position p (0 to tabCount - 1): full size over a tab, shrinking
 * as a swipe starts, gone at the middle while it moves to the next column, growing again there.
 */
export function indicatorFrames(tabCount: number, windowWidth: number): IndicatorFrames {
  const column = windowWidth / tabCount;
  const inputRange: number[] = [];
  for (let i = 0; i < tabCount; i += 1) {
    inputRange.push(i);
    if (i < tabCount - 1) inputRange.push(i + 0.48, i + 0.49, i + 0.51, i + 0.52);
  }
  return {
    inputRange,
    scale: inputRange.map((p) => (Number.isInteger(p) ? 2 : 0.1)),
    opacity: inputRange.map((p) => {
      const between = Math.round((p % 1) * 100);
      return between === 49 || between === 51 ? 0 : 1;
    }),
    translateX: inputRange.map((p) => Math.round(p) * column),
  };
}
