/*
 * Checks how a wallet's list is cut into pages and searched. Records come from small builders and
 * the category map from buildCategories; searchTransactions finds the matches, and
 * shownTransactions then picks either those matches or the first rows of the plain list.
 * nextShownCount raises the row count once it is told that the bottom is reached. The id counter
 * is the only state the tests change in common, and no expectation depends on its value.
 */
import { buildCategories } from '../../../core/data/reducer/categories';
import type { Category, TransactionRecord } from '../../../core/data/types';
import {
  isCloseToBottom,
  nextShownCount,
  PAGE_SIZE,
  searchTransactions,
  shownTransactions,
} from '../transactionList';

/**
 * Two custom categories join the built-in ones that the search tests also rely on: one is found by
 * its name, the other has an empty name and must never match by it.
 */
const categories = buildCategories({
  cc: [
    { _id: 'c-gym', ty: 'e', n: 'Climbing Gym', cl: '#123456', iconCode: null },
    { _id: 'c-blank', ty: 'e', n: '', cl: '#123456' },
  ],
});

let nextId = 0;
const tx = (fields: Partial<TransactionRecord> = {}): TransactionRecord => {
  nextId += 1;
  // The given fields are spread last, so they replace the defaults. An explicit undefined does so
  // too: tx({ c: undefined }) really has no category instead of 1990.
  return { _id: `t${nextId}`, wid: 'w1', d: '2024-05-01T08:00:00.000Z', t: -10, c: 1990, ...fields };
};
const list = (count: number) => Array.from({ length: count }, () => tx());

/** The rows the tab shows after the given scrolls to the bottom, one page step each. */
function rowsAfterScrolls(transactions: TransactionRecord[], scrolls: number, searchText = ''): number {
  let shown = PAGE_SIZE;
  // Passing true plays a user who is at the bottom on every step. The count carries over from step
  // to step, as it would on the screen.
  for (let i = 0; i < scrolls; i += 1) shown = nextShownCount(shown, transactions.length, true);
  return shownTransactions(
    transactions,
    shown,
    searchText,
    searchTransactions(transactions, categories, searchText),
  ).length;
}

describe('paging', () => {
  // The distance left is content height minus offset minus view height. Offset 351 leaves 1000 -
  // 351 - 600 = 49 points and counts as close, while 349 leaves 51 and does not. Short content
  // gives a negative distance, so it is close from the start.
  it.each([
    [
      'the end is in view',
      { layoutMeasurement: { height: 600 }, contentOffset: { y: 400 }, contentSize: { height: 1000 } },
      true,
    ],
    [
      'within 50 points of the end',
      { layoutMeasurement: { height: 600 }, contentOffset: { y: 351 }, contentSize: { height: 1000 } },
      true,
    ],
    [
      'further than 50 points away',
      { layoutMeasurement: { height: 600 }, contentOffset: { y: 349 }, contentSize: { height: 1000 } },
      false,
    ],
    [
      'content shorter than the view',
      { layoutMeasurement: { height: 600 }, contentOffset: { y: 0 }, contentSize: { height: 300 } },
      true,
    ],
    ['an event without figures counts as close', {}, true],
  ])('%s', (_name, metrics, expected) => {
    expect(isCloseToBottom(metrics)).toBe(expected);
  });

  it('shows the first 30 and adds 30 per scroll to the bottom, never past the end', () => {
    const transactions = list(75);
    // The third page has only 15 records left, so the rows go 30, 60, 75, and a further scroll
    // changes nothing.
    expect([0, 1, 2, 3].map((scrolls) => rowsAfterScrolls(transactions, scrolls))).toEqual([30, 60, 75, 75]);
  });

  it('adds nothing for a wallet of exactly 30', () => {
    expect(nextShownCount(30, 30, true)).toBe(30);
    expect(rowsAfterScrolls(list(30), 1)).toBe(30);
  });

  it('shows the 31st record of a grown wallet once the user reaches the bottom', () => {
    const transactions = list(29);
    expect(shownTransactions(transactions, PAGE_SIZE, '', [])).toHaveLength(29);
    // The two new records bring 29 up to 31, one more than a page. The last row stays hidden until
    // the bottom is reached, because growth alone does not raise the count.
    const grown = [tx(), tx(), ...transactions];
    expect(shownTransactions(grown, PAGE_SIZE, '', [])).toHaveLength(30);
    expect(nextShownCount(PAGE_SIZE, grown.length, false)).toBe(30);
    expect(shownTransactions(grown, nextShownCount(PAGE_SIZE, grown.length, true), '', [])).toHaveLength(31);
  });
});

describe('search', () => {
  const rent = tx({ m: 'Landlord Ltd', nt: 'May RENT', c: 1060 });
  const cafe = tx({ m: 'Cafe Luna', nt: 'lunch', c: 1010 });
  const taxes = tx({ m: null, nt: 'quarterly', c: 1190 });
  // The category key is text here and a number in the record above; a search for "tax" must find
  // both.
  const taxByText = tx({ m: null, c: '1190' });
  // Neither the merchant nor the default fields contain "climb", so this record can only be found
  // through its category's name.
  const gym = tx({ m: 'Boulder hall', c: 'c-gym' });
  const noCategory = tx({ m: 'Kiosk', c: 99999 });
  const transactions = [rent, cafe, taxes, taxByText, gym, noCategory];

  it.each<[string, string, TransactionRecord[]]>([
    ['a merchant, ignoring case', 'LUNA', [cafe]],
    ['a note, ignoring case', 'rent', [rent]],
    ["a built-in category's English name", 'tax', [taxes, taxByText]],
    ["a custom category's own name", 'climb', [gym]],
    ['nothing for a text found nowhere', 'zzz', []],
  ])('matches %s', (_name, text, expected) => {
    expect(searchTransactions(transactions, categories, text)).toEqual(expected);
  });

  it('is off below three characters, so the paged list shows', () => {
    const many = list(40);
    // An empty result alone does not say whether a search is on, so shownTransactions also gets
    // the text: below three characters it must show the page of 30, not an empty list.
    for (const text of ['', 'c', 'ca']) {
      expect(searchTransactions(many, categories, text)).toEqual([]);
      expect(shownTransactions(many, PAGE_SIZE, text, [])).toHaveLength(30);
    }
  });

  it('shows every match of three characters or more, unpaged and in list order', () => {
    const many = Array.from({ length: 45 }, (_, i) => tx({ m: i % 2 === 0 ? `Market ${i}` : 'Bakery' }));
    const results = searchTransactions(many, categories, 'mar');
    // The even indexes from 0 to 44 are the 23 markets, which leaves 22 bakeries for the second
    // search.
    expect(results).toHaveLength(23);
    expect(shownTransactions(many, PAGE_SIZE, 'mar', results)).toEqual(results);
    // Replacing a letter gives the matches of the new text, not a narrowing of the old ones.
    expect(searchTransactions(many, categories, 'bak')).toHaveLength(22);
  });

  it('does not search translated labels, and a category without a name matches nothing by name', () => {
    // "Steuer" is the German label of the tax category; only its English name is searched.
    expect(searchTransactions(transactions, categories, 'steuer')).toEqual([]);
    expect(searchTransactions([tx({ c: 'c-blank' })], categories, 'abc')).toEqual([]);
  });

  it('takes damaged records and maps without failing', () => {
    const damaged = [
      null,
      'text',
      tx({ m: 42 as unknown as string, nt: undefined }),
      tx({ c: undefined as never }),
    ];
    // The queries have three characters, since a shorter one would return before any damaged
    // record or map entry is looked at.
    expect(
      searchTransactions(
        damaged as TransactionRecord[],
        { 1: null } as unknown as Record<string, Category>,
        '420',
      ),
    ).toEqual([]);
    expect(searchTransactions(damaged as TransactionRecord[], null, '042')).toHaveLength(0);
    expect(searchTransactions(undefined, categories, 'abc')).toEqual([]);
  });

  it("lowers each record's texts once per list, not once per key, and reads a new list afresh", () => {
    const many = Array.from({ length: 200 }, (_, i) => tx({ m: `Store ${i}`, nt: 'Note' }));
    // The spy still runs the real toLowerCase and only counts its calls. 200 records with a
    // merchant and a note make at least 400 calls for the first search.
    const lower = jest.spyOn(String.prototype, 'toLowerCase');
    searchTransactions(many, null, 'Sto');
    const first = lower.mock.calls.length;
    expect(first).toBeGreaterThanOrEqual(400);
    expect(searchTransactions(many, null, 'Stor')).toHaveLength(200);
    // "Store 1" is found in 1, 10 to 19 and 100 to 199, which is 1 + 10 + 100 = 111 records.
    expect(searchTransactions(many, null, 'Store 1')).toHaveLength(111);
    // Two more keys lower only the query itself.
    expect(lower.mock.calls.length - first).toBe(2);
    // A write hands over a new list: its texts are read anew and the new merchant is found.
    const written = [tx({ m: 'Stockholm Deli' }), ...many];
    expect(searchTransactions(written, null, 'STOCK')).toEqual([written[0]]);
    // The spy sits on the shared String prototype, so it has to be removed before other code runs.
    lower.mockRestore();
  });
});
