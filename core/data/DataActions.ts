/**
 * The write operations through which screens change the user's data. Each one applies the
 * change to the store at once, sends it to the server, confirms it on success and hands it to
 * the offline queue on any failure, so a write made without a connection is never lost.
 * The caller goes on at once; the operation finishes on its own.
 */
import { logEvent, type AnalyticsEventName } from '../services/Analytics';
import { Http, type HttpMethod, type Navigation } from '../api/Http';
import {
  pathSegment,
  type RecurrenceParams,
  type TransactionParams,
  type TransactionUpdateParams,
  type UserParams,
  type WalletIdParams,
  type WalletParams,
} from './actions';
import { newObjectId } from '../lib/objectId';
import type { SessionTokens } from './types';

export { newObjectId };

type Creator<P> = (params: P) => unknown;

/** The bound creators a screen hands over for one entity, named `<entity>Request` and so on. */
type BoundCreators<Name extends string, P> = {
  [K in `${Name}Request` | `${Name}Commit` | `${Name}Offline`]: K extends `${Name}Commit`
    ? Creator<P & { payload: unknown }>
    : K extends `${Name}Offline`
      ? Creator<P & { token: SessionTokens }>
      : Creator<P>;
} & { navigation?: Navigation };

interface WriteSpec<P> {
  method: HttpMethod;
  api(params: P): string;
  body?(params: P): Record<string, unknown>;
  event?: AnalyticsEventName;
}

function writeOperation<Name extends string, P extends object>(name: Name, spec: WriteSpec<P>) {
  return (params: P, props: BoundCreators<Name, P>): void => {
    const creators = props as unknown as Record<string, Creator<unknown>>;
    creators[`${name}Request`](params);
    Http(
      { method: spec.method, api: spec.api(params), data: spec.body?.(params), disableErrorMsg: true },
      (answer) => {
        creators[`${name}Commit`]({ ...params, payload: answer });
        if (spec.event) logEvent(spec.event);
      },
      (failure) => {
        creators[`${name}Offline`]({ ...params, token: failure.token });
      },
      props.navigation,
    );
  };
}

export const createWallet_preAction = writeOperation<'createWallet', WalletParams>('createWallet', {
  method: 'post',
  api: () => '/v1/wallet/',
  body: ({ wallet }) => ({ wallet }),
  event: 'Create Wallet',
});

export const updateWallet_preAction = writeOperation<'updateWallet', WalletParams>('updateWallet', {
  method: 'put',
  api: ({ wallet }) => `/v1/wallet/${pathSegment(wallet._id)}`,
  body: ({ wallet }) => ({ wallet }),
});

export const deleteWallet_preAction = writeOperation<'deleteWallet', WalletIdParams>('deleteWallet', {
  method: 'delete',
  api: ({ walletId }) => `/v1/wallet/${pathSegment(walletId)}`,
});

export const createTransaction_preAction = writeOperation<'createTransaction', TransactionParams>(
  'createTransaction',
  {
    method: 'post',
    api: () => '/v1/transaction/',
    body: ({ transaction, base64 }) => ({ transaction, base64 }),
    event: 'Create Transaction',
  },
);

export const updateTransaction_preAction = writeOperation<'updateTransaction', TransactionUpdateParams>(
  'updateTransaction',
  {
    method: 'put',
    api: ({ transaction }) => `/v1/transaction/${pathSegment(transaction._id)}`,
    body: ({ transaction, base64 }) => ({ transaction, base64 }),
  },
);

export const deleteTransaction_preAction = writeOperation<'deleteTransaction', TransactionParams>(
  'deleteTransaction',
  {
    method: 'delete',
    api: ({ transaction }) => `/v1/transaction/${pathSegment(transaction._id)}`,
  },
);

const postRecurrence = writeOperation<'createRecurrence', RecurrenceParams>('createRecurrence', {
  method: 'post',
  api: () => '/v1/recurring-transaction/',
  body: ({ recurrence }) => ({ recurrence }),
  event: 'Create Recurring Transaction',
});

/** Gives the recurrence its id first, so the request, the call and any queued write carry it. */
export function createRecurrence_preAction(
  params: RecurrenceParams,
  props: BoundCreators<'createRecurrence', RecurrenceParams>,
): void {
  params.recurrence._id = newObjectId();
  postRecurrence(params, props);
}

export const deleteRecurrence_preAction = writeOperation<'deleteRecurrence', RecurrenceParams>(
  'deleteRecurrence',
  {
    method: 'delete',
    api: ({ recurrence }) => `/v1/recurring-transaction/${pathSegment(recurrence._id)}`,
  },
);

export const updateUser_preAction = writeOperation<'updateUser', UserParams>('updateUser', {
  method: 'put',
  api: () => '/v1/user/info',
  body: ({ user }) => ({ user }),
});

/** Empties the outbox (logout from the settings screen). */
export function resetOffline() {
  return { type: OFFLINE_RESET_STATE };
}

/** The offline queue's own reset action type. */
export const OFFLINE_RESET_STATE = 'Offline/RESET_STATE';
