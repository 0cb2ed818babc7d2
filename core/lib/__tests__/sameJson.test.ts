/*
 * Checks that key order is ignored while array order, null against a missing key, and types count,
 * and that two equal Dates still compare as different.
 */
import { sameJson } from '../sameJson';

describe('sameJson', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [[1, 2], [2, 1], false],
    [{ a: [] }, { a: {} }, false],
    [new Date(0), new Date(0), false],
    [new Date(0), {}, false],
    [null, {}, false],
    ['1', 1, false],
  ])('compares %j with %j: %s', (a, b, expected) => {
    expect(sameJson(a, b)).toBe(expected);
    expect(sameJson(b, a)).toBe(expected);
  });
});
