/*
 * Plays the browser against `createLinking`: `getPathFromState` stands for the stack writing its
 * address, `getStateFromPath` for the browser moving to one. The rules remember earlier calls, so
 * every test builds its own linking, brings it past the start with `started`, and depends on the
 * order of the calls after that.
 */
import { createLinking } from '../linking';

type Linking = ReturnType<typeof createLinking>;
type PathState = Parameters<NonNullable<Linking['getPathFromState']>>[0];

const stack = (...names: string[]) =>
  ({
    index: names.length - 1,
    routes: names.map((name) => ({ name, key: `${name}-key` })),
  }) as unknown as PathState;

const shownName = (state: ReturnType<NonNullable<Linking['getStateFromPath']>>) =>
  state?.routes[state.routes.length - 1]?.name;

/**
 * Both calls are needed: the first uses up the `initial` flag, the second records the stack as the
 * one shown and, in a locked run with PassCode on top, as the lock to bring back.
 */
function started(linking: Linking, state: PathState) {
  // The first address of a run is never read; the first screen then writes its own.
  expect(linking.getStateFromPath!('/main', linking.config as never)).toBeUndefined();
  return linking.getPathFromState!(state, linking.config as never);
}

describe('the web address rules', () => {
  it('brings back the lock, key and all, for every address while the run is locked', () => {
    const linking = createLinking({ locked: true });
    expect(started(linking, stack('PassCode'))).toBe('/passcode');
    for (const path of ['/main', '/setting', '/wallet', '/nowhere']) {
      const state = linking.getStateFromPath!(path, linking.config as never);
      // The key can only come from the recorded state, as a path carries none. The lock is
      // returned before the path is parsed, so '/nowhere' gives it too.
      expect(state?.routes).toEqual([{ name: 'PassCode', key: 'PassCode-key' }]);
    }
  });

  it('follows the address again once the lock has been left by a reset', () => {
    const linking = createLinking({ locked: true });
    started(linking, stack('PassCode'));
    // Writing an address for a stack whose shown route is not PassCode is what unlocks the run.
    expect(linking.getPathFromState!(stack('Main'), linking.config as never)).toBe('/main');
    expect(shownName(linking.getStateFromPath!('/setting', linking.config as never))).toBe('Setting');
    // A later visit of the lock's address is only a screen: it locks nothing.
    linking.getPathFromState!(stack('PassCode'), linking.config as never);
    expect(shownName(linking.getStateFromPath!('/main', linking.config as never))).toBe('Main');
  });

  it('follows the address in a run that starts unlocked', () => {
    const linking = createLinking();
    started(linking, stack('Main'));
    expect(shownName(linking.getStateFromPath!('/setting', linking.config as never))).toBe('Setting');
  });

  // In the second row the stack's first route, Auth, is checked against Main; they do not fit, so
  // the recorded stack comes back with SignUp still on top.
  it.each([
    ['after the logout, a screen of the user who left', ['Auth'], '/setting', 'Auth'],
    ['after the logout, home', ['Auth', 'SignUp'], '/main', 'SignUp'],
    ['after the logout, another sign-in screen', ['Auth'], '/login', 'Login'],
    ['once signed in, the sign-in start', ['Main', 'Setting'], '/auth', 'Setting'],
    ['a guest signing up from home', ['Main'], '/signup', 'SignUp'],
  ])('%s: an address of another part of the run keeps the screen shown', (_, names, path, shows) => {
    const linking = createLinking();
    started(linking, stack(...names));
    expect(shownName(linking.getStateFromPath!(path, linking.config as never))).toBe(shows);
  });
});
