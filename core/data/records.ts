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
