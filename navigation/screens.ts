import type React from 'react';

import AuthScreen from '../screens/onboarding/AuthScreen';
import MainScreen from '../screens/home/MainScreen';
import ManageRecurringScreen from '../screens/recurring/ManageRecurringScreen';
import TransactionScreen from '../screens/transaction/TransactionScreen';
import WalletScreen from '../screens/wallet/WalletScreen';
import PlaceholderScreen from '../screens/PlaceholderScreen';
import type { RouteName } from '../core/app/routes';

/** The screen behind each route. */
// Each screen types its own route parameters; the table only pairs names with components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const SCREENS: Record<RouteName, React.ComponentType<any>> = {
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
