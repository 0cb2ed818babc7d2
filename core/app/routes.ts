import type {
  BankAccount,
  Budget,
  Category,
  CategoryKey,
  TransactionRecord,
  UserRecord,
  WalletRecord,
  Recurrence,
  ProviderAccount,
} from '../data/types';

/** Every route of the app's stack. */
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

/** The home screen's reload of all the user's data, handed to the screens that change data on the server. */
export type ReloadData = (options?: { forceHardSync?: boolean; enableErrMsg?: boolean }) => void;

/** The map of every category by its key, as the store holds it. */
export type CategoryMap = Record<string, Category>;

/** One slice of a month's income or expense pie: a category and its positive total. */
export interface CategoryAmountParam {
  category: CategoryKey;
  value: number;
}

/**
 * What each route is opened with: screens hand each other records and callbacks. `undefined`
 * for a route that takes none.
 *
 * In the browser the address bar names only the route, so Forward (or a reload past the first
 * screen) can bring a route back without its parameters: a screen reads them through
 * `routeParams` and shows its empty state, or goes back, when they are missing.
 */
export type RootStackParamList = {
  Auth: undefined;
  SignUp: undefined;
  Password: { email: string };
  Login: { email?: string; getDataFromServer?: ReloadData } | undefined;
  ForgotPassword: undefined;
  Main: undefined;
  Wallet: { selectedWallet: WalletRecord; refreshing?: boolean; getDataFromServer?: ReloadData };
  ManageRecurring: { recurrences: Recurrence[]; wallet: WalletRecord };
  CreateBudget: { wallet: WalletRecord; updateBudget: (weekly: boolean, categories: Budget['cg']) => void };
  CategorySelectScreen: {
    categories: CategoryMap;
    setSelectedCategory: (selected: string[]) => void;
    businessUse: boolean;
    selectedCategories: string[];
  };
  PieChartDetailsScreen: {
    chartData: CategoryAmountParam[];
    selectedWallet: WalletRecord;
    isIncome: boolean;
  };
  MoreReport: { wallet: WalletRecord };
  PDFPreviewScreen: { imageUri: string; isUriBase64: boolean };
  CurrencySelectScreen: { updateCurrency: (code: string) => void };
  MonthlyTransactionScreen: {
    data: TransactionRecord[];
    categories: CategoryMap;
    selectedWallet: WalletRecord;
  };
  ShareWith: undefined;
  /** `transaction` makes the editor edit a saved record; otherwise it adds one to `walletId`. */
  Transaction: { transaction?: TransactionRecord; walletId?: string; new?: boolean };
  CameraScreen: {
    savePicName: (picture: { uri: string; base64: string }) => void;
    selectFromImage: () => void;
  };
  CustomCategoryScreen: { incomeOn: boolean; onCategorySelected: (id: string) => void };
  Setting: { getDataFromServer?: ReloadData } | undefined;
  PassCode: undefined;
  Export: undefined;
  ManageCategory: undefined;
  PersonalAccountSettingScreen: { updateUser: (change: Partial<UserRecord>) => void };
  ConnectYodlee:
    | { onSuccess?: () => void; refreshProviderAccounts?: () => void; providerAccounts?: ProviderAccount[] }
    | undefined;
  YodleeRefresh: { providerAccountId: string | number; flow: 'refresh' | 'edit'; onSuccess: () => void };
  SelectAccount: { onSuccess?: () => void } | undefined;
  ConnectWallet: { wallet?: WalletRecord; bankName: string; accountObj: BankAccount };
  WebViewScreen: { url: string; title?: string };
};

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** Compiles only while the list of names and the parameter table name the same routes. */
export const ROUTE_TABLE_COMPLETE: Same<RouteName, keyof RootStackParamList> = true;

/**
 * A screen's parameters, each possibly missing: a route restored by the browser comes back
 * without them (see above).
 */
export function routeParams<P extends object>(params: P | undefined): Partial<P> {
  return params ?? {};
}

/** The first screen of a run: the lock when a passcode is set, home when signed in, else onboarding. */
export function firstRoute(loggedIn: boolean, passCode: string | false): RouteName {
  if (!loggedIn) return 'Auth';
  return typeof passCode === 'string' && passCode.length === 4 ? 'PassCode' : 'Main';
}
