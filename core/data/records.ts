/** Questions about a record that the reducer and the screens ask alike. */
import type { TransactionRecord } from './types';

/** A transfer moves money to another wallet: `tf` set and a target that is not its own wallet. */
export function isTransfer(
  record: Pick<TransactionRecord, 'tf' | 't_wid' | 'wid'> | null | undefined,
): boolean {
  return (
    !!record &&
    record.tf === true &&
    typeof record.t_wid === 'string' &&
    record.t_wid !== '' &&
    record.t_wid !== record.wid
  );
}

/**
 * The wallet ids of an order of the home list as it is sent and applied: text ids only, each
 * at its first place. Position n in the result is the `sortIndex` n.
 */
export function orderedIds(order: unknown): string[] {
  if (!Array.isArray(order)) return [];
  const seen = new Set<string>();
  for (const id of order) if (typeof id === 'string' && id !== '') seen.add(id);
  return [...seen];
}
