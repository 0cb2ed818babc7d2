import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { RootStackParamList } from '../../core/app/routes';
import type {
  BalanceSummary,
  Category,
  TransactionRecord,
  UserRecord,
  WalletRecord,
} from '../../core/data/types';
import type { TranslationDictionary } from '../../translations';

export type WalletScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the wallet screen hands each of its tabs. */
export interface WalletTabProps {
  lang: TranslationDictionary;
  navigation: StackNavigationProp<RootStackParamList, 'Wallet'>;
  /** The wallet screen's route: its parameters are those the home screen opened it with. */
  route: RouteProp<RootStackParamList, 'Wallet'>;
  user: UserRecord;
  wallets: readonly WalletRecord[];
  transactions: Readonly<Record<string, TransactionRecord[]>>;
  categories: Readonly<Record<string, Category>>;
  totalValue: BalanceSummary;
  fromAuthState: boolean;
  isLoading: boolean;
  /** The wallet as the store holds it now; an empty record once it is gone. */
  selectedWallet: Partial<WalletRecord>;
  transactionsInWallet: readonly TransactionRecord[];
  /** Every scroll event of a tab's scrolling area goes here: it folds and unfolds the header. */
  handleTopBackground: (event: WalletScrollEvent) => void;
  searchText: string;
  closePage: () => void;
  swipeScreenIndex: number;
  onScreenChange: (index: number) => void;
  backgroundFoldedUp: readonly boolean[];
  /** How far the header reaches into the tab: its content starts below this. */
  headerHeight: number;
}

/** What the tabs that sum the wallet's records over a period (the month chart, the budget) read. */
export type PeriodTabProps = Pick<
  WalletTabProps,
  | 'lang'
  | 'navigation'
  | 'selectedWallet'
  | 'transactionsInWallet'
  | 'categories'
  | 'handleTopBackground'
  | 'headerHeight'
>;
