/**
 * The home screen's data load and what follows it, written against injected dependencies so
 * that the order of its steps can be checked without rendering the screen.
 *
 * The whole data set comes with one request and replaces the store's user, wallets,
 * transactions and rates. The first load after a sign-in (no sync time recorded yet) is
 * followed by a forced second one, which records the sync time.
 */
import type { Breadcrumb } from '../../core/services/errorReporting';
import type { InitSyncPayload, UserRecord, WalletRecord } from '../../core/data/types';
import type { ConfirmOptions } from '../../core/widgets/AlertHelpers';
import { isRecord } from '../../core/lib/values';

export interface LoadOptions {
  /** The load that follows the first load after a sign-in. */
  forceHardSync?: boolean;
  /** Let the server client show its failure alert (pull-to-refresh only). */
  enableErrMsg?: boolean;
}

export interface HomeLoadDeps {
  refreshConfig(): Promise<unknown>;
  /** GET "/v1/init/expense-sync"; exactly one of the handlers runs later. */
  requestData(silent: boolean, onSuccess: (answer: unknown) => void, onFailure: () => void): void;
  /** The store's `lastSyncTime` as it stands when asked. */
  lastSyncTime(): unknown;
  setLoading(isLoading: boolean): void;
  setInitialData(data: InitSyncPayload): void;
  setCategory(): void;
  setLastSyncTime(): void;
  /** The screen's own flags; calls after the screen has gone do nothing. */
  setOnLoading(value: boolean): void;
  setRefreshing(value: boolean): void;
  askNameAndPushInit(user: UserRecord): void;
  offerResync(): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  logLoginSuccess(): void;
  setProperties(user: UserRecord, bankConnected: boolean): void;
}

/**
 * The answer as a data set, or null when it cannot be one. An answer without a user record or
 * a wallet list is treated as a failed load: replacing the store with it would wipe the
 * user's data on the phone.
 */
export function readPayload(answer: unknown): InitSyncPayload | null {
  if (!isRecord(answer) || !isRecord(answer.user) || !Array.isArray(answer.wallets)) return null;
  return answer as unknown as InitSyncPayload;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function loaded(deps: HomeLoadDeps, options: LoadOptions, data: InitSyncPayload): void {
  const forced = options.forceHardSync === true;
  const user = data.user;
  deps.setLoading(false);
  deps.setOnLoading(false);
  deps.setInitialData(data);
  deps.setCategory();
  deps.setRefreshing(false);
  // JavaScript dates already work in the phone's time zone; there is no other date library to set.
  deps.askNameAndPushInit(user);
  deps.offerResync();
  if (!forced && !deps.lastSyncTime()) getDataFromServer(deps, { forceHardSync: true });
  if (forced) deps.setLastSyncTime();
  deps.addBreadcrumb({
    category: 'user',
    message: '[User info]',
    data: { userId: textOf(user._id), userEmail: textOf(user.e) },
    level: 'info',
  });
  if (!forced) {
    deps.logLoginSuccess();
    const bankConnected = data.wallets.some((wallet) => isRecord(wallet) && Boolean(wallet.yodleeAccountId));
    deps.setProperties(user, bankConnected);
  }
}

function failed(deps: HomeLoadDeps): void {
  deps.setLoading(false);
  deps.setRefreshing(false);
  deps.setOnLoading(false);
}

/** Runs one load; the promise settles once the request has been sent. */
export async function runLoad(deps: HomeLoadDeps, options: LoadOptions = {}): Promise<void> {
  try {
    await deps.refreshConfig();
  } catch {
    // The load goes on with the configuration it has.
  }
  deps.setOnLoading(true);
  deps.requestData(
    options.enableErrMsg !== true,
    (answer) => {
      const data = readPayload(answer);
      if (data) loaded(deps, options, data);
      else failed(deps);
    },
    () => failed(deps),
  );
}

/** Starts a load and returns at once; it reports nothing to its caller. */
export function getDataFromServer(deps: HomeLoadDeps, options: LoadOptions = {}): void {
  void runLoad(deps, options ?? {});
}

// The resync offer

/** Sync with the invoicing product is set up (`sy`, `syd`) but the user never decided (`syc`). */
export function needsResyncOffer(wallet: WalletRecord | null | undefined): boolean {
  return Boolean(wallet && wallet.sy && wallet.syd && (wallet.syc === null || wallet.syc === undefined));
}

/** The last wallet in display order that needs the offer. */
export function walletToOfferResync(
  wallets: readonly WalletRecord[] | null | undefined,
): WalletRecord | null {
  if (!Array.isArray(wallets)) return null;
  for (let i = wallets.length - 1; i >= 0; i -= 1) {
    if (needsResyncOffer(wallets[i])) return wallets[i];
  }
  return null;
}

export interface ResyncTexts {
  want_resync: string;
  to_resync_go_settings: string;
  yes: string;
  cancel: string;
}

export interface ResyncDeps {
  /** The store's wallets in display order, as they stand after the load. */
  wallets(): readonly WalletRecord[];
  texts(): ResyncTexts;
  confirm(options: ConfirmOptions): void;
  alert(message: string): void;
  /** POST "/v1/expense/resync" with failure alerts; `onSuccess` runs only on success. */
  sendResync(walletId: string, onSuccess: () => void): void;
  /** Records the user's "no" on the wallet (`syc` false), in the store at once and on the server. */
  declineResync(walletId: string): void;
  /** A quiet, unforced load. */
  reload(): void;
}

/** Whether an offer is on screen. One question at a time, whichever load or screen asks. */
export interface OfferGate {
  open: boolean;
}

export const sharedOfferGate: OfferGate = { open: false };

/**
 * Offers to resync the last wallet that needs it. While an offer waits for its answer no
 * further one is raised: the forced second load after a sign-in, or a reload from another
 * screen, would otherwise stack the same question on top of it.
 */
export function offerResync(deps: ResyncDeps, gate: OfferGate = sharedOfferGate): void {
  if (gate.open) return;
  const wallet = walletToOfferResync(deps.wallets());
  if (!wallet) return;
  const texts = deps.texts();
  gate.open = true;
  deps.confirm({
    title: '👌',
    message: texts.want_resync,
    cancelMsg: texts.cancel,
    okMsg: texts.yes,
    successCallback: () => {
      gate.open = false;
      deps.sendResync(wallet._id, () => deps.reload());
    },
    errorCallback: () => {
      gate.open = false;
      deps.declineResync(wallet._id);
      deps.alert(texts.to_resync_go_settings);
    },
  });
}

// The name prompt and the push set-up

export const PUSH_SETUP_DELAY_MS = 3000;

export interface NamePushDeps {
  /** False once the screen has gone: what concerns its own state is dropped. */
  isMounted(): boolean;
  openNamePrompt(): void;
  /** The prompt throttle for "push"; records a showing whenever it answers true. */
  mayShowPush(): Promise<boolean | undefined>;
  /** Whether the push set-up has been scheduled in this screen's life. */
  pushScheduled(): boolean;
  /** Marks it scheduled and starts the timer for the set-up with this user. */
  schedulePush(user: UserRecord, delayMs: number): void;
}

export async function askNameAndPushInit(user: UserRecord, deps: NamePushDeps): Promise<void> {
  if (!deps.isMounted()) return;
  if (!user.f) deps.openNamePrompt();
  let allowed: boolean | undefined;
  try {
    allowed = await deps.mayShowPush();
  } catch {
    allowed = false;
  }
  if (allowed !== true || !deps.isMounted()) return;
  if (!deps.pushScheduled()) deps.schedulePush(user, PUSH_SETUP_DELAY_MS);
}

export interface PushService {
  getDeviceState(): Promise<{ notificationsPermitted: boolean }>;
  requestPermission(): Promise<boolean>;
  sendTag(key: string, value: string): void;
  setEmail(email: string): void;
}

export interface PushSetupDeps {
  push: PushService;
  /** Whether the platform asks before notifications may be shown (not on Android). */
  asksPermission: boolean;
  confirm(options: ConfirmOptions): void;
  texts(): { want_notified: string; yes: string; no: string };
}

function tagUser(user: UserRecord, push: PushService): void {
  if (user._id) push.sendTag('id', user._id);
  if (user.e) push.setEmail(user.e);
}

/** Tags the device with the user, asking for permission first where the platform needs it. */
export async function pushNotificationInit(user: UserRecord, deps: PushSetupDeps): Promise<void> {
  try {
    if (!deps.asksPermission) {
      tagUser(user, deps.push);
      return;
    }
    const state = await deps.push.getDeviceState();
    if (state?.notificationsPermitted) {
      tagUser(user, deps.push);
      return;
    }
    const texts = deps.texts();
    deps.confirm({
      message: texts.want_notified,
      cancelMsg: texts.no,
      okMsg: texts.yes,
      successCallback: () => {
        deps.push.requestPermission().then(
          (granted) => {
            if (granted) tagUser(user, deps.push);
          },
          () => undefined,
        );
      },
    });
  } catch {
    // Notifications are a convenience: a failing push service leaves the device untagged.
  }
}
