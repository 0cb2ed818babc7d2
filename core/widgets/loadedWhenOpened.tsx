/**
 * Screens, and other parts of the app shown on demand (home's sheet and boxes, the toasts), whose
 * code is fetched when they are first shown, so that the start of the app does not wait for what
 * it may never show. Once the first screen is drawn, `preloadParts` fetches the rest: the parts
 * marked `soon` at once, the others one by one while the page is idle. A part shown later, also
 * after the connection is lost, then has its code at hand. A fetch that fails (no connection yet)
 * is tried again, both by the preload and by a shown part, which shows its placeholder (a
 * screen's blank page, or nothing) until the code is there.
 */
import React, { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstPaint, usePainted } from './usePainted';

// Each screen types its own route parameters; the table only pairs names with components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenProps = any;
export type AnyScreen = ComponentType<AnyScreenProps>;

const RETRY_MS = 2000;
const IDLE_FALLBACK_MS = 200;
const soon: Array<() => Promise<unknown>> = [];
const later: Array<() => Promise<unknown>> = [];

export interface LoadOptions {
  /** Fetched right after the first screen is up, rather than when the page is idle. */
  soon?: boolean;
  /** What shows while the code is on its way: a screen's blank page unless told otherwise. */
  placeholder?: ReactNode;
}

/** What a screen shows for the moment its code is still on its way. */
function ScreenLoading() {
  return <View style={styles.fallback} testID="screen-loading" />;
}

interface BoundaryProps {
  placeholder: ReactNode;
  children: (attempt: number) => ReactNode;
}

/** Shows the placeholder after a failed fetch of the screen's code, and tries again. */
class RetryOnFailure extends Component<BoundaryProps, { attempt: number; failed: boolean }> {
  state = { attempt: 0, failed: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState(({ attempt }) => ({ attempt: attempt + 1, failed: false }));
    }, RETRY_MS);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  render() {
    return this.state.failed ? this.props.placeholder : this.props.children(this.state.attempt);
  }
}

/** Has `preloadParts` fetch a part's code: `soon`, or when the page is idle. */
export function fetchAfterStart(fetchCode: () => Promise<unknown>, { soon: isSoon }: LoadOptions = {}): void {
  (isSoon ? soon : later).push(fetchCode);
}

export function loadedWhenOpened<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
  options: LoadOptions = {},
): ComponentType<Props> {
  type Load = typeof load;
  let loading: ReturnType<Load> | undefined;
  // One fetch at a time; a failed one is forgotten so that the next call fetches again.
  const fetchCode: Load = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  fetchAfterStart(fetchCode, options);
  const placeholder = 'placeholder' in options ? options.placeholder : <ScreenLoading />;
  // React keeps a lazy component's failure for good: each attempt gets a component of its own.
  const attempts: Array<ComponentType<Props>> = [];
  const partFor = (attempt: number) => (attempts[attempt] ??= lazy(fetchCode));

  function LoadedWhenOpened(props: Props) {
    if (!usePainted()) return placeholder;
    return (
      <RetryOnFailure placeholder={placeholder}>
        {(attempt) => {
          const Part = partFor(attempt);
          return (
            <Suspense fallback={placeholder}>
              <Part {...props} />
            </Suspense>
          );
        }}
      </RetryOnFailure>
    );
  }
  return LoadedWhenOpened;
}

type IdleWindow = { requestIdleCallback?: (run: () => void) => unknown };

function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === 'function') idle(run);
  else setTimeout(run, IDLE_FALLBACK_MS);
}

/**
 * Fetches the code of every part loaded when opened, right after the first screen is drawn: the
 * `soon` ones at once (a connection lost a moment later must not leave them without their
 * code), the others one after another when the page is idle, so their code never crowds a
 * frame. Stops when called back.
 */
export function preloadParts(): () => void {
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= later.length) return;
    later[index]()
      .catch(() => undefined)
      .then(() => whenIdle(() => next(index + 1)));
  };
  void firstPaint.then(() => {
    if (stopped) return;
    for (const fetchCode of soon) fetchCode().catch(() => undefined);
    whenIdle(() => next(0));
  });
  return () => {
    stopped = true;
  };
}

const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: '#ffffff' } });
