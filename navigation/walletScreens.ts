/**
 * A wallet and the transaction editor, fetched together as one chunk right after the start:
 * home opens them most, and what they share (rows, figures, category views) would otherwise
 * come down with the app's first bundle.
 */
export { default as WalletScreen } from '../screens/wallet/WalletScreen';
export { default as TransactionScreen } from '../screens/transaction/TransactionScreen';
