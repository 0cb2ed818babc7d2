import MainScreen from '../screens/home/MainScreen';
import PlaceholderScreen from '../screens/PlaceholderScreen';
import type { RouteName } from '../core/app/routes';
import { loadedWhenOpened, type AnyScreen } from './loadedWhenOpened';

// Home is the first screen of nearly every start: it comes with the app's first bundle.
const AuthScreen = loadedWhenOpened(() => import('../screens/onboarding/AuthScreen'));
const WalletScreen = loadedWhenOpened(() => import('../screens/wallet/WalletScreen'));
const TransactionScreen = loadedWhenOpened(() => import('../screens/transaction/TransactionScreen'));
const ManageRecurringScreen = loadedWhenOpened(() => import('../screens/recurring/ManageRecurringScreen'));

/** The screen behind each route. */
export const SCREENS: Record<RouteName, AnyScreen> = {
  Auth: AuthScreen,
  SignUp: PlaceholderScreen,
  Password: PlaceholderScreen,
  Login: PlaceholderScreen,
  ForgotPassword: PlaceholderScreen,
  Main: MainScreen,
  Wallet: WalletScreen,
  ManageRecurring: ManageRecurringScreen,
  CreateBudget: PlaceholderScreen,
  CategorySelectScreen: PlaceholderScreen,
  PieChartDetailsScreen: PlaceholderScreen,
  MoreReport: PlaceholderScreen,
  PDFPreviewScreen: PlaceholderScreen,
  CurrencySelectScreen: PlaceholderScreen,
  MonthlyTransactionScreen: PlaceholderScreen,
  ShareWith: PlaceholderScreen,
  Transaction: TransactionScreen,
  CameraScreen: PlaceholderScreen,
  CustomCategoryScreen: PlaceholderScreen,
  Setting: PlaceholderScreen,
  PassCode: PlaceholderScreen,
  Export: PlaceholderScreen,
  ManageCategory: PlaceholderScreen,
  PersonalAccountSettingScreen: PlaceholderScreen,
  ConnectYodlee: PlaceholderScreen,
  YodleeRefresh: PlaceholderScreen,
  SelectAccount: PlaceholderScreen,
  ConnectWallet: PlaceholderScreen,
  WebViewScreen: PlaceholderScreen,
};
