/** Every route of the app's stack. Screens pass each other data and callbacks as route parameters. */
export const ROUTE_NAMES = [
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
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Route parameters are each screen's own business; the stack only knows they are records. */
export type RootStackParamList = { [Name in RouteName]: Record<string, unknown> | undefined };

/** The first screen of a run: the lock when a passcode is set, home when signed in, else onboarding. */
export function firstRoute(loggedIn: boolean, passCode: string | false): RouteName {
  if (!loggedIn) return 'Auth';
  return typeof passCode === 'string' && passCode.length === 4 ? 'PassCode' : 'Main';
}
