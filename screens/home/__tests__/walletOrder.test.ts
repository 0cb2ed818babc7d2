/*
 * Checks the plain functions behind the home screen: the dragged order and its request body, the
 * records built from user input, and the sizes of the list and the tutorials. `knownOrder` filters
 * the dragged ids against the store's wallets, and `orderBody` then numbers what is left from
 * zero. `applyOrder` lays the same ids over the store's list for display, so it has to cope with
 * the same missing and new wallets.
 */
import type { WalletRecord } from '../../../core/data/types';
import { orderBody } from '../../../core/data/writes';
import { tutorialScrollMaxHeight, tutorialTileHeight } from '../tutorials';
import {
  applyOrder,
  dropIndex,
  isGuestUser,
  moveItem,
  nameUpdate,
  newWalletRecord,
  knownOrder,
  walletListHeight,
} from '../walletOrder';

const w = (...ids: string[]): WalletRecord[] => ids.map((_id) => ({ _id, n: _id }));
/**
 * Reduces the request body to pairs of id and `sortIndex`.
 */
const sent = (order: string[]) =>
  orderBody(order).bulkUpdateArray.map((entry) => [entry.filter._id, entry.update.sortIndex]);

describe('the dragged order and its send', () => {
  it('numbers the dragged wallets by id, whatever happened to the store list since the drag', () => {
    // Dragged as C, A, B; then a reload brought the list back in another order with a new wallet.
    const dragged = ['c', 'a', 'b'];
    // The store's order has no influence on the numbers, and `new` gets none because it was not
    // part of the drag.
    const storeNow = w('new', 'b', 'a', 'c');
    expect(orderBody(knownOrder(dragged, storeNow))).toEqual({
      bulkUpdateArray: [
        { filter: { _id: 'c' }, update: { sortIndex: 0 } },
        { filter: { _id: 'a' }, update: { sortIndex: 1 } },
        { filter: { _id: 'b' }, update: { sortIndex: 2 } },
      ],
    });
  });

  it('leaves out wallets that are gone and repeated ids; nothing to send gives no order', () => {
    // The missing wallet and the second `b` drop out before the numbering, so no gap appears: b is
    // 0 and a is 1.
    expect(sent(knownOrder(['b', 'gone', 'a', 'b'], w('a', 'b')))).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
    expect(knownOrder([], w('a'))).toEqual([]);
    expect(knownOrder(['gone'], w('a'))).toEqual([]);
  });

  it('shows the dragged order, with wallets the order does not know after it', () => {
    const shown = applyOrder(w('a', 'b', 'c', 'new'), ['c', 'a', 'gone', 'b']);
    expect(shown.map((wallet) => wallet._id)).toEqual(['c', 'a', 'b', 'new']);
    // Without a dragged order the list stays as it is.
    expect(applyOrder(w('a', 'b'), null).map((wallet) => wallet._id)).toEqual(['a', 'b']);
  });

  // A row changes its slot after about half a row height: 56 points keep it in place and 57 move
  // it on. Distances beyond the list end at its first or last slot, as with 400 and -900.
  it.each([
    [0, 0, 0],
    [0, 56, 0],
    [0, 57, 1],
    [0, 400, 2],
    [2, -113, 1],
    [2, -900, 0],
  ])('a row dragged from slot %i by %i points lands on slot %i of three', (from, dy, slot) => {
    expect(dropIndex(from, dy, 3)).toBe(slot);
  });

  it('moves one item and keeps the rest in order', () => {
    // The target index counts in the finished list: `a` moved to 2 has two items before it.
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    // A target past the end leaves the last item where it is.
    expect(moveItem(['a', 'b'], 1, 9)).toEqual(['a', 'b']);
  });
});

describe('the records the home screen builds', () => {
  it.each([
    ['the home currency', { cr: 'EUR' }, 'EUR'],
    ['USD for a user without one', {}, 'USD'],
    ['USD for an empty one', { cr: '' }, 'USD'],
  ])('a new wallet takes %s', (_case, user, cr) => {
    // The name is kept as typed, spaces included.
    const wallet = newWalletRecord('  Trip  ', true, user);
    // Compares the full set of keys, so an additional field would fail here.
    expect(Object.keys(wallet).sort()).toEqual(['_id', 'bs', 'cr', 'n']);
    expect(wallet).toMatchObject({ n: '  Trip  ', bs: true, cr });
    expect(wallet._id).toMatch(/^[0-9a-f]{24}$/);
  });

  // Null says that the field was not touched, while an empty string is a deliberate clearing; the
  // two must stay distinct.
  it('sends a last name never touched as null and a cleared one as typed', () => {
    expect(nameUpdate('Ana', null)).toEqual({ f: 'Ana', l: null });
    expect(nameUpdate('Ana', '')).toEqual({ f: 'Ana', l: '' });
  });

  // The beginning of a guest address is not enough, and a missing e-mail is no guest.
  it.each([
    ['rdm#&^123@guest', true],
    ['rdm#&', false],
    ['ana@example.com', false],
    [undefined, false],
  ])('the e-mail %p is a guest account: %p', (e, guest) => {
    expect(isGuestUser({ e })).toBe(guest);
  });

  it('makes the list as tall as the window allows or as its rows need', () => {
    // The same window gives 607 for two rows and 1130 for nine, so the list grows past the window
    // when its rows need it.
    expect(walletListHeight(800, 2)).toBe(607);
    expect(walletListHeight(800, 9)).toBe(1130);
  });
});

describe('the tutorials overlay sizes', () => {
  // Widths of 400 and 1024 give the same height, so tiles stop growing in wide windows and shrink
  // only in narrow ones such as 360.
  it.each([
    [400, 213.39],
    [1024, 213.39],
    [360, 190.79],
  ])('a window %i wide gives tiles %d high', (width, height) => {
    expect(tutorialTileHeight(width)).toBeCloseTo(height, 2);
  });

  it('keeps the scrolling area inside a short window', () => {
    // A window 800 high leaves 500 for scrolling, and one of 480 leaves 340.
    expect(tutorialScrollMaxHeight(800)).toBe(500);
    expect(tutorialScrollMaxHeight(480)).toBe(340);
  });
});
