/**
 * The queued writes as a storage snapshot holds them: the entry of each write the outbox entry
 * names, in the order queued.
 */
import { OUTBOX_KEY, writeKey } from '../persistence/outbox';

export function storedOutbox(snapshot: Record<string, string>): Array<[key: string, text: string]> {
  const names = snapshot[OUTBOX_KEY];
  if (names === undefined) return [];
  return (JSON.parse(names) as { queued: number[] }).queued.map((n) => [writeKey(n), snapshot[writeKey(n)]]);
}

/** The stored texts of the queued writes, one a line. */
export const storedOutboxText = (snapshot: Record<string, string>): string =>
  storedOutbox(snapshot)
    .map(([, text]) => text)
    .join('\n');
