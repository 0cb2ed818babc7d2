/** The writes of recurring-transaction rules: create and delete. */
import * as cases from '../reducer/recordWrites';
import type { AppState, Recurrence } from '../types';
import { pathSegment, write } from './define';

export interface RecurrenceParams {
  recurrence: Recurrence;
}

/**
 * Reads `_id` through optional chaining, so a null or undefined record yields undefined instead of
 * throwing.
 */
const idOf = (record: unknown): unknown => (record as { _id?: unknown } | undefined)?._id;

/** The rule is in its wallet's `recurrences`. */
function isListed(state: AppState, recurrence: unknown): boolean {
  // The rule names its wallet in `wid`. With no wallet list, no matching wallet or no
  // `recurrences` on it, the answer is false.
  const walletId = (recurrence as { wid?: unknown } | undefined)?.wid;
  const wallet = Array.isArray(state.wallets) ? state.wallets.find((w) => w?._id === walletId) : undefined;
  return !!wallet?.recurrences?.some((existing) => existing?._id === idOf(recurrence));
}

export const recurrenceWrites = {
  createRecurrence: write<RecurrenceParams>({
    entities: ['recurrence'],
    method: 'post',
    path: () => '/v1/recurring-transaction/',
    // Differs from `path` only by the missing trailing slash; the direct call in `operationsOf`
    // uses `path`.
    queuedPath: () => '/v1/recurring-transaction',
    body: ({ recurrence }) => ({ recurrence }),
    // Returns the payload's own object, not a copy: `giveNewId` writes the new `_id` into it
    // before the request action is made, so the store change and the body carry the same id.
    newRecord: ({ recurrence }) => recurrence,
    request: (state, { recurrence }) => cases.createRecurrenceRequest(state, recurrence),
    commit: (state, { recurrence }) => cases.createRecurrenceCommit(state, recurrence),
    rollback: (state, { recurrence }) => cases.createRecurrenceRollback(state, recurrence),
    event: 'Create Recurring Transaction',
    // True as soon as the given state lists a rule with this `_id` under its wallet.
    landed: (state, { recurrence }) => isListed(state, recurrence),
  }),

  deleteRecurrence: write<RecurrenceParams>({
    entities: ['recurrence'],
    method: 'delete',
    // With no `body` in this entry, the id in the path is all that tells the server which rule to
    // delete.
    path: ({ recurrence }) => `/v1/recurring-transaction/${pathSegment(idOf(recurrence))}`,
    request: (state, { recurrence }) => cases.deleteRecurrenceRequest(state, recurrence),
    commit: (state, { recurrence }) => cases.deleteRecurrenceCommit(state, recurrence),
    rollback: (state, { recurrence }) => cases.deleteRecurrenceRollback(state, recurrence),
  }),
};
