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
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createWalletCommit,
  createWalletOffline,
  createWalletRequest,
  setCategory,
  setFromAuthState,
  setInitialData,
  setLastSyncTime,
  setLoading,
  updateUserCommit,
  updateUserOffline,
  updateUserRequest,
  updateWalletCommit,
  updateWalletOffline,
  updateWalletRequest,
  type UserParams,
  type WalletParams,
} from '../../core/data/actions';
import { logEvent, setProperties } from '../../core/services/Analytics';
import { AppConfig } from '../../core/app/config';
import {
  createWallet_preAction,
  updateUser_preAction,
  updateWallet_preAction,
} from '../../core/data/DataActions';
import { addBreadcrumb } from '../../core/services/errorReporting';
import { Http, type Navigation } from '../../core/api/Http';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { periodicShow } from '../../core/lib/periodicShow';
import { push } from '../../core/platform/push';
import { refreshConfig } from '../../core/services/remoteConfig';
import type { AppDispatch } from '../../core/data/store';
import type { RootState, SessionTokens, UserRecord, WalletRecord } from '../../core/data/types';
import { Alert, Confirm } from '../../core/widgets/AlertHelpers';
import AddSheet from './AddSheet';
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
import TopSlideBox from './TopSlideBox';
import TotalsBar from './TotalsBar';
import TutorialModal from './TutorialsOverlay';
import WalletCard from './WalletCard';
import WalletDragList from './WalletDragList';
import { AddWalletForm, AskNameForm } from './WalletForms';
import { applyOrder, isGuestUser, orderUpdate, walletListHeight } from './walletOrder';

// The push service learns the app's id once, when this screen's unit loads at start.
try {
  push.setAppId(AppConfig.PUSH_APP_ID);
} catch {
  // Without push the app works on.
}

const TEAL = '#01baba';
const EMPTY_WALLETS: WalletRecord[] = [];

type Props = StackScreenProps<RootStackParamList, 'Main'>;

/** The load as other screens receive it: only the two known flags are taken from an argument. */
export type GetDataFromServer = (options?: LoadOptions) => void;

function loadOptionsFrom(value: unknown): LoadOptions {
  if (typeof value !== 'object' || value === null) return {};
  const { forceHardSync, enableErrMsg } = value as Record<string, unknown>;
  return { forceHardSync: forceHardSync === true, enableErrMsg: enableErrMsg === true };
}

/** What a list shows while a dragged order waits for its send, or for the reload after it. */
interface ShownOrder {
  ids: string[];
  /** After a successful send: the store's wallets then; a newer list means the reload has landed. */
  until: WalletRecord[] | null;
}

export default function MainScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.combinedReducer.user);
  const wallets = useSelector((state: RootState) => state.combinedReducer.wallets) ?? EMPTY_WALLETS;
  const totalValue = useSelector((state: RootState) => state.combinedReducer.totalValue);
  const currencies = useSelector((state: RootState) => state.combinedReducer.currencies);
  const fromAuthState = useSelector((state: RootState) => state.combinedReducer.fromAuthState);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Overlays draw above every screen: while another screen is on top they step aside and come back with this one.
  const focused = useIsFocused();

  const [refreshing, setRefreshing] = useState(false);
  const [onLoading, setOnLoading] = useState(false);
  const [askNameModalVisible, setAskNameModalVisible] = useState(false);
  const [sortingEnabled, setSortingEnabled] = useState(false);
  const [changedOrder, setChangedOrder] = useState<string[]>([]);
  const [shownOrder, setShownOrder] = useState<ShownOrder | null>(null);
  const [dragStop, setDragStop] = useState(false);
  const [addWalletOrConnectBankModal, setAddWalletOrConnectBankModal] = useState(false);
  const [addWalletModalVisible, setAddWalletModalVisible] = useState(false);
  const [tutorialModalVisible, setTutorialModalVisible] = useState(() => fromAuthState === true);

  const mounted = useRef(true);
  const pushInitialized = useRef(false);
  const pushTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLang = useRef(lang);
  useLayoutEffect(() => {
    latestLang.current = lang;
  });

  // Server calls hand this over so that an ended session leaves for the sign-in screens.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (route) => navigation.navigate(route) }),
    [navigation],
  );

  // The creators the write operations run, bound to the store, by the names they look up.
  const writeProps = useMemo(() => {
    // Request and commit actions are plain records, offline ones thunks: both go through dispatch.
    const run = (action: unknown) => dispatch(action as UnknownAction);
    return {
      createWalletRequest: (params: WalletParams) => run(createWalletRequest(params)),
      createWalletCommit: (params: WalletParams & { payload?: unknown }) => run(createWalletCommit(params)),
      createWalletOffline: (params: WalletParams & { token: SessionTokens }) =>
        run(createWalletOffline(params)),
      updateWalletRequest: (params: WalletParams) => run(updateWalletRequest(params)),
      updateWalletCommit: (params: WalletParams & { payload?: unknown }) => run(updateWalletCommit(params)),
      updateWalletOffline: (params: WalletParams & { token: SessionTokens }) =>
        run(updateWalletOffline(params)),
      updateUserRequest: (params: UserParams) => run(updateUserRequest(params)),
      updateUserCommit: (params: UserParams & { payload?: unknown }) => run(updateUserCommit(params)),
      updateUserOffline: (params: UserParams & { token: SessionTokens }) => run(updateUserOffline(params)),
      navigation: httpNavigation,
    };
  }, [dispatch, httpNavigation]);

  const writePropsRef = useRef(writeProps);
  useLayoutEffect(() => {
    writePropsRef.current = writeProps;
  });

  // The load's dependencies are made once: the callback handed to other screens keeps working
  // after this screen has gone, and then only the store part of a load has any effect.
  const [loadDeps] = useState<HomeLoadDeps>(() => {
    const state = () => store.getState().combinedReducer;
    const deps: HomeLoadDeps = {
      refreshConfig,
      requestData: (silent, onSuccess, onFailure) =>
        Http({ method: 'get', api: '/v1/init/expense-sync', disableErrorMsg: silent }, onSuccess, onFailure, {
          navigate: (route) => navigation.navigate(route),
        }),
      lastSyncTime: () => state().lastSyncTime,
      setLoading: (value) => dispatch(setLoading(value)),
      setInitialData: (data) => dispatch(setInitialData(data)),
      setCategory: () => dispatch(setCategory()),
      setLastSyncTime: () => dispatch(setLastSyncTime()),
      setOnLoading,
      setRefreshing,
      askNameAndPushInit: (loadedUser) =>
        void askNameAndPushInit(loadedUser, {
          isMounted: () => mounted.current,
          openNamePrompt: () => setAskNameModalVisible(true),
          mayShowPush: () => periodicShow('push'),
          pushScheduled: () => pushInitialized.current,
          schedulePush: (pushUser: UserRecord, delayMs: number) => {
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
          declineResync: (walletId) =>
            updateWallet_preAction({ wallet: { _id: walletId, syc: false } }, writePropsRef.current),
          reload: () => runHomeLoad(deps),
        }),
      addBreadcrumb,
      logLoginSuccess: () => logEvent('Login Success'),
      setProperties: (loadedUser, bankConnected) => {
        const at = loadedUser.at instanceof Date ? loadedUser.at.toISOString() : loadedUser.at;
        setProperties({ ...loadedUser, at }, bankConnected);
      },
    };
    return deps;
  });

  const getDataFromServer = useCallback<GetDataFromServer>(
    (options) => runHomeLoad(loadDeps, loadOptionsFrom(options)),
    [loadDeps],
  );

  // Creation: load unless a load of an earlier home screen still runs.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!store.getState().combinedReducer.isLoading) {
      dispatch(setLoading(true));
      getDataFromServer();
    }
  }, [dispatch, getDataFromServer, store]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pushTimer.current) clearTimeout(pushTimer.current);
      pushTimer.current = null;
    };
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    getDataFromServer({ enableErrMsg: true });
  };

  // Reorder

  const onOrderChange = (ids: string[]) => {
    setChangedOrder(ids);
    setShownOrder({ ids, until: null });
  };

  const toggleSorting = () => {
    const leaving = sortingEnabled;
    setSortingEnabled(!leaving);
    if (!leaving) return;
    const sent = changedOrder;
    const body = orderUpdate(sent, store.getState().combinedReducer.wallets ?? []);
    if (!body) return;
    Http(
      { method: 'post', api: '/v1/bulk-update-wallets/', data: body, disableErrorMsg: true },
      () => {
        // An order dragged again meanwhile stays to be sent.
        setChangedOrder((current) => (current === sent ? [] : current));
        const settled = store.getState().combinedReducer.wallets;
        setShownOrder((current) =>
          current && current.ids === sent ? { ids: sent, until: settled } : current,
        );
        getDataFromServer();
      },
      // Kept as it is: the next "done" sends the same order again.
      () => undefined,
      httpNavigation,
    );
  };

  const shownWallets =
    shownOrder && (shownOrder.until === null || shownOrder.until === wallets)
      ? applyOrder(wallets, shownOrder.ids)
      : wallets;

  // Routes

  const openWallet = (wallet: WalletRecord) =>
    navigation.navigate('Wallet', { selectedWallet: wallet, refreshing, getDataFromServer });
  const addTransaction = (walletId: string) => navigation.navigate('Transaction', { new: true, walletId });
  const openSettings = () => navigation.navigate('Setting', { getDataFromServer });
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
    dispatch(setFromAuthState(false));
    setTutorialModalVisible(false);
  };

  const discSize = window.width * 3.5;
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
            onOrderChange={onOrderChange}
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

      <TopSlideBox
        visible={focused && addWalletModalVisible}
        onDismiss={() => setAddWalletModalVisible(false)}
        top={80}
        width={boxWidth}
        testID="add-wallet-box"
      >
        <AddWalletForm
          user={user}
          lang={lang}
          onSave={(wallet) => {
            createWallet_preAction({ wallet }, writeProps);
            setAddWalletModalVisible(false);
          }}
        />
      </TopSlideBox>
      <TopSlideBox
        visible={focused && askNameModalVisible}
        top={80}
        width={boxWidth}
        testID="ask-name-prompt"
      >
        <AskNameForm
          lang={lang}
          onSave={(update) => {
            updateUser_preAction({ user: update }, writeProps);
            setAskNameModalVisible(false);
          }}
        />
      </TopSlideBox>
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
          setAddWalletOrConnectBankModal(false);
          setAddWalletModalVisible(true);
        }}
        onConnectBank={connectBank}
      />
    </View>
  );
}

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
