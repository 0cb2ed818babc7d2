/*
 * Checks how queued writes are stored one entry each, with a further entry that lists them in
 * order. `planOutbox` gives the entries to set and remove for a changed outbox, the map in
 * `storage` takes them, and `readStoredOutbox` gives back the writes together with the shape the
 * next plan needs. Passing that shape on is what lets a write keep its entry from one plan to the
 * next. Damaged entries and older stored forms are covered as well.
 */
import {
  emptyOutboxShape,
  OUTBOX_KEY,
  planOutbox,
  queuedWritesIn,
  readStoredOutbox,
  writeKey,
  type OutboxPlan,
} from '../outbox';

const write = (n: number) => ({
  type: 'EMPTY_ACTION',
  meta: {
    transaction: n,
    userId: 'u1',
    offline: {
      effect: { url: `https://example.com/v1/wallet/w${n}`, method: 'DELETE', headers: {} },
      commit: { type: 'DELETE_WALLET_COMMIT', meta: { walletId: `w${n}` } },
      rollback: { type: 'DELETE_WALLET_ROLLBACK', meta: { walletId: `w${n}` } },
    },
  },
});

/** A key-value storage for the stored outbox alone. */
function storage() {
  const entries = new Map<string, string>();
  return {
    entries,
    // Applies a plan as storage would, so a later `read` sees exactly what the plan left behind.
    store(plan: OutboxPlan) {
      for (const [key, text] of plan.entries) entries.set(key, text);
      for (const key of plan.removals) entries.delete(key);
    },
    // An absent key is answered with null, both for the list and for a single write.
    read: () =>
      readStoredOutbox(entries.get(OUTBOX_KEY) ?? null, async (keys) =>
        keys.map((key) => entries.get(key) ?? null),
      ),
  };
}

describe('the stored outbox', () => {
  it('stores each write once as it comes and removes it as it goes, whatever else waits', async () => {
    const [one, two, three] = [write(1), write(2), write(3)];
    const stored = storage();
    const first = planOutbox([one, two], emptyOutboxShape());
    stored.store(first);
    expect(first.entries.map(([key]) => key)).toEqual([writeKey(0), writeKey(1), OUTBOX_KEY]);
    expect(await stored.read()).toMatchObject({ writes: [one, two], unreadable: [], stale: false });

    // One write confirmed and one queued: two entries and the list of them, nothing else.
    const next = planOutbox([two, three], first.shape);
    // The third write gets the new name 2, although name 0 becomes free in the same plan.
    expect(next.entries.map(([key]) => key)).toEqual([writeKey(2), OUTBOX_KEY]);
    expect(next.removals).toEqual([writeKey(0)]);
    stored.store(next);
    const read = await stored.read();
    expect(read.writes).toEqual([two, three]);
    // Read back, the writes keep their entries: the next change again writes only itself.
    const later = planOutbox([...read.writes.slice(1)], read.shape);
    // Only the third write is left. It keeps entry 2, so just the list is written and entry 1
    // goes.
    expect(later.entries.map(([key]) => key)).toEqual([OUTBOX_KEY]);
    expect(later.removals).toEqual([writeKey(1)]);

    // An empty outbox is no entry at all.
    stored.store(planOutbox([], next.shape));
    expect([...stored.entries.keys()]).toEqual([]);
  });

  it('keeps the writes it can read and hands back the others as they were', async () => {
    const stored = storage();
    stored.store(planOutbox([write(1), write(2), write(3), write(4)], emptyOutboxShape()));
    const cut = stored.entries.get(writeKey(1))!.slice(0, 50);
    stored.entries.set(writeKey(1), cut);
    stored.entries.set(writeKey(2), '7');
    // Three kinds of damage: a text cut short, valid JSON that is no write, and an entry that is
    // gone. The last has no text to hand back, so two unreadable texts are expected for three lost
    // writes.
    stored.entries.delete(writeKey(3));
    const read = await stored.read();
    expect(read).toMatchObject({ writes: [write(1)], unreadable: [cut, '7'], stale: true });
    // Written again, no new write takes the entry of one that could not be read.
    const again = planOutbox([...read.writes, write(5)], read.shape);
    // Names 1 to 3 stay taken although their writes were not read, so the new write goes to 4 and
    // overwrites none of them.
    expect(again.entries.map(([key]) => key)).toEqual([writeKey(4), OUTBOX_KEY]);
  });

  it('reads an outbox stored as lines by an older version, to be stored again in entries', async () => {
    const cut = JSON.stringify(write(2)).slice(0, 50);
    const stored = storage();
    // The older form puts the writes themselves under the key that now holds the list, one JSON
    // text a line, here with the middle one cut short.
    stored.entries.set(OUTBOX_KEY, [JSON.stringify(write(1)), cut, JSON.stringify(write(3))].join('\n'));
    const read = await stored.read();
    expect(read).toMatchObject({ writes: [write(1), write(3)], unreadable: [cut], stale: true });
    stored.store(planOutbox(read.writes, read.shape, true));
    expect(await stored.read()).toMatchObject({ writes: [write(1), write(3)], stale: false });
  });

  // Each row gives a value, the writes expected from it in order, and how many parts count as
  // unreadable.
  it.each([
    ['a list', [write(1), { type: 'EMPTY_ACTION' }, write(2)], [write(1), write(2)], 1],
    ['one write on its own', write(1), [write(1)], 0],
    ['a record of writes', { a: write(1), b: write(2) }, [write(1), write(2)], 0],
    ['a text', 'broken', [], 1],
    ['a write without its call', { type: 'EMPTY_ACTION', meta: { offline: {} } }, [], 1],
  ])('takes the writes out of %s', (_shape, value, writes, unreadable) => {
    // A part without an effect is set apart and does not stop the writes around it from being
    // found.
    const found = queuedWritesIn(value);
    expect(found.writes).toEqual(writes);
    expect(found.unreadable).toHaveLength(unreadable);
  });
});
