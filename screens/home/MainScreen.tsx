/**
 * The home screen: the wallets as cards under the totals, the data load that fills the store,
 * and the ways to add a wallet, reorder the wallets, open one or add a transaction to it.
 */
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  setCategory,
  setFromAuthState,
  setInitialData,
  setLastSyncTime,
  setLoading,
} from '../../core/data/actions';
import { logEvent, setProperties } from '../../core/services/Analytics';
import { AppConfig } from '../../core/app/config';
import {
  createWallet_preAction,
  updateUser_preAction,
  updateWallet_preAction,
  updateWalletOrder_preAction,
} from '../../core/data/DataActions';
import { addBreadcrumb } from '../../core/services/errorReporting';
import { Http, type Navigation } from '../../core/api/Http';
import { keepStoredLists } from '../../core/data/storedRecords';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { periodicShow } from '../../core/lib/periodicShow';
import { push } from '../../core/platform/push';
import { refreshConfig } from '../../core/services/remoteConfig';
import {
  useAppStateReader,
  useCurrencies,
  useFromAuthState,
  useTotals,
  useUser,
  useWallets,
} from '../../core/data/selectors';
import type { AppDispatch } from '../../core/data/store';
import type { UserRecord, WalletRecord } from '../../core/data/types';
import { Alert, Confirm } from '../../core/widgets/AlertHelpers';
import { loadedWhenOpened } from '../../core/widgets/loadedWhenOpened';
import GuestSignUpBanner from './GuestSignUpBanner';
import {
  askNameAndPushInit,
  getDataFromServer as runHomeLoad,
  offerResync,
  pushNotificationInit,
  type HomeLoadDeps,
  type LoadOptions,
} from './homeLoad';
import { AddWalletBadge, MainHeader, ReorderSwitch } from './MainHeader';
import TotalsBar from './TotalsBar';
import TutorialModal from './TutorialsOverlay';
import WalletCard from './WalletCard';
import WalletDragList from './WalletDragList';
import { applyOrder, isGuestUser, knownOrder, walletListHeight } from './walletOrder';

// The push service learns the app's id once, when this screen's unit loads at start.
try {
  push.setAppId(AppConfig.PUSH_APP_ID);
} catch {
  // Without push the app works on.
}

const TEAL = '#01baba';

// The add sheet and the two boxes show only on demand: their code comes right after the start,
// and one opened before it has come shows once it is there.
const homeSheets = () => import('./homeSheets');
/**
 * All three wrappers below share these options and the same import. A module is loaded once, so
 * later calls of `homeSheets` get the same code back, and each wrapper picks its own component as
 * the default export.
 */
const onDemand = { soon: true, placeholder: null };
const AddSheet = loadedWhenOpened(async () => ({ default: (await homeSheets()).AddSheet }), onDemand);
const AddWalletBox = loadedWhenOpened(async () => ({ default: (await homeSheets()).AddWalletBox }), onDemand);
const AskNameBox = loadedWhenOpened(async () => ({ default: (await homeSheets()).AskNameBox }), onDemand);

type Props = StackScreenProps<RootStackParamList, 'Main'>;

/** The load as other screens receive it: only the two known flags are taken from an argument. */
export type GetDataFromServer = (options?: LoadOptions) => void;

/**
 * Other screens receive the load as a callback and may call it with whatever they have at hand, so
 * the argument is treated as unknown. Only a literal true switches a flag on: { forceHardSync:
 * 'yes' } gives false for both flags, and a string or null gives no options at all.
 */
function loadOptionsFrom(value: unknown): LoadOptions {
  if (typeof value !== 'object' || value === null) return {};
  const { forceHardSync, enableErrMsg } = value as Record<string, unknown>;
  return { forceHardSync: forceHardSync === true, enableErrMsg: enableErrMsg === true };
}

export default function MainScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  // A function that reads the store at the moment it is called. Callbacks that outlive a render
  // use it in place of the hook values, which would be those of the render that made them.
  const readApp = useAppStateReader();
  const user = useUser();
  const wallets = useWallets();
  const totalValue = useTotals();
  const currencies = useCurrencies();
  const fromAuthState = useFromAuthState();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Overlays draw above every screen: while another screen is on top they step aside and come back with this one.
  const focused = useIsFocused();

  const [refreshing, setRefreshing] = useState(false);
  // Kept apart from `refreshing`: this one shows the spinner over the list, and only while there
  // are no wallets, whereas `refreshing` drives the pull-to-refresh control.
  const [onLoading, setOnLoading] = useState(false);
  const [askNameModalVisible, setAskNameModalVisible] = useState(false);
  const [sortingEnabled, setSortingEnabled] = useState(false);
  // The order the list last reported while dragging; the store takes it at "done".
  const [changedOrder, setChangedOrder] = useState<string[]>([]);
  // True from the start of a drag to its release. It switches off the scroll view meanwhile, so
  // that the page does not scroll under the dragged card.
  const [dragStop, setDragStop] = useState(false);
  const [addWalletOrConnectBankModal, setAddWalletOrConnectBankModal] = useState(false);
  const [addWalletModalVisible, setAddWalletModalVisible] = useState(false);
  // The store flag is read once, as the starting value. Later changes to it neither open nor close
  // the tutorial on a home screen that is already there.
  const [tutorialModalVisible, setTutorialModalVisible] = useState(() => fromAuthState);

  const mounted = useRef(true);
  const pushInitialized = useRef(false);
  const pushTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The load's dependencies are built on the first render and would keep that render's texts.
  // Reading through this ref gives delayed dialogs the language in use when they appear.
  const latestLang = useRef(lang);
  // Has no dependency list on purpose of the ref: it runs after every commit, so the ref matches
  // the texts last rendered.
  useLayoutEffect(() => {
    latestLang.current = lang;
  });

  // Server calls hand this over so that an ended session leaves for the sign-in screens.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (route) => navigation.navigate(route) }),
    [navigation],
  );

  // The load's dependencies are made once: the callback handed to other screens keeps working
  // after this screen has gone, and then only the store part of a load has any effect.
  const [loadDeps] = useState<HomeLoadDeps>(() => {
    // This is the reader function and not a snapshot; each `state()` below fetches the store's
    // current state.
    const state = readApp;
    const deps: HomeLoadDeps = {
      refreshConfig,
      // A silent load suppresses the error message of the request. The stored transactions are
      // read inside the function given to `keepStoredLists`, so the comparison uses the lists held
      // at that time, not those from the first render.
      requestData: (silent, onSuccess, onFailure) =>
        Http(
          {
            method: 'get',
            api: '/v1/init/expense-sync',
            disableErrorMsg: silent,
            // The lists the store already holds stay its own objects (compared as each is parsed).
            parseInSteps: { settle: keepStoredLists(() => state().transactions) },
          },
          onSuccess,
          onFailure,
          {
            navigate: (route) => navigation.navigate(route),
          },
        ),
      lastSyncTime: () => state().lastSyncTime,
      setLoading: (value) => dispatch(setLoading(value)),
      setInitialData: (data) => dispatch(setInitialData(data)),
      setCategory: () => dispatch(setCategory()),
      setLastSyncTime: () => dispatch(setLastSyncTime()),
      setOnLoading,
      setRefreshing,
      askNameAndPushInit: (loadedUser) =>
        void askNameAndPushInit(loadedUser, {
          // Passed as a function because the answer can change while a load is running: the ref
          // turns false when the screen goes away.
          isMounted: () => mounted.current,
          openNamePrompt: () => setAskNameModalVisible(true),
          mayShowPush: () => periodicShow('push'),
          pushScheduled: () => pushInitialized.current,
          schedulePush: (pushUser: UserRecord, delayMs: number) => {
            // Set before the timer starts, so a second load finishing during the delay already
            // finds the push set-up scheduled. This screen does not set it back, so the answer
            // stays true after the timer has fired.
            pushInitialized.current = true;
            pushTimer.current = setTimeout(() => {
              pushTimer.current = null;
              void pushNotificationInit(pushUser, {
                push,
                asksPermission: Platform.OS !== 'android',
                confirm: Confirm,
                texts: () => latestLang.current,
              });
            }, delayMs);
          },
        }),
      offerResync: () =>
        offerResync({
          // The wallets can be missing from the store before a load has filled it; the empty list
          // then stands in for them.
          wallets: () => state().wallets ?? [],
          texts: () => latestLang.current,
          confirm: Confirm,
          alert: (message) => Alert(null, message),
          // A failed resync shows the server's alert; an ended session does not leave the screen.
          sendResync: (walletId, onSuccess) =>
            Http(
              { method: 'post', api: '/v1/expense/resync', data: { walletId } },
              onSuccess,
              () => undefined,
            ),
          // Declining is stored on the wallet itself: `syc: false` goes through the normal wallet
          // update.
          declineResync: (walletId) =>
            dispatch(
              updateWallet_preAction(
                { wallet: { _id: walletId, syc: false } },
                { navigation: { navigate: (route) => navigation.navigate(route) } },
              ),
            ),
          // Refers to the object being built here. That works because the function is called
          // later, when `deps` is already assigned. It starts the load without options.
          reload: () => runHomeLoad(deps),
        }),
      addBreadcrumb,
      logLoginSuccess: () => logEvent('Login Success'),
      setProperties: (loadedUser, bankConnected) => {
        // The field may hold a Date or a value that is already serialised. Dates become ISO
        // strings, so analytics receives one form, for example "2026-01-05T10:00:00.000Z".
        const at = loadedUser.at instanceof Date ? loadedUser.at.toISOString() : loadedUser.at;
        setProperties({ ...loadedUser, at }, bankConnected);
      },
    };
    return deps;
  });

  // `loadDeps` is state that is never replaced, so this callback keeps its identity across renders
  // and can be handed to routes and used in effects without rerunning them.
  const getDataFromServer = useCallback<GetDataFromServer>(
    (options) => runHomeLoad(loadDeps, loadOptionsFrom(options)),
    [loadDeps],
  );

  // Creation: load unless a load of an earlier home screen still runs.
  const started = useRef(false);
  // The ref keeps a rerun of the effect from starting a second load. The loading flag is set
  // before the load begins, so another home screen mounted in the meantime sees it and skips its
  // own. When a load is already running, this screen simply shows what that one puts in the store.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!readApp().isLoading) {
      dispatch(setLoading(true));
      getDataFromServer();
    }
  }, [dispatch, getDataFromServer, readApp]);

  useEffect(() => {
    // Set again here and not only in the initial value, because React may clean up and rerun
    // effects on the same instance in strict mode, and the ref would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the screen within the delay cancels the push set-up, so its dialog cannot appear
      // over a later screen.
      if (pushTimer.current) clearTimeout(pushTimer.current);
      pushTimer.current = null;
    };
  }, []);

  const onRefresh = () => {
    // The control is switched on at once, before the request has any result; the load is given
    // `setRefreshing` to switch it off. A pull is a user's own request, so error messages are
    // turned on for it.
    setRefreshing(true);
    getDataFromServer({ enableErrMsg: true });
  };

  // Reorder

  const toggleSorting = () => {
    // Entering reorder mode only flips the switch; everything after the early return belongs to
    // leaving it.
    const leaving = sortingEnabled;
    setSortingEnabled(!leaving);
    if (!leaving) return;
    // The dragged order is checked against the wallets in the store now, since a load may have
    // changed them during the reorder. If nothing was dragged the order is empty, and no request
    // is sent.
    const order = knownOrder(changedOrder, readApp().wallets ?? []);
    setChangedOrder([]);
    if (order.length === 0) return;
    // The store shows the new order at once; a send that fails waits in the outbox like any
    // other write. Once it is through, a quiet load brings the wallets back as the server sorts them.
    dispatch(
      updateWalletOrder_preAction(
        { order },
        { navigation: httpNavigation, onSuccess: () => getDataFromServer() },
      ),
    );
  };

  // An unfinished order is laid over the store's wallets, so a load that arrives during reordering
  // does not undo the dragging on screen. Once "done" clears it, the store's own order shows
  // again.
  const shownWallets = changedOrder.length > 0 ? applyOrder(wallets, changedOrder) : wallets;

  // Routes

  const openWallet = (wallet: WalletRecord) =>
    navigation.navigate('Wallet', { selectedWallet: wallet, refreshing, getDataFromServer });
  const addTransaction = (walletId: string) => navigation.navigate('Transaction', { new: true, walletId });
  const openSettings = () => navigation.navigate('Setting', { getDataFromServer });
  // The sheet closes first, so it is not open when the user comes back. A user with a
  // `yodleeUserId` goes straight to the account choice; others connect first and are sent there on
  // success. Both ways hand over the load, to be run when accounts have been chosen.
  const connectBank = () => {
    setAddWalletOrConnectBankModal(false);
    if (user?.yodleeUserId) {
      navigation.navigate('SelectAccount', { onSuccess: getDataFromServer });
    } else {
      navigation.navigate('ConnectYodlee', {
        onSuccess: () => navigation.navigate('SelectAccount', { onSuccess: getDataFromServer }),
      });
    }
  };

  const closeTutorials = () => {
    // Clearing the flag in the store matters as well as hiding the modal: a home screen created
    // later takes its starting value from it and would show the tutorial again.
    dispatch(setFromAuthState(false));
    setTutorialModalVisible(false);
  };

  // The disc is a circle far wider than the window, of which only the lower arc shows. For a width
  // of 400 it measures 1400 and starts at 200 - 700 = -500, which centres it. Its top is chosen so
  // that the lowest point lies 190 below the safe-area inset.
  const discSize = window.width * 3.5;
  // Uses the shorter side, so a box keeps its width when the device turns: 400 by 800 gives 376 in
  // both positions.
  const boxWidth = Math.min(window.width, window.height) - 24;

  return (
    <View style={styles.screen} testID="home-screen">
      <View
        pointerEvents="none"
        style={[
          styles.disc,
          {
            width: discSize,
            height: discSize,
            borderRadius: discSize / 2,
            left: window.width / 2 - discSize / 2,
            top: insets.top + 190 - discSize,
          },
        ]}
      />
      <View style={{ paddingTop: insets.top }}>
        <MainHeader lang={lang} onOpenSettings={openSettings} />
        <TotalsBar
          lang={lang}
          user={user}
          wallets={wallets}
          currencies={currencies}
          totalValue={totalValue}
        />
      </View>
      <ScrollView
        style={styles.scroll}
        scrollEnabled={!dragStop}
        refreshControl={
          <RefreshControl
            testID="home-refresh"
            refreshing={refreshing}
            onRefresh={onRefresh}
            enabled={!sortingEnabled}
            tintColor={TEAL}
            colors={[TEAL]}
          />
        }
      >
        <View style={styles.controls}>
          <AddWalletBadge
            lang_add_wallet={lang.add_wallet}
            isHidden={sortingEnabled}
            onPress={() => setAddWalletOrConnectBankModal(true)}
          />
          <ReorderSwitch lang={lang} sortingEnabled={sortingEnabled} onPress={toggleSorting} />
        </View>
        <View style={styles.list}>
          <WalletDragList
            wallets={shownWallets}
            dragEnabled={sortingEnabled}
            height={walletListHeight(window.height, shownWallets.length)}
            onDragBegin={() => setDragStop(true)}
            onRelease={() => setDragStop(false)}
            onOrderChange={setChangedOrder}
            renderItem={(wallet) => (
              <WalletCard
                lang={lang}
                item={wallet}
                sortingEnabled={sortingEnabled}
                onPress={openWallet}
                pressAddButton={addTransaction}
              />
            )}
          />
          {onLoading && wallets.length === 0 ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator testID="home-loading" size="large" color={TEAL} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      {isGuestUser(user) ? (
        <GuestSignUpBanner lang={lang} goToLogin={() => navigation.navigate('SignUp')} />
      ) : null}

      <AddWalletBox
        visible={focused && addWalletModalVisible}
        onDismiss={() => setAddWalletModalVisible(false)}
        width={boxWidth}
        user={user}
        lang={lang}
        onSave={(wallet) => {
          // The box closes right after the dispatch and does not wait for the server's answer.
          dispatch(createWallet_preAction({ wallet }, { navigation: httpNavigation }));
          setAddWalletModalVisible(false);
        }}
      />
      <AskNameBox
        visible={focused && askNameModalVisible}
        width={boxWidth}
        lang={lang}
        onSave={(update) => {
          dispatch(updateUser_preAction({ user: update }, { navigation: httpNavigation }));
          setAskNameModalVisible(false);
        }}
      />
      <TutorialModal
        visible={focused && tutorialModalVisible}
        closeModal={closeTutorials}
        lang={lang}
        openWebView={(url) => navigation.navigate('WebViewScreen', { url })}
      />
      <AddSheet
        visible={focused && addWalletOrConnectBankModal}
        lang={lang}
        onClose={() => setAddWalletOrConnectBankModal(false)}
        onCreateWallet={() => {
          // Both changes land in the same update: the sheet goes as the box comes.
          setAddWalletOrConnectBankModal(false);
          setAddWalletModalVisible(true);
        }}
        onConnectBank={connectBank}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the screen clips the oversized disc. The loading style is absolute, so
 * the spinner lies over the list area without moving the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7', overflow: 'hidden' },
  disc: { position: 'absolute', backgroundColor: TEAL },
  scroll: { flex: 1, marginTop: 16 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  list: { marginTop: Platform.select({ android: 30, default: 20 }) },
  loading: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
});
