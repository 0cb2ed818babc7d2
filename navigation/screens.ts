import React, { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import MainScreen from '../screens/home/MainScreen';
import PlaceholderScreen from '../screens/PlaceholderScreen';
import type { RouteName } from '../core/app/routes';

// Each screen types its own route parameters; the table only pairs names with components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: '#ffffff' } });

/** What a screen shows for the moment its code is still on its way. */
function ScreenLoading() {
  return React.createElement(View, { style: styles.fallback, testID: 'screen-loading' });
}

/**
 * A screen whose code is fetched when it is first opened, so that the start of the app does
 * not wait for screens it may never show.
 */
function loadedWhenOpened(load: () => Promise<{ default: AnyScreen }>): AnyScreen {
  const Screen = lazy(load);
  function LoadedWhenOpened(props: object) {
    return React.createElement(
      Suspense,
      { fallback: React.createElement(ScreenLoading) },
      React.createElement(Screen, props),
    );
  }
  return LoadedWhenOpened;
}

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
