import React, { useSyncExternalStore } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

import { fetchAfterStart } from './loadedWhenOpened';

/** The looks a toast can have; any other type falls back to the default look. */
export const TOAST_TYPES = ['default', 'danger'] as const;
export type ToastType = (typeof TOAST_TYPES)[number];

type Layer = typeof import('./ToastLayer');

const RETRY_MS = 2000;

// The toasts' code is fetched right after the first screen is up, or by the first toast asked
// for before then. A toast asked for before it has come waits (also while it cannot be fetched:
// the fetch is tried again), and the last one asked for shows once it is there.
let layer: Layer | undefined;
let fetching: Promise<Layer> | undefined;
let waiting: ToastShowParams | null = null;
let retry: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function fetchLayer(): Promise<Layer> {
  fetching ??= import('./ToastLayer').then(
    (loaded) => {
      layer = loaded;
      listeners.forEach((listener) => listener());
      if (waiting) {
        loaded.show(waiting);
        waiting = null;
      }
      return loaded;
    },
    (error: unknown) => {
      fetching = undefined;
      if (waiting && !retry) {
        retry = setTimeout(() => {
          retry = undefined;
          fetchLayer().catch(() => undefined);
        }, RETRY_MS);
      }
      throw error;
    },
  );
  return fetching;
}

fetchAfterStart(fetchLayer, { soon: true });

export const toasts = {
  /** Hands a toast to the mounted `ToastHost`. */
  show(params: ToastShowParams): void {
    if (layer) {
      layer.show(params);
      return;
    }
    waiting = params;
    fetchLayer().catch(() => undefined);
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mount once near the app root; `AlertToast` shows its toasts here, once their code is there. */
export function ToastHost() {
  const loaded = useSyncExternalStore(subscribe, () => layer);
  if (!loaded) return null;
  const { default: ToastLayer } = loaded;
  return <ToastLayer />;
}
