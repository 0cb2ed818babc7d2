/**
 * The connect-bank page as the two bank screens open it: page tokens at start, the page in the
 * in-app browser once they are there (once per visit), the user's connections once it is
 * closed, and the way out. Once stopped (the screen has gone), a late answer opens no page and
 * moves no screen, the loading timer stops, and a page still open is closed.
 */
import type { Answer } from '../../core/api/bank';
import type { PageTokens } from '../../core/api/bankAddresses';
import type { ProviderAccount } from '../../core/data/types';

export const LOADING_CLEARED_MS = 1000;
/** How many screens a finished connection pops: on every road here, that lands on home. */
export const POP_AFTER_CONNECTION = 3;

export interface BrowserSteps {
  isAvailable(): Promise<boolean>;
  close(): Promise<void>;
  openAndWait(url: string): Promise<void>;
}

export interface SystemOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export interface ConnectPageDeps {
  requestTokens(): Promise<Answer<PageTokens>>;
  requestConnections(): Promise<Answer<ProviderAccount[]>>;
  /**
   * The connections the server holds before the page opens, asked at start without a message on
   * failure; the page waits for the answer. Left out where the count before does not matter.
   */
  requestConnectionsBefore?(): Promise<Answer<ProviderAccount[]>>;
  browser: BrowserSteps;
  opener: SystemOpener;
  /** The page's address for these tokens, or null when it cannot be built (no user). */
  pageAddress(tokens: PageTokens): string | null;
  /**
   * Given the connections after the page closed, and those before it opened (null when they
   * could not be had): whether the flow is done (on to home).
   */
  finished(connections: ProviderAccount[], before: ProviderAccount[] | null): boolean;
  /** Pops up to `count` screens; gives back how many it popped. */
  pop(count: number): number;
  /** Back one screen, while this one is in front. */
  goBack(): void;
  /** The callbacks the screen was handed. */
  onLeave(): void;
  /** The loading flag is cleared. */
  loaded(): void;
}

export class ConnectPageFlow {
  private running = false;
  private stopped = false;
  private opened = false;
  private left = false;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private before: Promise<ProviderAccount[] | null> = Promise.resolve(null);

  constructor(private readonly deps: ConnectPageDeps) {}

  start(): void {
    this.running = true;
    this.stopped = false;
    const asked = this.deps.requestConnectionsBefore?.();
    this.before = asked ? asked.then((answer) => (answer.ok ? answer.value : null)) : Promise.resolve(null);
    void this.deps.requestTokens().then((answer) => this.tokensReceived(answer));
  }

  stop(): void {
    this.running = false;
    this.stopped = true;
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    void this.deps.browser.close().catch(() => undefined);
  }

  /** Leaving: back one screen unless the flow has just popped it, then the callbacks; once a visit. */
  leave(goBack = true): void {
    if (this.left) return;
    this.left = true;
    if (goBack && !this.stopped) this.deps.goBack();
    this.deps.onLeave();
  }

  private async tokensReceived(answer: Answer<PageTokens>): Promise<void> {
    if (!this.running || !answer.ok) return;
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      this.deps.loaded();
    }, LOADING_CLEARED_MS);
    if (this.opened) return;
    this.opened = true;
    const address = this.deps.pageAddress(answer.value);
    if (address === null) return;
    const before = await this.before;
    if (!this.running) return;
    if ((await this.showPage(address)) && this.running) await this.checkConnections(before);
  }

  /** The page in the in-app browser until it is closed; false when it was not shown there. */
  private async showPage(address: string): Promise<boolean> {
    const { browser, opener } = this.deps;
    if (await browser.isAvailable().catch(() => false)) {
      try {
        await browser.close();
        await browser.openAndWait(address);
        return true;
      } catch {
        // The page could not be shown: the screen stays, and the back arrow leaves it.
        return false;
      }
    }
    try {
      if (await opener.canOpenURL(address)) await opener.openURL(address);
    } catch {
      // Nothing can show the page here: the user leaves with the back arrow.
    }
    return false;
  }

  private async checkConnections(before: ProviderAccount[] | null): Promise<void> {
    const answer = await this.deps.requestConnections();
    if (!this.running || !answer.ok) return;
    const popped = this.deps.finished(answer.value, before) && this.deps.pop(POP_AFTER_CONNECTION) > 0;
    this.leave(!popped);
  }
}
