/**
 * The app's one store: the app reducer joined with the offline write queue, kept in device
 * storage (under "root", each wallet's transactions and the outbox beside it) so that data and
 * queued writes survive a restart. Every write reaches the server through the queue.
 */
import { createOffline } from '@redux-offline/redux-offline';
import { applyMiddleware, combineReducers, compose, legacy_createStore as createStore } from 'redux';
import type { Action, Reducer, Store, StoreEnhancer } from 'redux';
import { withExtraArgument, type ThunkDispatch } from 'redux-thunk';

import { setLoading } from './actions';
import {
  createSendThrottle,
  createSender,
  discard,
  retryDelay,
  sendAgainOnSignIn,
  userIdOf,
  type SendDeps,
} from './offlineQueue';
import { tellGivenUpWrites } from './givenUp';
import { createFirstTries, type FirstTries, type FirstTry } from './firstTry';
import { detectNetwork as platformDetectNetwork, type DetectNetwork } from '../platform/network';
import { persistStorage as platformPersistStorage } from '../platform/persistStorage';
import {
  readDeviceId,
  readSecretOrFail,
  TOKEN_KEY,
  USER_KEY_KEY,
  SESSION_USER_KEY,
} from '../api/credentials';
import { endSession } from '../api/Http';
import { logEvent } from '../services/Analytics';
import { combinedReducer } from './reducer';
import { replayOutbox } from './reducer/replay';
import type { PersistEngine } from './persistJson';
import {
  persistStore,
  REHYDRATE,
  ROOT_KEY,
  withRestore,
  type RestorePayload,
  type StatePersistor,
} from './persistence';
import type { OfflineAction, RootState } from './types';

export interface StoreOptions {
  storage?: PersistEngine;
  detectNetwork?: DetectNetwork;
  send?: Partial<SendDeps>;
  /** How long a burst of changes may gather before it is written; outbox changes are written at once. */
  persistThrottleMs?: number;
  /**
   * Called once "root" is restored, before the wallets' lists: the screens can show. The
   * `onRestored` of `configureStore` follows once the lists are in as well.
   */
  onReadyToShow?: () => void;
}

/** What a write operation gets from the store besides `dispatch` and `getState` (redux-thunk's extra argument). */
export interface WriteQueue {
  /** Takes in the first try of a write about to be dispatched into the outbox. */
  firstTry(write: OfflineAction, first: FirstTry): void;
  /** Settles once storage holds the outbox as it is now. */
  outboxStored(): Promise<void>;
}

export type AppDispatch = ThunkDispatch<RootState, WriteQueue, Action>;
export type AppStore = Store<RootState> & { dispatch: AppDispatch; persistor: StatePersistor };

export const PERSIST_KEY = ROOT_KEY;

/** Form state has no user in this app; the slice is kept so the persisted shape stays the same. */
const formReducer: Reducer<Record<string, never>> = (state = {}) => state;

export function configureStore(onRestored: () => void, options: StoreOptions = {}): AppStore {
  const throttle = createSendThrottle();
  const firstTries: FirstTries = createFirstTries({ logEvent, endSession });
  const send = createSender(
    {
      readToken: () => readSecretOrFail(TOKEN_KEY),
      readKey: () => readSecretOrFail(USER_KEY_KEY),
      readSessionUser: () => readSecretOrFail(SESSION_USER_KEY),
      readDeviceId,
      currentUserId: () => userIdOf(store.getState()),
      fetch: (...args) => fetch(...args),
      now: Date.now,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      outboxStored: () => store.persistor.outboxStored(),
      firstTries,
      ...options.send,
    },
    throttle,
  );
  const writeQueue: WriteQueue = {
    firstTry(write, first) {
      // Without a network the first try has failed already, as a direct call would have: the
      // write is sent later, as a queued one.
      if (store.getState().offline?.online) firstTries.expect(write, first);
    },
    outboxStored: () => store.persistor.outboxStored(),
  };

  const offline = createOffline({
    persist: false,
    effect: send,
    discard,
    retry: retryDelay,
    detectNetwork: options.detectNetwork ?? platformDetectNetwork,
  } as unknown as Parameters<typeof createOffline>[0]);

  const rootReducer = combineReducers({ form: formReducer, combinedReducer });
  const queued = offline.enhanceReducer(rootReducer) as unknown as Reducer<RootState, Action>;
  const withReplay: Reducer<RootState, Action> = (state, action) => {
    const next = queued(state, action);
    return action.type === 'SET_INITIAL_DATA' ? replayOutbox(next) : next;
  };

  // The writes queued after the stored data was last written are applied on the restored data.
  const restored = withRestore(withReplay);
  const persisted: Reducer<RootState, Action> = (state, action) => {
    const next = restored(state, action);
    if (action.type !== REHYDRATE) return next;
    const payload = (action as { payload?: Partial<RestorePayload> }).payload;
    return replayOutbox(next, payload?.appliedThrough ?? Infinity);
  };

  const enhancer = compose(
    offline.enhanceStore as unknown as StoreEnhancer,
    applyMiddleware(
      offline.middleware as never,
      withExtraArgument(writeQueue),
      sendAgainOnSignIn as never,
      tellGivenUpWrites as never,
      firstTries.middleware as never,
    ),
  ) as StoreEnhancer;
  const store = createStore(persisted, enhancer) as unknown as AppStore;

  // A write is not sent before storage holds it: the outbox is written at once whenever it
  // changes, other changes after the throttle.
  store.persistor = persistStore(store, {
    engine: options.storage ?? platformPersistStorage,
    throttleMs: options.persistThrottleMs ?? 300,
    onReadyToShow: () => {
      // A data load cut off by the app's end must not stay marked as running.
      store.dispatch(setLoading(false));
      options.onReadyToShow?.();
    },
    onRestored,
  });

  return store;
}
