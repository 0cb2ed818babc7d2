import { outboxText, queuedWritesIn, readOutbox } from '../outbox';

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

describe('the stored outbox', () => {
  it('is one line a write, read back as it was; an empty outbox is no entry', () => {
    const outbox = [write(1), write(2)];
    const text = outboxText(outbox)!;
    expect(text.split('\n')).toHaveLength(2);
    expect(readOutbox(text)).toEqual({ writes: outbox, unreadable: [] });
    expect(outboxText([])).toBeNull();
    expect(readOutbox(null)).toEqual({ writes: [], unreadable: [] });
  });

  it('keeps the lines it can read and hands back the others as they were', () => {
    const cut = JSON.stringify(write(2)).slice(0, 50);
    const text = [JSON.stringify(write(1)), cut, '7', JSON.stringify(write(3))].join('\n');
    expect(readOutbox(text)).toEqual({ writes: [write(1), write(3)], unreadable: [cut, '7'] });
  });

  it.each([
    ['a list', [write(1), { type: 'EMPTY_ACTION' }, write(2)], [write(1), write(2)], 1],
    ['one write on its own', write(1), [write(1)], 0],
    ['a record of writes', { a: write(1), b: write(2) }, [write(1), write(2)], 0],
    ['a text', 'broken', [], 1],
    ['a write without its call', { type: 'EMPTY_ACTION', meta: { offline: {} } }, [], 1],
  ])('takes the writes out of %s', (_shape, value, writes, unreadable) => {
    const found = queuedWritesIn(value);
    expect(found.writes).toEqual(writes);
    expect(found.unreadable).toHaveLength(unreadable);
  });
});
