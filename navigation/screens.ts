/*
 * Gives each route the component that `AppNavigator` mounts for it, and settles when that screen's
 * code is fetched. Home is imported statically; the others are wrapped by `loadedWhenOpened`
 * around a dynamic import, grouped so that screens used together share a chunk. The wrappers are
 * built once, when the module loads, so their identity holds between renders; a wrapper made
 * during a render would be a new component type, and React would remount the screen.
 * `Record<RouteName, AnyScreen>` makes a route without a screen a type error.
 */
import MainScreen from '../screens/home/MainScreen';
import type { RouteName } from '../core/app/routes';
import {
  loadedWhenOpened,
  type AnyScreen,
  type AnyScreenProps,
  type LoadOptions,
} from '../core/widgets/loadedWhenOpened';

// Home is the first screen of nearly every start: it comes with the app's first bundle.
// A wallet and the editor are what home opens most: their code, with that of the screens only
// they open, comes right after the start.
const walletScreens = () => import('./walletScreens');
/**
 * The `import(...)` in the type of `name` is erased on compiling, so it ties nothing to the first
 * bundle, yet a misspelt screen name fails the type check. The loader hands over a module with a
 * `default`, so the named export is picked out and wrapped in that shape.
 */
const walletScreen = (name: keyof typeof import('./walletScreens'), options: LoadOptions = {}) =>
  loadedWhenOpened<AnyScreenProps>(
    () => walletScreens().then((screens) => ({ default: screens[name] })),
    options,
  );
/**
 * Its chunk is shared with the screens below, so fetching it early for this screen leaves nothing
 * further to fetch for the module when one of those opens.
 */
const WalletScreen = walletScreen('WalletScreen', { soon: true });
const TransactionScreen = walletScreen('TransactionScreen', { soon: true });
const ManageRecurringScreen = walletScreen('ManageRecurringScreen');
const CameraScreen = walletScreen('CameraScreen');
const CustomCategoryScreen = walletScreen('CustomCategoryScreen');
const ManageCategoryScreen = walletScreen('ManageCategoryScreen');
const MoreReportScreen = walletScreen('MoreReportScreen');
const MonthlyTransactionScreen = walletScreen('MonthlyTransactionScreen');
const PDFPreviewScreen = walletScreen('PDFPreviewScreen');
const ExportScreen = walletScreen('ExportScreen');
const PieChartDetailsScreen = walletScreen('PieChartDetailsScreen');
const CreateBudgetScreen = walletScreen('CreateBudgetScreen');
const CategorySelectScreen = walletScreen('CategorySelectScreen');
// The account's screens open one another and share their code: they come in one chunk.
const accountScreen = (name: keyof typeof import('./accountScreens')) =>
  loadedWhenOpened<AnyScreenProps>(() =>
    import('./accountScreens').then((screens) => ({ default: screens[name] })),
  );
const AuthScreen = accountScreen('AuthScreen');
const SignUpScreen = accountScreen('SignUpScreen');
const PasswordScreen = accountScreen('PasswordScreen');
const LoginScreen = accountScreen('LoginScreen');
const ForgotPasswordScreen = accountScreen('ForgotPasswordScreen');
const SettingScreen = accountScreen('SettingScreen');
const PersonalAccountSettingScreen = accountScreen('PersonalAccountSettingScreen');
/**
 * A run that starts locked has this as its first route, so the account chunk is then needed at
 * once, not on a later visit.
 */
const PassCodeScreen = accountScreen('PassCodeScreen');
/**
 * This module has a default export of its own, so the import is passed on without the wrapping
 * step. Each of these three screens is imported separately, outside the shared groups.
 */
const ShareWithScreen = loadedWhenOpened(() => import('../screens/sharing/ShareWithScreen'));
const WebViewScreen = loadedWhenOpened(() => import('../screens/webPage/WebViewScreen'));
const CurrencySelectScreen = loadedWhenOpened(() => import('../screens/currency/CurrencySelectScreen'));
// The bank screens share one chunk, so what they share stays out of the start.
const bankScreen = (name: keyof typeof import('../screens/bank/bankScreens')) =>
  loadedWhenOpened<AnyScreenProps>(() =>
    import('../screens/bank/bankScreens').then((screens) => ({ default: screens[name] })),
  );
/**
 * The name must be an export of bankScreens, which lies with the bank screens and not in this
 * folder like the other two groups.
 */
const ConnectYodleeScreen = bankScreen('ConnectYodleeScreen');
const YodleeRefreshScreen = bankScreen('YodleeRefreshScreen');
const SelectAccountScreen = bankScreen('SelectAccountScreen');
const ConnectWalletScreen = bankScreen('ConnectWalletScreen');

/** The screen behind each route. */
export const SCREENS: Record<RouteName, AnyScreen> = {
  Auth: AuthScreen,
  SignUp: SignUpScreen,
  Password: PasswordScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  Main: MainScreen,
  Wallet: WalletScreen,
  ManageRecurring: ManageRecurringScreen,
  CreateBudget: CreateBudgetScreen,
  CategorySelectScreen: CategorySelectScreen,
  PieChartDetailsScreen: PieChartDetailsScreen,
  MoreReport: MoreReportScreen,
  PDFPreviewScreen: PDFPreviewScreen,
  CurrencySelectScreen: CurrencySelectScreen,
  MonthlyTransactionScreen: MonthlyTransactionScreen,
  ShareWith: ShareWithScreen,
  Transaction: TransactionScreen,
  CameraScreen: CameraScreen,
  CustomCategoryScreen: CustomCategoryScreen,
  Setting: SettingScreen,
  PassCode: PassCodeScreen,
  Export: ExportScreen,
  ManageCategory: ManageCategoryScreen,
  PersonalAccountSettingScreen: PersonalAccountSettingScreen,
  ConnectYodlee: ConnectYodleeScreen,
  YodleeRefresh: YodleeRefreshScreen,
  SelectAccount: SelectAccountScreen,
  ConnectWallet: ConnectWalletScreen,
  WebViewScreen: WebViewScreen,
};
