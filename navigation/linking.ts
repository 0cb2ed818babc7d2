import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from '../core/app/routes';
import { addressFitsPart } from '../core/app/runParts';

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

/** The name of the route shown, as deep in the state as it goes. */
function shownRoute(state: NavState): string | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? shownRoute(route.state as NavState) : route.name;
}

export interface LinkingRules {
  /** The run starts on the passcode lock: until it is left, no address shows anything else. */
  locked?: boolean;
}

/**
 * On web the address bar follows the stack and the browser's Back moves it. The first screen
 * of a run is never taken from the address, though: it is decided by the session and the
 * passcode, so that reloading "/main" cannot step past the lock or the sign-in. Route
 * parameters never reach the address (they hold records and callbacks).
 *
 * While the run is locked, every address the browser moves to (Back and Forward to entries of
 * an earlier run, or a typed one) brings back the lock as it stands, its route and key kept so
 * that the pad is not drawn afresh. The lock leaves only by a stack reset, which unlocks.
 *
 * An address of another part of the run (a screen of the signed-in user after the logout, the
 * sign-in start once signed in) keeps the screen shown as it stands.
 */
export function createLinking({ locked = false }: LinkingRules = {}): LinkingOptions<RootStackParamList> {
  let initial = true;
  let stillLocked = locked;
  let lockState: NavState | undefined;
  let shown: NavState | undefined;
  const screens = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.toLowerCase()]));
  return {
    prefixes: [],
    config: { screens: screens as never },
    getStateFromPath(path, options) {
      if (initial) {
        initial = false;
        return undefined;
      }
      if (stillLocked && lockState) return lockState as ReturnType<typeof defaultGetStateFromPath>;
      const state = defaultGetStateFromPath(path, options);
      if (shown && state && !addressFitsPart(shown.routes[0]?.name, shownRoute(state as NavState)))
        return shown as ReturnType<typeof defaultGetStateFromPath>;
      return state;
    },
    getPathFromState(state, options) {
      const navState = state as NavState;
      shown = navState;
      if (stillLocked) {
        if (shownRoute(navState) === 'PassCode') lockState = navState;
        else stillLocked = false;
      }
      return defaultGetPathFromState(withoutParams(navState), options);
    },
  };
}
