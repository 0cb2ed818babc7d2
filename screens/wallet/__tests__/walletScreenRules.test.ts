/*
 * Checks the wallet screen's rules as plain functions, without rendering anything. Scroll offsets
 * go through scrollFoldStep one after another, with the fold state and the previous offset carried
 * along. The other groups look up the opened wallet and its transactions in store data, compare
 * the tab table with the English dictionary, and check the numbers for the tab bar's circle and
 * the header layout.
 */
import type { TransactionRecord, WalletRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import {
  currentWallet,
  indicatorFrames,
  scrollFoldStep,
  tabTitle,
  WALLET_TABS,
  walletLayout,
  walletTransactions,
} from '../walletScreenRules';

/** Runs the scroll handler's rule over a series of offsets and gives the fold state after each. */
function foldStates(tabIndex: number, offsets: number[]): boolean[] {
  let folded = false;
  let prev = 0;
  return offsets.map((y) => {
    const step = scrollFoldStep(folded, y, prev, tabIndex);
    // A null step keeps the current state; otherwise "fold" folds and any other step unfolds.
    if (step) folded = step === 'fold';
    // The previous offset moves on even when nothing changed, because the direction is judged from
    // one event to the next.
    prev = y;
    return folded;
  });
}

describe('folding the header by scrolling', () => {
  it('folds the list tab past 30 and unfolds it only below 100 on the way back', () => {
    // The two limits overlap: between 31 and 99 an offset is past the fold limit and also below
    // the unfold limit. The direction decides there, so 99 reached from 100 unfolds while 120
    // reached from 99 folds.
    expect(foldStates(0, [10, 30, 31, 200, 150, 100, 99, 120])).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
      false,
      // Moving up again past 30 folds it again.
      true,
    ]);
  });

  it('uses 50 both ways on the other tabs', () => {
    expect(foldStates(2, [40, 50, 51, 80, 50, 49])).toEqual([false, false, true, true, true, false]);
  });

  it('needs the content to move the right way', () => {
    // Past the threshold but moving down: no fold; below it but moving up: no unfold.
    expect(scrollFoldStep(false, 40, 60, 0)).toBeNull();
    expect(scrollFoldStep(true, 20, 10, 0)).toBeNull();
    // An unchanged offset has no direction, so it does not fold even though 40 is past 30.
    expect(scrollFoldStep(false, 40, 40, 0)).toBeNull();
  });
});

describe('the wallet shown', () => {
  const everyday: WalletRecord = { _id: 'w1', n: 'Everyday' };
  const renamed: WalletRecord = { _id: 'w1', n: 'Daily' };

  it("is the store's record of the opened wallet, so edits and reloads show", () => {
    // Both records have the id w1 but different names, and toBe compares identity, so returning
    // the opened copy would fail here.
    expect(currentWallet([{ _id: 'w0' }, renamed], everyday)).toBe(renamed);
  });

  // In the second case both ids are undefined. A bare comparison would call them equal and show
  // the wrong wallet, so a missing id must match nothing.
  it.each<[string, WalletRecord[] | undefined, unknown]>([
    ['a wallet deleted meanwhile', [{ _id: 'w2' }], everyday],
    ['an opened wallet without id', [{ _id: 'w2' }, { _id: undefined as never }], { n: 'x' }],
    ['no route parameter', [everyday], undefined],
    ['a damaged parameter', [everyday], 'w1'],
    ['no wallets in the store', undefined, everyday],
  ])('is an empty record for %s', (_name, wallets, selected) => {
    expect(currentWallet(wallets, selected)).toEqual({});
  });

  it("lists the store's transactions of the wallet, or none", () => {
    const list = [{ _id: 't1' } as TransactionRecord];
    // The very same array is expected back, not a copy of it.
    expect(walletTransactions({ w1: list }, everyday)).toBe(list);
    expect(walletTransactions({ w2: list }, everyday)).toEqual([]);
    expect(walletTransactions({ w1: list }, {})).toEqual([]);
    expect(walletTransactions({ w1: 'damaged' as never }, everyday)).toEqual([]);
    expect(walletTransactions(undefined, everyday)).toEqual([]);
  });
});

describe('the tabs', () => {
  it('are the list, calendar, month chart, budget and settings, each named from the dictionary', () => {
    const en = getDictionary('en');
    // The order matters as well as the content, since scrollFoldStep is given a tab's index: the
    // list tab is 0.
    expect(WALLET_TABS.map((tab) => [tab.key, tab.icon, tabTitle(tab.key, en)])).toEqual([
      ['TransactionList', 'th-list', 'Wallet'],
      ['Calendar', 'calendar', 'Date'],
      ['graphs', 'pie-chart', 'Month'],
      ['budget', 'money', 'Your budget'],
      ['walletSetting', 'cog', 'Settings'],
    ]);
  });

  it('move the bar circle by whole columns: full size on a tab, gone at the middle of a swipe', () => {
    const frames = indicatorFrames(5, 500);
    const at = (p: number) => {
      // The position must be in inputRange exactly; a missing one gives index -1 and undefined
      // values, which fails the comparison.
      const i = frames.inputRange.indexOf(p);
      return [frames.scale[i], frames.opacity[i], frames.translateX[i]];
    };
    // One point for each of the 5 tabs and 4 in each of the 4 gaps between them make 21.
    expect(frames.inputRange).toHaveLength(5 + 4 * 4);
    expect(at(0)).toEqual([2, 1, 0]);
    expect(at(1.48)).toEqual([0.1, 1, 100]);
    // A column is 500 / 5 = 100 wide. The circle jumps from 100 to 200 between 1.49 and 1.51, and
    // opacity 0 at both points hides the jump.
    expect(at(1.49)).toEqual([0.1, 0, 100]);
    expect(at(1.51)).toEqual([0.1, 0, 200]);
    expect(at(1.52)).toEqual([0.1, 1, 200]);
    expect(at(4)).toEqual([2, 1, 400]);
  });
});

describe('the header layout', () => {
  // toMatchObject compares only the fields listed, so a case names just what matters for it. The
  // 24 points of the second Android case are added to each listed position: 45 becomes 69, 200
  // becomes 224 and 95 becomes 119.
  it.each<[string, Parameters<typeof walletLayout>, Partial<ReturnType<typeof walletLayout>>]>([
    [
      'an Android phone',
      ['android', 0, false],
      { cardTop: 45, discEdge: 200, discEdgeFolded: 68, addTop: 95, addTopFolded: 30, tabBarBottom: 0 },
    ],
    [
      'an Android phone drawn under its status bar',
      ['android', 24, false],
      { cardTop: 69, discEdge: 224, addTop: 119 },
    ],
    [
      'an iPhone',
      ['ios', 20, false],
      { cardTop: 57, discEdge: 205, discEdgeFolded: 65, addTop: 110, addTopFolded: 39, tabBarBottom: 0 },
    ],
    ['an iPhone with a notch', ['ios', 44, false], { discEdge: 220, discEdgeFolded: 80, tabBarBottom: 30 }],
    ['a tablet', ['android', 0, true], { tabBarBottom: 30 }],
  ])('places the header of %s', (_name, args, expected) => {
    expect(walletLayout(...args)).toMatchObject(expected);
  });
});
