/** The account selection's flow, bound to its screen's navigation, store and toast. */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { requestBankAccounts, requestBankFeed, requestProviderAccounts } from '../../core/api/bank';
import type { Navigation } from '../../core/api/Http';
import type { RootStackParamList } from '../../core/app/routes';
import { updateBankFeed } from '../../core/data/actions';
import type { AppDispatch } from '../../core/data/store';
import { AlertToast } from '../../core/widgets/AlertHelpers';
import { SUCCESS_TOAST_MS } from './progress';
import { SelectAccountFlow } from './selectAccountFlow';
import { initialSelectAccountState } from './selectAccountState';
import { popAtMost, runCallback } from './stackSteps';

/** A finished connection pops this many screens: on every road here, that lands on home. */
export const POP_AFTER_FEED = 2;

/**
 * The callback arrives as `unknown`, so it only ever goes through `runCallback`, which skips
 * anything that is not a function.
 */
interface Options {
  onSuccess?: unknown;
  successText: string;
}

export function useSelectAccount(
  navigation: StackNavigationProp<RootStackParamList, 'SelectAccount'>,
  options: Options,
) {
  const dispatch = useDispatch<AppDispatch>();
  const [state, setState] = useState(initialSelectAccountState);
  const latest = useRef(options);
  // With no dependency list this runs after every commit. The flow is built once, so without the
  // ref it would keep calling the first render's callback and showing the first text.
  useEffect(() => {
    latest.current = options;
  });

  // The flow only keeps the callbacks; they read the refs when calls answer, never in render.
  // eslint-disable-next-line react-hooks/refs
  const [flow] = useState(() => {
    const http: Navigation = { navigate: (route) => navigation.navigate(route) };
    return new SelectAccountFlow({
      requestConnections: () => requestProviderAccounts(http),
      requestAccounts: (id) => requestBankAccounts(id, http),
      requestFeed: (id) => requestBankFeed(id, http),
      storeFeed: (feed) => dispatch(updateBankFeed(feed)),
      show: setState,
      openConnectYodlee: (providerAccounts, reload) =>
        navigation.navigate('ConnectYodlee', {
          refreshProviderAccounts: reload,
          providerAccounts,
          onSuccess: () => runCallback(latest.current.onSuccess),
        }),
      // Goes back only while this screen is in front. With another screen on top, `goBack` could
      // remove that one instead.
      leave: () => {
        if (navigation.isFocused()) navigation.goBack();
      },
      onSuccess: () => runCallback(latest.current.onSuccess),
      // Runs from the flow's delayed timer, which `stop` clears, so neither the toast nor the pop
      // happens after an unmount. At stack index 1 `popAtMost` pops one screen instead of two.
      finish: () => {
        AlertToast(latest.current.successText, null, SUCCESS_TOAST_MS, 'top');
        popAtMost(navigation, POP_AFTER_FEED);
      },
    });
  });

  // `start` must come before any `send`, because the flow drops events while it is not running.
  useEffect(() => {
    flow.start();
    return () => flow.stop();
  }, [flow]);

  // `send` reads `this`, so it is bound before it is handed out. The binding gives a new function
  // on each render, which matters if it is used as an effect dependency.
  return { state, send: flow.send.bind(flow) };
}
