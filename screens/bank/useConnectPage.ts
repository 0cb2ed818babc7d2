/** The connect-bank page's flow, bound to its screen's navigation, the in-app browser and `Linking`. */
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { requestPageTokens, requestProviderAccounts } from '../../core/api/bank';
import type { PageTokens } from '../../core/api/bankAddresses';
import type { Navigation } from '../../core/api/Http';
import type { ProviderAccount } from '../../core/data/types';
import { inAppBrowser } from '../../core/platform/inAppBrowser';
import { ConnectPageFlow } from './connectPageFlow';
import { popAtMost, type StackMoves } from './stackSteps';

export interface ConnectPageOptions {
  navigation: StackMoves & {
    goBack(): void;
    isFocused(): boolean;
    navigate(route: 'Auth'): void;
  };
  pageAddress(tokens: PageTokens): string | null;
  finished(connections: ProviderAccount[], before: ProviderAccount[] | null): boolean;
  onLeave(): void;
  /** Ask the server for the connections before the page opens (handed to `finished`). */
  countsBefore?: boolean;
  /** False when the screen has nothing to open (reached without its parameters): no call is made. */
  enabled?: boolean;
}

export function useConnectPage(options: ConnectPageOptions) {
  const { navigation, enabled = true, countsBefore = false } = options;
  const [loading, setLoading] = useState(true);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // The flow only keeps the callbacks; they read the refs when calls answer, never in render.
  const [flow] = useState(() => {
    const http: Navigation = { navigate: (route) => navigation.navigate(route) };
    return new ConnectPageFlow({
      requestTokens: () => requestPageTokens(http),
      requestConnections: () => requestProviderAccounts(http),
      ...(countsBefore ? { requestConnectionsBefore: () => requestProviderAccounts(http, true) } : {}),
      browser: inAppBrowser,
      opener: Linking,
      pageAddress: (tokens) => latest.current.pageAddress(tokens),
      finished: (connections, before) => latest.current.finished(connections, before),
      pop: (count) => popAtMost(navigation, count),
      goBack: () => {
        if (navigation.isFocused()) navigation.goBack();
      },
      onLeave: () => latest.current.onLeave(),
      loaded: () => setLoading(false),
    });
  });

  useEffect(() => {
    if (!enabled) return;
    flow.start();
    return () => flow.stop();
  }, [enabled, flow]);

  return { loading, back: () => flow.leave() };
}
