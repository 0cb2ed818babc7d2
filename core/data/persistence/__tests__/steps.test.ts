/*
 * Checks the two halves of saving without a store: turning lists into text in steps, and telling
 * whether a list differs from the saved one. The step clock is tested first with a hand-driven
 * time; the later tests pass in a counter in its place, so they do not depend on how fast the
 * machine is.
 */
import { LINE_RECORDS, listToText, textToList } from '../../persistJson';
import { sameList, sameValue } from '../compare';
import { createSteps, type Steps } from '../steps';

/** Steps that count the checks made and never pause. */
function counting(): Steps & { checks: number } {
  // `check` adds to `steps.checks` by name, not through `this`, so it also counts when called
  // detached from the object.
  const steps = {
    checks: 0,
    async check() {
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
    // The clock reads 3, 6, 9, 10, 19, 19 at the checks. 9 exceeds the budget of 8 and pauses;
    // counting restarts there, so 10 is 1 ms in and 19 is 10 ms in, the second pause. Without the
    // restart the last four checks would all pause.
    for (const elapsed of [3, 3, 3, 1, 9, 0]) {
      clock += elapsed;
      await steps.check();
    }
    // 9 ms after the start, and 9 ms after the first pause.
    expect(pauses).toBe(2);
  });

  it('turns a long list into lines one step at a time and reads it back whole', async () => {
    // 10,234 records make three lines, with one check after each, the last included. The line
    // break in `m` is escaped in JSON text, so splitting at "\n" does not cut a record.
    const list = Array.from({ length: 2 * LINE_RECORDS + 234 }, (_, i) => ({
      _id: String(i),
      t: -i - 1,
      m: i % 2 ? 'a\nb' : null,
    }));
    const writing = counting();
    const text = await listToText(list, writing);
    expect(text.split('\n')).toHaveLength(3);
    expect(writing.checks).toBe(3);
    expect(await textToList(text, counting())).toEqual(list);
    expect(await textToList(await listToText(list.slice(0, 3), counting()), counting())).toEqual(
      list.slice(0, 3),
    );
  });

  it.each([
    ['a line cut short', (text: string) => text.slice(0, -10)],
    ['a line that is not a list', (text: string) => `${text}\n{"_id":"x"}`],
  ])('refuses a stored list with %s', async (_name, damage) => {
    const text = await listToText(
      Array.from({ length: LINE_RECORDS + 100 }, (_, i) => ({ _id: String(i) })),
      counting(),
    );
    // The first damage leaves a last line that does not parse; the second adds valid JSON that
    // `asList` refuses.
    await expect(textToList(damage(text), counting())).rejects.toThrow();
  });
});

describe('comparing with what is stored', () => {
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
    // Both directions matter: `sameValue` walks the fields of its first argument and merely counts
    // those of the second, so an extra field is caught differently on each side.
    expect(sameValue(b, a)).toBe(same);
  });

  it('compares lists record by record', async () => {
    const saved = [
      { _id: 'a', t: 1 },
      { _id: 'b', t: 2 },
    ];
    expect(await sameList(saved, JSON.parse(JSON.stringify(saved)), counting())).toBe(true);
    expect(await sameList(saved, [saved[0], { _id: 'b', t: 3 }], counting())).toBe(false);
    expect(await sameList(saved, saved.slice(1), counting())).toBe(false);
  });
});
