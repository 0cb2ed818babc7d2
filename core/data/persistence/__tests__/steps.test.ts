/*
 * Checks three things the saved state rests on: work split into steps, stored lists read back from
 * text, and comparisons that decide whether a record needs a rewrite. The stepping test runs on a
 * hand-moved clock, while the list tests pass in a counter that never pauses. The comparison
 * tables run each pair in both directions, so an answer that depends on argument order fails.
 */
import { textToList } from '../../persistJson';
import { LINE_RECORDS } from '../lines';
import { sameStoredRecord, sameValue } from '../compare';
import { createSteps, type Steps } from '../steps';

/** Steps that count the checks made and never pause. */
function counting(): Steps & { checks: number } {
  const steps = {
    checks: 0,
    async check() {
      // Counts through the closed-over `steps` rather than `this`, so a detached `check` still
      // adds to the returned object.
      steps.checks += 1;
    },
  };
  return steps;
}

describe('work in steps', () => {
  it('pauses only once the work since the last pause has taken longer than the budget', async () => {
    let clock = 0;
    let pauses = 0;
    const steps = createSteps(
      8,
      async () => void (pauses += 1),
      () => clock,
    );
    // The checks see the clock at 3, 6, 9, 10, 19 and 19: the third passes the budget of 8, and
    // the last adds no time.
    for (const elapsed of [3, 3, 3, 1, 9, 0]) {
      clock += elapsed;
      await steps.check();
    }
    // 9 ms after the start, and 9 ms after the first pause.
    expect(pauses).toBe(2);
  });

  /** A list as an older version stored it: its lines of `LINE_RECORDS` joined by line breaks. */
  const olderText = (list: readonly unknown[]) => {
    const lines: string[] = [];
    for (let start = 0; start < list.length; start += LINE_RECORDS) {
      // `slice` stops at the list's end, so the last line may hold fewer records.
      lines.push(JSON.stringify(list.slice(start, start + LINE_RECORDS)));
    }
    return lines.join('\n');
  };

  it('reads a list stored in joined lines back whole, a line at a time', async () => {
    // Two full lines and a third of 234 records, hence three checks below. JSON escapes the break
    // in `m`, so it cannot split a line.
    const list = Array.from({ length: 2 * LINE_RECORDS + 234 }, (_, i) => ({
      _id: String(i),
      t: -i - 1,
      m: i % 2 ? 'a\nb' : null,
    }));
    const reading = counting();
    expect(await textToList(olderText(list), reading)).toEqual(list);
    expect(reading.checks).toBe(3);
    expect(await textToList(olderText(list.slice(0, 3)), counting())).toEqual(list.slice(0, 3));
  });

  it.each([
    ['a line cut short', (text: string) => text.slice(0, -10)],
    ['a line that is not a list', (text: string) => `${text}\n{"_id":"x"}`],
  ])('refuses a stored list with %s', async (_name, damage) => {
    // Two lines, so the cut damages only the second: one bad line must refuse the whole list.
    const text = olderText(Array.from({ length: LINE_RECORDS + 100 }, (_, i) => ({ _id: String(i) })));
    await expect(textToList(damage(text), counting())).rejects.toThrow();
  });
});

describe('comparing with what is stored', () => {
  // Must be exactly what `toISOString` gives, milliseconds and `Z` included, as the texts are
  // compared character by character.
  const when = '2026-12-19T10:00:00.000Z';
  it.each([
    ['a date and its ISO text', { d: new Date(when) }, { d: when }, true],
    ['a field set to undefined and a missing field', { t: 1, m: undefined }, { t: 1 }, true],
    ['equal nested records', { pi: { a: [1, 2] } }, { pi: { a: [1, 2] } }, true],
    ['a changed amount', { t: 1 }, { t: 2 }, false],
    ['a field more', { t: 1 }, { t: 1, pending: false }, false],
    ['a date of another instant', { d: new Date(when) }, { d: '2026-12-19T10:00:01.000Z' }, false],
    ['a list and a record', { a: [] }, { a: {} }, false],
    ['null and a record', { a: null }, { a: {} }, false],
  ])('%s: same is %s', (_name, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // With a field more on the right, only the final field count (1 - 2 = -1) tells; swapped, the
    // value comparison fails first.
    expect(sameValue(b, a)).toBe(same);
  });

  // Whether a record waits is read from the outbox at start, so `pending` alone needs no write.
  it.each([
    [
      'a confirmation alone needs no rewrite',
      { _id: 'a', t: 1, pending: true },
      { _id: 'a', t: 1, pending: false },
      true,
    ],
    [
      'the same record from a data load needs none',
      { _id: 'a', t: 1, pending: true },
      { _id: 'a', t: 1 },
      true,
    ],
    [
      'a save that changes nothing else needs none',
      { _id: 'a', t: 1 },
      { _id: 'a', t: 1, pending: true },
      true,
    ],
    [
      'a changed amount is written',
      { _id: 'a', t: 1, pending: true },
      { _id: 'a', t: 2, pending: false },
      false,
    ],
    [
      'a delete under way is written',
      { _id: 'a', t: 1 },
      { _id: 'a', t: 1, pending: true, deleting: true },
      false,
    ],
    [
      'a mark inside a field is no waiting mark',
      { _id: 'a', pi: { pending: true } },
      { _id: 'a', pi: {} },
      false,
    ],
  ])('%s', (_name, stored, current, same) => {
    // Only a top-level `pending` is skipped; nested values go through `sameValue`, which skips no
    // key.
    expect(sameStoredRecord(stored, current)).toBe(same);
    expect(sameStoredRecord(current, stored)).toBe(same);
  });
});
