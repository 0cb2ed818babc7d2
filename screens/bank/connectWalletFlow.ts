/**
 * The bank-to-wallet link once the user has chosen: the progress steps, the link call, then a
 * fresh load of all data and the way back. The timers only raise the level and stop with the
 * screen; a link answered after the screen has gone still loads the data into the store, but
 * moves no screen.
 */
import type { Answer, ConnectWalletBody } from '../../core/api/bank';
import type { BankAccount, BankFeed, InitSyncPayload } from '../../core/data/types';
import { linkBody, SELECT_WALLET_TEXT, type WalletChoice } from './connectWalletRules';
import { CONNECT_WALLET_STEPS, raisedTo, startProgress } from './progress';
import type { ConnectionLevel } from './selectAccountState';

/** A finished link pops this many screens. */
export const POP_AFTER_LINK = 4;

export interface ConnectWalletDeps {
  requestLink(body: ConnectWalletBody): Promise<Answer<BankFeed>>;
  requestAllData(): Promise<Answer<InitSyncPayload>>;
  storeData(data: InitSyncPayload): void;
  showLevel(level: ConnectionLevel): void;
  /** The error toast. */
  warn(text: string): void;
  pop(count: number): void;
}

export class ConnectWalletFlow {
  private level: ConnectionLevel = 0;
  private running = false;
  private stopProgress: () => void = () => undefined;

  constructor(private readonly deps: ConnectWalletDeps) {}

  private raise(level: ConnectionLevel): void {
    const next = raisedTo(this.level, level);
    if (next === this.level || !this.running) return;
    this.level = next;
    this.deps.showLevel(next);
  }

  /** Starts the link with this choice, or asks for one when nothing is chosen. */
  connect(choice: WalletChoice, bankName: string | undefined, account: BankAccount): void {
    if (!this.running) return;
    const body = linkBody(choice, bankName, account);
    if (!body) {
      this.deps.warn(SELECT_WALLET_TEXT);
      return;
    }
    this.stopProgress();
    this.level = 0;
    this.raise(1);
    this.stopProgress = startProgress(CONNECT_WALLET_STEPS, (level) => this.raise(level));
    void this.deps.requestLink(body).then((answer) => {
      if (!answer.ok) return;
      // The server has linked the account: the data lands in the store whenever it comes back.
      void this.deps.requestAllData().then((data) => {
        if (data.ok) this.deps.storeData(data.value);
      });
      if (!this.running) return;
      this.raise(4);
      this.deps.pop(POP_AFTER_LINK);
    });
  }

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
    this.stopProgress();
  }
}
