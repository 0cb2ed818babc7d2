/**
 * Runs the account selection's state table: sends the calls its effects ask for, feeds the
 * answers back, drives the progress timers and finishes a connection. Once stopped (the screen
 * has gone), nothing more happens on screen: no list reload, no toast, no pop; a bank feed
 * already answered still goes into the store.
 */
import type { Answer } from '../../core/api/bank';
import type { BankAccount, BankFeed, ProviderAccount } from '../../core/data/types';
import { SELECT_ACCOUNT_STEPS, startProgress, SUCCESS_DELAY_MS } from './progress';
import {
  initialSelectAccountState,
  selectAccountStep,
  type SelectAccountEffect,
  type SelectAccountEvent,
  type SelectAccountState,
} from './selectAccountState';

export interface SelectAccountDeps {
  requestConnections(): Promise<Answer<ProviderAccount[]>>;
  requestAccounts(providerAccountId: ProviderAccount['id']): Promise<Answer<BankAccount[]>>;
  requestFeed(accountId: BankAccount['id']): Promise<Answer<BankFeed>>;
  storeFeed(feed: BankFeed): void;
  /** The screen draws this state. */
  show(state: SelectAccountState): void;
  /** Opens the connect-bank page, which calls `reload` when it is left. */
  openConnectYodlee(providerAccounts: ProviderAccount[], reload: () => void): void;
  /** Leaves the screen (while it is in front). */
  leave(): void;
  /** The caller's reload, right after a feed. */
  onSuccess(): void;
  /** The toast and the way home, a moment after a feed. */
  finish(): void;
}

export class SelectAccountFlow {
  private state: SelectAccountState = initialSelectAccountState;
  private running = false;
  private stops: Array<() => void> = [];

  constructor(private readonly deps: SelectAccountDeps) {}

  /** At mount: the bank connections load. */
  start(): void {
    this.running = true;
    this.send({ type: 'loadConnections' });
  }

  /** At unmount: timers stop, and later answers change nothing on screen. */
  stop(): void {
    this.running = false;
    this.stops.forEach((stop) => stop());
    this.stops = [];
  }

  current(): SelectAccountState {
    return this.state;
  }

  /** Handed to the connect-bank page: reloads the list, or does nothing once the screen has gone. */
  readonly reloadConnections = (): void => this.send({ type: 'loadConnections' });

  send(event: SelectAccountEvent): void {
    if (!this.running) return;
    const step = selectAccountStep(this.state, event);
    if (step.state !== this.state) {
      this.state = step.state;
      this.deps.show(step.state);
    }
    if (step.effect) this.run(step.effect);
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(work, ms);
    this.stops.push(() => clearTimeout(timer));
  }

  private run(effect: SelectAccountEffect): void {
    const { deps } = this;
    switch (effect.kind) {
      case 'requestConnections':
        void deps.requestConnections().then((answer) => {
          if (answer.ok)
            this.send({ type: 'connectionsReceived', request: effect.request, list: answer.value });
        });
        return;
      case 'requestAccounts':
        void deps.requestAccounts(effect.providerAccountId).then((answer) => {
          if (answer.ok) this.send({ type: 'accountsReceived', request: effect.request, list: answer.value });
        });
        return;
      case 'connect':
        this.stops.push(
          startProgress(SELECT_ACCOUNT_STEPS, (level) => this.send({ type: 'progress', level })),
        );
        void deps.requestFeed(effect.account.id).then((answer) => {
          if (!answer.ok) return;
          const awaited = this.running && this.state.awaiting === effect.request;
          this.send({ type: 'feedReceived', request: effect.request });
          deps.storeFeed(answer.value);
          if (!awaited) return;
          deps.onSuccess();
          this.later(SUCCESS_DELAY_MS, () => deps.finish());
        });
        return;
      case 'openConnectYodlee':
        deps.openConnectYodlee(effect.providerAccounts, this.reloadConnections);
        return;
      case 'leave':
        deps.leave();
        return;
    }
  }
}
