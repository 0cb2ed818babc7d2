import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from '../core/app/routes';

type NavState = Parameters<typeof defaultGetPathFromState>[0];

/** The state with every route's parameters left out: screens hand each other records and callbacks. */
function withoutParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) => ({
      ...route,
      ...(route.state ? { state: withoutParams(route.state as NavState) } : {}),
    })),
  } as NavState;
}

/**
 * On web the address bar follows the stack and the browser's Back moves it. The first screen
 * of a run is never taken from the address, though: it is decided by the session and the
 * passcode, so that reloading "/main" cannot step past the lock or the sign-in. Route
 * parameters never reach the address (they hold records and callbacks).
 */
export function createLinking(): LinkingOptions<RootStackParamList> {
  let initial = true;
  const screens = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.toLowerCase()]));
  return {
    prefixes: [],
    config: { screens: screens as never },
    getStateFromPath(path, options) {
      if (initial) {
        initial = false;
        return undefined;
      }
      return defaultGetStateFromPath(path, options);
    },
    getPathFromState(state, options) {
      return defaultGetPathFromState(withoutParams(state as NavState), options);
    },
  };
}
