/*
 * Checks that a list kept in lines comes back whole while a save rewrites few of them. `stored`
 * lays a list out in memory, `save` applies the plan for a changed list to it, and `readBack`
 * joins the lines in the order the shape names them. A save moves the stored list and its shape
 * on, so each plan starts from the outcome of the save before. The last group checks that the text
 * of a line equals plain JSON.
 */
import { sameValue } from '../compare';
import { removeById, replaceById, sortNewestFirst, unchangedEnds, upsertSorted } from '../../reducer/lists';
import { LINE_RECORDS, lineText, planLines, wholeList, type KnownEnds, type LineShape } from '../lines';

/**
 * Planning gets a check that returns at once, so no pause takes part in these tests.
 */
const steps = { check: async () => undefined };
/**
 * Identity answers first, so only records that are different objects need the deep comparison.
 */
const same = (a: unknown, b: unknown) => a === b || sameValue(a, b);

/** A seeded pseudo-random generator (a linear congruential one), so a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed;
  // The modulus keeps results in [0, 1), so `Math.floor(next() * n)` is a valid index below n.
  // Seed 20 gives 22,070,317,245, which leaves 595,480,765 after the modulus, so the first result
  // is about 0.277.
  return () => (state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
}

/** Storage as the saver keeps it: each line's records by name, and the list's shape. */
function stored(list: readonly unknown[]) {
  const { lines, shape } = wholeList(list);
  return { entries: new Map(lines.map((line) => [line.name, line.records])), shape, list };
}

type Stored = ReturnType<typeof stored>;

async function save(at: Stored, after: unknown[], known?: KnownEnds, compare = same) {
  const plan = await planLines(at.list, at.shape, after, compare, steps, known);
  // No plan means nothing differs, and storage, shape and list stay as they are.
  if (!plan) return { written: 0, lines: 0 };
  for (const line of plan.write) at.entries.set(line.name, line.records);
  for (const name of plan.remove) at.entries.delete(name);
  // Shape and list have to move together: the next plan is worked out against both, and one left
  // behind would describe lines that are no longer stored.
  at.shape = plan.shape;
  at.list = after;
  return {
    written: plan.write.reduce((sum, line) => sum + line.records.length, 0),
    lines: plan.write.length,
  };
}

function readBack({ entries, shape }: { entries: Map<number, readonly unknown[]>; shape: LineShape }) {
  // A name without an entry gives undefined here, so a line lost by a plan fails the comparison
  // with the counts.
  expect(shape.names.map((name) => entries.get(name)?.length)).toEqual(shape.counts);
  // Both sides are sorted the same way, so this compares them as sets and catches a line left in
  // storage that the shape no longer names.
  expect([...entries.keys()].sort()).toEqual([...shape.names].sort());
  return shape.names.flatMap((name) => [...entries.get(name)!]);
}

const records = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}`, t: -1 }));

describe('a list stored in lines', () => {
  it('writes only the first line for a record put at the head of a list of 100,000', async () => {
    const at = stored(records(100_000));
    expect(at.shape.names).toHaveLength(20);
    const after = [{ _id: 'new', t: -5 }, ...at.list];
    // The head line takes the new record and grows past its usual size by one; the other 19 lines
    // keep their text.
    expect(await save(at, after)).toEqual({ written: LINE_RECORDS + 1, lines: 1 });
    expect(readBack(at)).toEqual(after);
  });

  it('writes nothing for a data load that brings the same records as new objects', async () => {
    const at = stored(records(12_000));
    // The round trip through JSON shares no object with the stored list, so equality rests on the
    // values alone.
    expect(await save(at, JSON.parse(JSON.stringify(at.list)))).toEqual({ written: 0, lines: 0 });
  });

  it('keeps every record through a long run of random changes, touching a line or two each time', async () => {
    const next = random(20);
    // New ids start above the 12,000 in use and advance by 100 a step, while a step adds 40 at
    // most, so no id occurs twice.
    let serial = 100_000;
    const at = stored(records(12_000));
    let current = [...at.list];
    for (let step = 0; step < 400; step += 1) {
      const roll = next();
      // The place may equal the length: an insertion then appends, a removal takes nothing, and a
      // replacement is skipped.
      const place = Math.floor(next() * (current.length + 1));
      // The edit works on a copy, since the plan still needs the previous list unchanged. Rolls
      // below 0.25 insert at the head and up to 0.4 anywhere; then come cutting out a run,
      // replacing one record and shortening the end. From 0.9 on nothing changes.
      const after = [...current];
      if (roll < 0.4)
        after.splice(roll < 0.25 ? 0 : place, 0, ...records(1 + Math.floor(next() * 40), serial));
      else if (roll < 0.6 && after.length > 0) after.splice(place, 1 + Math.floor(next() * 3000));
      else if (roll < 0.8 && place < after.length) after[place] = { ...(after[place] as object), t: -step };
      else if (roll < 0.9) after.length = Math.floor(after.length * next());
      serial += 100;
      const { lines } = await save(at, after);
      expect(lines).toBeLessThanOrEqual(Math.ceil(after.length / LINE_RECORDS) + 1);
      expect(readBack(at)).toEqual(after);
      expect(Math.max(0, ...at.shape.counts)).toBeLessThanOrEqual(2 * LINE_RECORDS);
      // An emptied list passes too, as it has no lines at all instead of one with a count of zero.
      expect(at.shape.counts.every((count) => count > 0)).toBe(true);
      current = after;
    }
  });

  it('cuts a line that has grown to twice its size in two, under new names', async () => {
    const at = stored(records(LINE_RECORDS));
    const grown = [...records(LINE_RECORDS + 1, 50_000), ...at.list];
    const { lines } = await save(at, grown);
    // The list now holds 2 * LINE_RECORDS + 1 records, one more than two lines of the usual size
    // can take, hence three.
    expect(lines).toBe(3);
    expect(new Set(at.shape.names).size).toBe(3);
    expect(readBack(at)).toEqual(grown);
  });
});

describe("a list stored in lines, after the reducer's own edits", () => {
  const START = Date.UTC(2026, 0, 1);
  const dated = (n: number, minute: number) => ({
    _id: `r${n}`,
    d: new Date(START + minute * 60_000).toISOString(),
    t: -n,
  });

  it('keeps every record through a random run of edits, comparing only the records they touched', async () => {
    const next = random(7);
    const minute = () => Math.floor(next() * 20_000);
    let serial = 12_000;
    // 12,000 records are spread over 20,000 possible minutes, so some can share a date and the
    // order among equals is tried as well.
    const at = stored(sortNewestFirst(Array.from({ length: serial }, (_, n) => dated(n, minute()))));
    let compared = 0;
    const counted = (a: unknown, b: unknown) => ((compared += 1), same(a, b));
    for (let step = 0; step < 200; step += 1) {
      // A few writes between two saves, as a burst of them gathers.
      let after = at.list as ReturnType<typeof dated>[];
      for (let edit = Math.floor(next() * 3); edit >= 0; edit -= 1) {
        const roll = next();
        // At most 600 records can go in 200 steps of up to three edits, so the list of 12,000
        // cannot run empty and `listed` exists.
        const listed = after[Math.floor(next() * after.length)];
        if (roll < 0.35) after = upsertSorted(after, dated((serial += 1), minute()))!;
        else if (roll < 0.5) after = upsertSorted(after, { ...listed, d: dated(0, minute()).d })!;
        else if (roll < 0.65) after = replaceById(after, listed._id, { ...listed, t: -serial - step });
        // A copy equal to the stored record, as a confirmation is to storage.
        else if (roll < 0.8) after = replaceById(after, listed._id, { ...listed });
        else after = removeById(after, listed)!;
      }
      compared = 0;
      // The ends are taken before the save, which replaces `at.list` with `after`.
      const ends = unchangedEnds(at.list, after)!;
      // The records between the ends the edits left in place, and one on each side at most.
      const touched = Math.min(at.list.length, after.length) - ends.head - ends.tail;
      await save(at, after, ends, counted);
      // One record inserted after the first 100 of 12,000 leaves a head of 100 and a tail of
      // 11,900, so `touched` is 0 and two comparisons are the limit.
      expect(compared).toBeLessThanOrEqual(touched + 2);
      if (step % 25 === 0) expect(readBack(at)).toEqual(after);
    }
    expect(readBack(at)).toEqual(at.list);
  });

  it('compares record by record a list the edits did not make from the stored one', async () => {
    const at = stored(
      sortNewestFirst(records(LINE_RECORDS * 3).map((record, n) => ({ ...record, ...dated(n, n) }))),
    );
    const loaded = JSON.parse(JSON.stringify(at.list));
    expect(unchangedEnds(at.list, loaded)).toBeUndefined();
    // Sorted newest first, r0 comes last, which puts r7 eighth from the end and so in the last of
    // the three lines.
    const changed = replaceById(loaded, 'r7', { ...loaded[loaded.length - 8], t: 5 });
    expect(unchangedEnds(at.list, changed)).toBeUndefined();
    // Without known ends the plan has to look at the records themselves, and still finds the
    // single line that differs.
    expect(await save(at, changed, unchangedEnds(at.list, changed))).toEqual({
      written: LINE_RECORDS,
      lines: 1,
    });
    expect(readBack(at)).toEqual(changed);
  });
});

describe('the text of a line', () => {
  const record = {
    _id: 'a',
    t: -1,
    m: null,
    nt: undefined,
    d: new Date('2026-12-19T10:00:00.000Z'),
    pi: { a: [1] },
  };
  it.each([
    ['records with dates, nulls, fields left undefined and nested values', [record, { ...record, _id: 'b' }]],
    ['no records', []],
    ['a value that is no record', [record, null, 7, undefined, 'x']],
  ])('is what JSON.stringify writes for %s, also written again', (_name, records) => {
    expect(lineText(records)).toBe(JSON.stringify(records));
    expect(JSON.parse(lineText(records))).toEqual(JSON.parse(JSON.stringify(records)));
    // The same record objects are turned into text once more behind a new one, as when a line is
    // rewritten for a record put at its head.
    expect(lineText([{ _id: 'new' }, ...records])).toBe(JSON.stringify([{ _id: 'new' }, ...records]));
  });
});
