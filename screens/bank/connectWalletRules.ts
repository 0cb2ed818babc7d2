/**
 * The bank-to-wallet link's choice: one of the user's wallets that may take a bank feed, or a
 * new wallet, and the body of the link call made from it.
 */
import type { ConnectWalletBody } from '../../core/api/bank';
import type { BankAccount, WalletRecord } from '../../core/data/types';

export const SELECT_WALLET_TEXT = 'Select your wallet!';
export const CREATE_WALLET_TEXT = 'Create a new wallet';

/** Either a chosen wallet or a new one, never both. */
export interface WalletChoice {
  walletId: string | null;
  newWallet: boolean;
}

export const noChoice: WalletChoice = { walletId: null, newWallet: false };

export const chooseWallet = (wallet: WalletRecord): WalletChoice => ({
  walletId: typeof wallet._id === 'string' && wallet._id !== '' ? wallet._id : null,
  newWallet: false,
});

export const chooseNewWallet = (): WalletChoice => ({ walletId: null, newWallet: true });

/** The wallets offered: those the user has not kept out of the link (`ii`). */
export function linkableWallets(wallets: readonly WalletRecord[]): WalletRecord[] {
  return wallets.filter((wallet) => wallet?.ii !== true && typeof wallet?._id === 'string');
}

/** The call's body, or null when nothing is chosen (the user is asked to choose). */
export function linkBody(
  choice: WalletChoice,
  bankName: string | undefined,
  accountObj: BankAccount,
): ConnectWalletBody | null {
  if (choice.newWallet) return { bankName, walletId: null, newWallet: true, accountObj };
  if (choice.walletId === null) return null;
  return { bankName, walletId: choice.walletId, newWallet: false, accountObj };
}
