/**
 * Signing in or out (and the unlock) starts the stack afresh by a reset: home, or the sign-in
 * screens, with nothing under them. What came before belongs to another part of the run, and
 * the browser's Back and Forward never lead back into it: after a logout no entry shows the
 * settings or home of the user who left, and after a sign-in none shows the sign-in screens.
 */
import type { RouteName } from './routes';

/** The screens of a run where nobody is signed in; a guest opens some of them to sign up. */
const SIGNED_OUT_SCREENS: ReadonlySet<string> = new Set<RouteName>([
  'Auth',
  'SignUp',
  'Password',
  'Login',
  'ForgotPassword',
]);

interface StackState {
  routes: readonly { name: string; key?: string }[];
}

interface Action {
  type: string;
  payload?: unknown;
}

function isStack(value: unknown): value is StackState {
  return typeof value === 'object' && value !== null && Array.isArray((value as StackState).routes);
}

/**
 * Whether `action` may take the stack whose first route has `firstKey` away. A reset to a stack
 * recorded earlier (the browser's Back or Forward to an entry from before the last fresh start:
 * its routes carry their keys) may not when its first route is another; a fresh start (routes
 * named only) and every move within a part may.
 */
export function mayLeavePart(action: Action, firstKey: string | undefined): boolean {
  if (action.type !== 'RESET' || !isStack(action.payload)) return true;
  const first = action.payload.routes[0]?.key;
  return first === undefined || firstKey === undefined || first === firstKey;
}

/**
 * Whether a screen named by an address alone may show in a part that starts on `firstRoute`:
 * only sign-in screens where nobody is signed in, and never the sign-in start where someone is.
 */
export function addressFitsPart(firstRoute: string | undefined, route: string | undefined): boolean {
  if (firstRoute === undefined || route === undefined) return true;
  if (firstRoute === 'Auth') return SIGNED_OUT_SCREENS.has(route);
  return route !== 'Auth';
}
