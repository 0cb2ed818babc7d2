/**
 * How a write is declared, and what is made from the declaration. Each record kind keeps its
 * writes in one table (wallet.ts, transaction.ts, recurrence.ts, user.ts); an entry names the
 * server call (method, path, the queued path where it differs, body), the reducer cases of its
 * request, commit and rollback, and its analytics event. From the tables come the action
 * types, the request, commit and offline creators, the queued effect and the reducer's
 * dispatch (here), and the write operations (operations.ts). A new write is one entry.
 *
 * A write is named by verb and record (`createWallet`); its action types are that name in
 * capitals with "_REQUEST", "_COMMIT" or "_ROLLBACK" (`CREATE_WALLET_REQUEST`), its creators
 * the name with "Request", "Commit" or "Offline" (`createWalletRequest`).
 */
import type { UnknownAction } from 'redux';

import { AppConfig } from '../../app/config';
import type { AnalyticsEventName } from '../../services/Analytics';
import { isRecord } from '../../lib/values';
import type {
  AppState,
  CommitAction,
  OfflineAction,
  OfflineEffect,
  RequestAction,
  RollbackAction,
  SessionTokens,
  WriteEntities,
} from '../types';

/**
 * The records of a write as an action carries them. Actions also come back from the stored
 * outbox, so a case reads every one as unknown.
 */
export type Entities = Record<string, unknown>;

export type WriteMethod = 'post' | 'put' | 'delete';

export interface WriteEntry<P extends object = object> {
  /** The parameter keys that hold the write's records: a request's `payload`, a commit's `meta`. */
  entities: readonly string[];
  method: WriteMethod;
  /** The path after `API_ENDPOINT` of the write's first try. */
  path(params: P): string;
  /** The path of the later tries (the queued call), where it is not the first try's. */
  queuedPath?(params: P): string;
  /** The JSON body; a write without one sends none. */
  body?(params: P): Record<string, unknown>;
  /**
   * The record that gets a fresh id before the request, written into the caller's own record,
   * so that the request, the call and any queued write all carry it.
   */
  newRecord?(params: P): { _id?: string };
  request(state: AppState, payload: Entities): AppState;
  /** `answer` is the server's answer (for a commit of the queue, the body of its send's result). */
  commit(state: AppState, meta: Entities, answer: unknown): AppState;
  rollback(state: AppState, meta: Entities): AppState;
  /** Logged when the write's first try goes through; a write that goes through later logs nothing. */
  event?: AnalyticsEventName;
  /**
   * Over a data load: true when the server's answer already holds this queued write's effect,
   * so its request is not applied again.
   */
  landed?(state: AppState, meta: Entities): boolean;
}

export type WriteTable = Record<string, WriteEntry>;

/** Declares one write; the parameter type checks the entry's functions and its entity keys. */
export function write<P extends object>(
  entry: WriteEntry<P> & { entities: ReadonlyArray<keyof P & string> },
): WriteEntry<P> {
  return entry;
}

export type ParamsOf<E> = E extends WriteEntry<infer P> ? P : never;

/**
 * A record id as one path segment. Ids are made by the app or the server (24 hexadecimal
 * digits), but a corrupt or hostile one must not be able to point the write at another
 * address: "/", "?", "#" and dots are escaped.
 */
export function pathSegment(id: unknown): string {
  return encodeURIComponent(String(id ?? '')).replace(/\./g, '%2E');
}

// Names.

/** `createWallet` → `CREATE_WALLET`. */
type Snake<S extends string> = S extends `${infer Head}${infer Rest}`
  ? `${Head extends Lowercase<Head> ? Uppercase<Head> : `_${Head}`}${Snake<Rest>}`
  : '';

export type Phase = 'REQUEST' | 'COMMIT' | 'ROLLBACK';
export type ActionTypeOf<Name extends string, Ph extends Phase = Phase> = `${Snake<Name>}_${Ph}`;

export function actionType<Name extends string, Ph extends Phase>(
  name: Name,
  phase: Ph,
): ActionTypeOf<Name, Ph> {
  return `${name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}_${phase}` as ActionTypeOf<
    Name,
    Ph
  >;
}

const PHASES: readonly Phase[] = ['REQUEST', 'COMMIT', 'ROLLBACK'];

export type WriteTypes<T extends WriteTable> = { [N in ActionTypeOf<keyof T & string>]: N };

/** Every action type of the table's writes, each named by itself. */
export function typesOf<T extends WriteTable>(table: T): WriteTypes<T> {
  const types: Record<string, string> = {};
  for (const name of Object.keys(table)) {
    for (const phase of PHASES) {
      const type = actionType(name, phase);
      types[type] = type;
    }
  }
  return types as WriteTypes<T>;
}

// Creators.

/** The entity records of the parameters, passed on whole (as the screen built them). */
function entitiesOf(entry: WriteEntry, params: object): WriteEntities {
  const source = (params ?? {}) as Record<string, unknown>;
  const entities: Record<string, unknown> = {};
  for (const key of entry.entities) entities[key] = source[key];
  return entities as WriteEntities;
}

/**
 * The queued form of a write, as the outbox holds it. Its headers hold no access token and no user key, which
 * would otherwise wait in plain storage for as long as the write stays queued: the sender adds
 * the stored ones at send time.
 */
export function offlineActionOf(
  name: string,
  entry: WriteEntry,
  params: object,
  token: Partial<SessionTokens> | null | undefined,
): OfflineAction {
  const source = (params ?? {}) as Record<string, unknown>;
  const path = (entry.queuedPath ?? entry.path)(source);
  const effect: OfflineEffect = {
    url: AppConfig.API_ENDPOINT + path,
    method: entry.method.toUpperCase() as OfflineEffect['method'],
    headers: { Accept: 'application/json', dci: token?.dci ?? null },
  };
  if (entry.body) effect.data = entry.body(source);
  const meta = entitiesOf(entry, params);
  const commit: CommitAction = { type: actionType(name, 'COMMIT'), meta };
  const rollback: RollbackAction = { type: actionType(name, 'ROLLBACK'), meta: entitiesOf(entry, params) };
  return { type: 'EMPTY_ACTION', meta: { offline: { effect, commit, rollback } } };
}

/** The `_id` of the user whose data the store holds, stamped on a queued write. */
function currentUserId(getState?: () => unknown): string | undefined {
  const state = getState?.() as { combinedReducer?: { user?: { _id?: unknown } } } | undefined;
  const id = state?.combinedReducer?.user?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A write's request action: its entity records under `payload`. */
export function requestActionOf(name: string, entry: WriteEntry, params: object): RequestAction {
  return { type: actionType(name, 'REQUEST'), payload: entitiesOf(entry, params) };
}

/** A write's commit action: its entity records under `meta`, the answer under `payload`. */
export function commitActionOf(
  name: string,
  entry: WriteEntry,
  params: object,
  answer: unknown,
): CommitAction {
  return { type: actionType(name, 'COMMIT'), meta: entitiesOf(entry, params), payload: answer };
}

/** The queued write, stamped with the signed-in user's `_id` that the sender matches it by. */
export function queuedActionOf(
  name: string,
  entry: WriteEntry,
  params: object,
  token: Partial<SessionTokens> | null | undefined,
  getState?: () => unknown,
): OfflineAction {
  const action = offlineActionOf(name, entry, params, token);
  const userId = currentUserId(getState);
  if (userId) action.meta.userId = userId;
  return action;
}

/**
 * What an offline creator returns: dispatched through redux-thunk, it puts the write into the
 * outbox at once, in the same dispatch, and returns the queued action.
 */
export type OfflineThunk = (
  dispatch: (action: OfflineAction) => unknown,
  getState?: () => unknown,
) => OfflineAction;

type WithAnswer<P> = P & { payload?: unknown };
type WithToken<P> = P & { token?: Partial<SessionTokens> | null };

export type WriteCreators<T extends WriteTable> = {
  [K in keyof T & string as `${K}Request`]: (params: ParamsOf<T[K]>) => RequestAction;
} & {
  [K in keyof T & string as `${K}Commit`]: (params: WithAnswer<ParamsOf<T[K]>>) => CommitAction;
} & {
  [K in keyof T & string as `${K}Offline`]: (params: WithToken<ParamsOf<T[K]>>) => OfflineThunk;
};

/** The request, commit and offline creators of every write of the table. */
export function creatorsOf<T extends WriteTable>(table: T): WriteCreators<T> {
  const creators: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(table)) {
    creators[`${name}Request`] = (params: object) => requestActionOf(name, entry, params);
    creators[`${name}Commit`] = (params: WithAnswer<object>) =>
      commitActionOf(name, entry, params, params?.payload);
    creators[`${name}Offline`] =
      (params: WithToken<object>): OfflineThunk =>
      (dispatch, getState) => {
        const { token, ...rest } = params ?? {};
        const action = queuedActionOf(name, entry, rest, token, getState);
        dispatch(action);
        return action;
      };
  }
  return creators as WriteCreators<T>;
}

// The reducer's dispatch.

function entities(value: unknown): Entities {
  return isRecord(value) ? value : {};
}

export interface FoundWrite {
  name: string;
  entry: WriteEntry;
  phase: Phase;
}

/**
 * The server's answer that a commit carries. The queue's commit (marked `completed`) carries the
 * send's result, whose `body` is the answer.
 */
function answerOf(action: UnknownAction): unknown {
  const { meta, payload } = action as { meta?: unknown; payload?: unknown };
  if (isRecord(meta) && meta.completed === true && isRecord(payload) && 'body' in payload)
    return payload.body;
  return payload;
}

/** Finds the write and phase of an action type. */
export function finderOf(table: WriteTable): (type: unknown) => FoundWrite | undefined {
  const byType = new Map<string, FoundWrite>();
  for (const [name, entry] of Object.entries(table)) {
    for (const phase of PHASES) byType.set(actionType(name, phase), { name, entry, phase });
  }
  return (type) => (typeof type === 'string' ? byType.get(type) : undefined);
}

/** The reducer cases of the table's writes; any other action leaves the state as it is. */
export function reducerOf(table: WriteTable): (state: AppState, action: UnknownAction) => AppState {
  const find = finderOf(table);
  return (state, action) => {
    const found = find(action.type);
    if (!found) return state;
    const { entry, phase } = found;
    if (phase === 'REQUEST') return entry.request(state, entities(action.payload));
    if (phase === 'COMMIT') return entry.commit(state, entities(action.meta), answerOf(action));
    return entry.rollback(state, entities(action.meta));
  };
}
