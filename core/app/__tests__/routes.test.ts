/*
 * Pins the route names, the choice of first screen and the reading of absent parameters, calling
 * the plain functions without mounting a navigator. The name list is compared in order, so adding,
 * removing or moving a route means changing the list here too.
 */
import { firstRoute, ROUTE_NAMES, routeParams } from '../routes';

describe('the route table', () => {
  it('has the 29 routes, in this order, and no others', () => {
    expect(ROUTE_NAMES).toEqual([
      'Auth',
      'SignUp',
      'Password',
      'Login',
      'ForgotPassword',
      'Main',
      'Wallet',
      'ManageRecurring',
      'CreateBudget',
      'CategorySelectScreen',
      'PieChartDetailsScreen',
      'MoreReport',
      'PDFPreviewScreen',
      'CurrencySelectScreen',
      'MonthlyTransactionScreen',
      'ShareWith',
      'Transaction',
      'CameraScreen',
      'CustomCategoryScreen',
      'Setting',
      'PassCode',
      'Export',
      'ManageCategory',
      'PersonalAccountSettingScreen',
      'ConnectYodlee',
      'YodleeRefresh',
      'SelectAccount',
      'ConnectWallet',
      'WebViewScreen',
    ]);
  });

  // Being signed out wins over a passcode. When signed in, only a four-character passcode leads to
  // the lock; lengths 3 and 5 go to Main as if none were set.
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

  it('reads a route brought back without its parameters as having none of them', () => {
    const wallet = { _id: 'w1', n: 'Everyday', cr: 'EUR' };
    expect(routeParams<{ selectedWallet: typeof wallet }>(undefined)).toEqual({});
    expect(routeParams({ selectedWallet: wallet }).selectedWallet).toBe(wallet);
  });
});
