/*
 * Checks which navigation actions may run when the current part of the run began with the route
 * keyed "auth-2". A reset whose first route carries another key is refused; one without a key
 * passes.
 */
import { mayLeavePart } from '../runParts';

/**
 * The last route is the focused one: two routes give index 1.
 */
const reset = (...routes: { name: string; key?: string }[]) => ({
  type: 'RESET',
  payload: { index: routes.length - 1, routes },
});

describe('leaving the part of the run since the last fresh start', () => {
  it.each([
    ['the logout, a stack named afresh', reset({ name: 'Auth' }), true],
    [
      'Back to a stack recorded before the logout',
      reset({ name: 'Main', key: 'main-1' }, { name: 'Setting', key: 's-1' }),
      false,
    ],
    [
      'Back to a stack recorded in this part',
      reset({ name: 'Auth', key: 'auth-2' }, { name: 'Login', key: 'l-2' }),
      true,
    ],
    ['a screen closed', { type: 'POP', payload: { count: 1 } }, true],
    ['a screen opened', { type: 'NAVIGATE', payload: { name: 'Setting' } }, true],
  ])('%s', (_, action, may) => {
    expect(mayLeavePart(action, 'auth-2')).toBe(may);
  });
});
