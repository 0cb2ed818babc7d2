/**
 * The app's one store: the app reducer joined with the offline write queue, kept in device
 * storage (under "root", each wallet's transactions beside it) so that data and queued writes
 * survive a restart.
 */
import { createOffline } from '@redux-offline/redux-offline';
import { applyMiddleware, combineReducers, compose, legacy_createStore as createStore } from 'redux';
import type { Action, Reducer, Store, StoreEnhancer } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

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
import { detectNetwork as platformDetectNetwork, type DetectNetwork } from '../platform/network';
import { persistStorage as platformPersistStorage } from '../platform/persistStorage';
import { readSecretOrFail, TOKEN_KEY, USER_KEY_KEY, SESSION_USER_KEY } from '../api/credentials';
import { combinedReducer } from './reducer';
import { replayOutbox } from './reducer/replay';
import type { PersistEngine } from './persistJson';
import { persistStore, ROOT_KEY, withRestore, type StatePersistor } from './persistence';
import type { RootState } from './types';

export interface StoreOptions {
  storage?: PersistEngine;
  detectNetwork?: DetectNetwork;
  send?: Partial<SendDeps>;
  /** How long a burst of changes may gather before it is written; outbox changes are written at once. */
  persistThrottleMs?: number;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, Action>;
export type AppStore = Store<RootState> & { dispatch: AppDispatch; persistor: StatePersistor };

export const PERSIST_KEY = ROOT_KEY;

/** Form state has no user in this app; the slice is kept so the persisted shape stays the same. */
const formReducer: Reducer<Record<string, never>> = (state = {}) => state;

export function configureStore(onRestored: () => void, options: StoreOptions = {}): AppStore {
  const throttle = createSendThrottle();
  const send = createSender(
    {
      readToken: () => readSecretOrFail(TOKEN_KEY),
      readKey: () => readSecretOrFail(USER_KEY_KEY),
      readSessionUser: () => readSecretOrFail(SESSION_USER_KEY),
      currentUserId: () => userIdOf(store.getState()),
      fetch: (...args) => fetch(...args),
      now: Date.now,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ...options.send,
    },
    throttle,
  );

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

  const persisted = withRestore(withReplay);

  const enhancer = compose(
    offline.enhanceStore as unknown as StoreEnhancer,
    applyMiddleware(
      offline.middleware as never,
      thunk,
      sendAgainOnSignIn as never,
      tellGivenUpWrites as never,
    ),
  ) as StoreEnhancer;
  const store = createStore(persisted, enhancer) as unknown as AppStore;

  // A queued write must reach storage before the app can be closed: the outbox is written at
  // once whenever it changes, other changes after the throttle.
  store.persistor = persistStore(store, {
    engine: options.storage ?? platformPersistStorage,
    throttleMs: options.persistThrottleMs ?? 300,
    onRestored: () => {
      // A data load cut off by the app's end must not stay marked as running.
      store.dispatch(setLoading(false));
      onRestored();
    },
  });

  return store;
}
