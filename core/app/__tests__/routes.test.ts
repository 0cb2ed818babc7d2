import { firstRoute, ROUTE_NAMES } from '../routes';

describe('the route table', () => {
  it('has the 29 routes and no others', () => {
    expect(ROUTE_NAMES).toHaveLength(29);
    expect(new Set(ROUTE_NAMES).size).toBe(29);
  });

  it.each([
    [true, '1234', 'PassCode'],
    [true, false, 'Main'],
    [true, '12345', 'Main'],
    [true, '123', 'Main'],
    [false, '1234', 'Auth'],
    [false, false, 'Auth'],
  ] as const)('signed in %s with passcode %s starts at %s', (loggedIn, passCode, route) => {
    expect(firstRoute(loggedIn, passCode)).toBe(route);
  });
});
