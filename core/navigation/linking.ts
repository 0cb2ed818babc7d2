import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from './routes';

/**
 * On web the address bar follows the stack and the browser's Back moves it. The first screen
 * of a run is never taken from the address, though: it is decided by the session and the
 * passcode, so that reloading "/main" cannot step past the lock or the sign-in.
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
  };
}
