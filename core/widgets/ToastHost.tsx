import type { ToastShowParams } from 'react-native-toast-message';

import { loadedWhenOpened } from './loadedWhenOpened';

/** The looks a toast can have; any other type falls back to the default look. */
export const TOAST_TYPES = ['default', 'danger'] as const;
export type ToastType = (typeof TOAST_TYPES)[number];

type Layer = typeof import('./ToastLayer');

// The toasts' code comes right after the first screen is up; a toast asked for before it has
// come (or while it cannot be fetched) waits, and the last one asked for shows once it is there.
let layer: Layer | undefined;
let waiting: ToastShowParams | null = null;

const fetchLayer = (): Promise<Layer> =>
  import('./ToastLayer').then((loaded) => {
    layer = loaded;
    if (waiting) {
      loaded.show(waiting);
      waiting = null;
    }
    return loaded;
  });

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

/** Mount once near the app root; `AlertToast` shows its toasts here. */
export const ToastHost = loadedWhenOpened(fetchLayer, { soon: true, placeholder: null });
