/**
 * The outside services (analytics, push, attribution, error reporting, customer messaging, remote
 * configuration) are not bundled with the app: each facade keeps what it was asked in memory, so no
 * request ever leaves the phone. The file, share and print facilities note their writes, shares,
 * browser downloads and prints the same way, for tests to read. This module holds the shared recording and the helpers that build
 * the phone variant, the browser variant and the test fake of every such facade.
 */

/** One thing a service was asked; `service` names the facade, the other fields belong to the kind. */
export interface RecordedEntry {
  service: string;
  [field: string]: unknown;
}

export const recordingKinds = [
  'setup',
  'events',
  'properties',
  'identities',
  'tags',
  'permissions',
  'links',
  'breadcrumbs',
  'exceptions',
  'messaging',
  'remoteConfig',
  'files',
  'shares',
  'downloads',
  'prints',
] as const;

export type RecordingKind = (typeof recordingKinds)[number];

export type Recording = Record<RecordingKind, RecordedEntry[]>;

export interface Recorder {
  add(kind: RecordingKind, entry: RecordedEntry): void;
}

export function emptyRecording(): Recording {
  const recording = {} as Recording;
  for (const kind of recordingKinds) recording[kind] = [];
  return recording;
}

/**
 * A copy that later changes of the caller's objects cannot reach, and that survives a trip through
 * JSON (the browser tests read the recording from the page). Errors become their name and message.
 */
export function snapshot(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? String(value) : value;
  }
  if (depth > 20) return '[nested too deep]';
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((item) => snapshot(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) copy[key] = snapshot(item, depth + 1);
  }
  return copy;
}

/**
 * A recorder writing into `recording`. `limit` bounds each kind's list (oldest dropped first), so a
 * long session on the phone does not grow without end.
 */
export function createRecorder(recording: Recording, limit = Infinity): Recorder {
  return {
    add(kind, entry) {
      const list = (recording[kind] ??= []);
      list.push(snapshot(entry) as RecordedEntry);
      if (list.length > limit) list.splice(0, list.length - limit);
    },
  };
}

/** Entries kept per kind on the phone and in the browser. */
export const RECORDING_LIMIT = 500;

const phoneRecording = emptyRecording();

/** The one recording that every phone variant writes to. */
export function phoneRecorder(): Recorder {
  return createRecorder(phoneRecording, RECORDING_LIMIT);
}

declare global {
  var __VXM_RECORDED__: Recording | undefined;
}

/** The browser's recording, on `globalThis.__VXM_RECORDED__` so that browser tests can read it. */
export function webRecording(): Recording {
  const existing = globalThis.__VXM_RECORDED__;
  if (existing && typeof existing === 'object') {
    for (const kind of recordingKinds) if (!Array.isArray(existing[kind])) existing[kind] = [];
    return existing;
  }
  const recording = emptyRecording();
  globalThis.__VXM_RECORDED__ = recording;
  return recording;
}

export function webRecorder(): Recorder {
  return createRecorder(webRecording(), RECORDING_LIMIT);
}

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** What every fake offers tests beside the facade itself. */
export interface FakeControls<T> {
  /** Forgets everything recorded, every fault and every answer set by the test. */
  reset(): void;
  /** A copy of what was recorded since the last reset. */
  recorded(): Recording;
  /** Makes the method throw (or reject, for one that answers later) on every call until reset. */
  failOn(method: Methods<T>, error?: Error): void;
  /** Makes a method that answers later never answer, until reset. */
  hangOn(method: Methods<T>): void;
}

/**
 * Builds a fake around `build`, which makes a fresh service over a recorder (called again on every
 * reset). `later` lists the methods that answer with a promise: a fault makes them reject rather
 * than throw, and only they can hang.
 */
export function createFake<T extends object>(
  build: (recorder: Recorder) => T,
  later: readonly Methods<T>[],
): T & FakeControls<T> {
  let recording = emptyRecording();
  let service = build(createRecorder(recording));
  const failing = new Map<PropertyKey, Error>();
  const hanging = new Set<PropertyKey>();

  const controls: FakeControls<T> = {
    reset() {
      recording = emptyRecording();
      service = build(createRecorder(recording));
      failing.clear();
      hanging.clear();
    },
    recorded() {
      return snapshot(recording) as Recording;
    },
    failOn(method, error = new Error(`${String(method)} failed`)) {
      failing.set(method, error);
    },
    hangOn(method) {
      hanging.add(method);
    },
  };

  return new Proxy(controls as T & FakeControls<T>, {
    get(target, key, receiver) {
      if (key in controls) return Reflect.get(target, key, receiver);
      const member = (service as Record<PropertyKey, unknown>)[key];
      if (typeof member !== 'function') return member;
      const answersLater = (later as readonly PropertyKey[]).includes(key);
      return (...args: unknown[]) => {
        const error = failing.get(key);
        if (error) {
          if (answersLater) return Promise.reject(error);
          throw error;
        }
        if (answersLater && hanging.has(key)) return new Promise(() => undefined);
        return (member as (...a: unknown[]) => unknown).apply(service, args);
      };
    },
  });
}
