import type { DialogButton, DialogSpec } from '../platform/dialogs/types';

/** A queued dialog; `id` tells apart two dialogs with the same texts. */
export interface QueuedDialog {
  id: number;
  spec: DialogSpec;
}

export interface DialogQueue {
  /** Adds a dialog behind the ones already waiting. */
  enqueue(spec: DialogSpec): void;
  /** The dialog on screen, or null when none is waiting. */
  current(): QueuedDialog | null;
  /** Dialogs waiting behind the current one. */
  pending(): number;
  /**
   * Answers dialog `id` with its button: closes it, runs the button's handler, and lets the next
   * dialog show. Ignored when `id` is not the dialog on screen (a second click on a closed dialog).
   */
  answer(id: number, button: DialogButton): void;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  reset(): void;
}

/** First in, first out: a dialog raised while another is open waits for it, and none is dropped. */
export function createDialogQueue(): DialogQueue {
  let entries: QueuedDialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const notify = () => [...listeners].forEach((listener) => listener());

  return {
    enqueue(spec) {
      entries = [...entries, { id: nextId++, spec }];
      notify();
    },
    current() {
      return entries[0] ?? null;
    },
    pending() {
      return Math.max(0, entries.length - 1);
    },
    answer(id, button) {
      if (entries[0]?.id !== id) return;
      entries = entries.slice(1);
      try {
        button.onPress?.();
      } finally {
        // Even when the handler throws, the next dialog must still come up.
        notify();
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset() {
      entries = [];
      notify();
    },
  };
}

/** The queue the browser build's dialog host shows. */
export const dialogQueue = createDialogQueue();
