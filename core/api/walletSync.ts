import type { WalletRecord } from '../data/types';
import { syncStatusBody } from '../lib/walletSettings';
import { isRecord } from '../lib/values';
import { Http, type Navigation } from './Http';

/**
 * Switches a wallet's income sync with the invoicing product: on when the wallet does not sync
 * now, off when it does. A direct call, never queued: its answer decides what the screen does.
 * On success `onSwitched` gets the wallet as the server now has it (null when the answer lacks
 * it); on any failure the server client shows its alert and nothing else happens.
 */
export function switchWalletSync(
  wallet: WalletRecord,
  onSwitched: (wallet: WalletRecord | null) => void,
  navigation?: Navigation,
): void {
  Http<unknown>(
    { method: 'post', api: '/v1/expense/change-sync-status', data: syncStatusBody(wallet) },
    (answer) => {
      const switched = isRecord(answer) && isRecord(answer.wallet) ? answer.wallet : null;
      onSwitched(switched && typeof switched._id === 'string' ? (switched as unknown as WalletRecord) : null);
    },
    () => undefined,
    navigation,
  );
}
