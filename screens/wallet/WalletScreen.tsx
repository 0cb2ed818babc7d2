/**
 * One wallet: its card in a coloured header, the add button, a title bar with back, search and
 * report, and the five tabs below. Scrolling a tab's content folds the header away and back;
 * each tab keeps whether it had folded it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import {
  useAllTransactions,
  useCategories,
  useFromAuthState,
  useIsLoading,
  useListUnread,
  useTotals,
  useUser,
  useWallets,
} from '../../core/data/selectors';
import type { WalletRecord } from '../../core/data/types';
import WalletCard, { CARD_HEIGHT } from '../home/WalletCard';
import type { WalletScrollEvent, WalletTabProps } from './tabProps';
import {
  currentWallet,
  scrollFoldStep,
  walletLayout,
  walletTransactions,
  WALLET_TABS,
} from './walletScreenRules';
import WalletHeader from './WalletHeader';
import WalletTabView from './WalletTabView';
import { clipStyle } from '../../core/platform/clipping';

type Props = StackScreenProps<RootStackParamList, 'Wallet'>;

const TEAL = '#01baba';
const ADD_RED = '#ff4e6a';
const ADD_YELLOW = '#f8bd38';
/**
 * The add button shrinks from 48 to 35 as the header folds, while its distance from the right edge
 * goes from 32 to 15.
 */
const ADD_SIZE = 48;
const ADD_SIZE_FOLDED = 35;
const ADD_RIGHT = 32;
const ADD_RIGHT_FOLDED = 15;
const MOVE_MS = 300;
// The disc changes shape only after the card and the button have moved.
const DISC_DELAY_MS = 500;
const CLOSE_DELAY_MS = 100;

/**
 * One flag per entry of WALLET_TABS, so the indexes here, in the scroll offsets and in the pager
 * have to stay in the same order.
 */
const NOT_FOLDED: readonly boolean[] = WALLET_TABS.map(() => false);

export default function WalletScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  const user = useUser();
  const wallets = useWallets();
  const transactions = useAllTransactions();
  const categories = useCategories();
  const totalValue = useTotals();
  const fromAuthState = useFromAuthState();
  const isLoading = useIsLoading();

  // Missing when the browser brought the route back: the wallet is then an empty record.
  const openedWallet = routeParams(route.params).selectedWallet;
  // The route holds the wallet as it was when the screen was opened; matching it against the
  // store's list lets later edits reach the card and the tabs. Both memos keep their result until
  // their inputs change, so a scroll or a fold doesn't filter the transactions again.
  const wallet = useMemo(() => currentWallet(wallets, openedWallet), [wallets, openedWallet]);
  const transactionsInWallet = useMemo(
    () => walletTransactions(transactions, wallet),
    [transactions, wallet],
  );
  // Right after the start this wallet's stored list may still be on its way: it is read next.
  useListUnread(wallet._id);

  const [swipeScreenIndex, setSwipeScreenIndex] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [backgroundFoldedUp, setBackgroundFoldedUp] = useState<readonly boolean[]>(NOT_FOLDED);
  const [topCardHidden, setTopCardHidden] = useState(false);
  // Holds the same state as topCardHidden, but as a ref: scroll events and closePage read it
  // between renders, where a state value captured by the callback could be a step behind.
  const topBarFolded = useRef(false);
  // The last scroll offset seen, per tab: each tab scrolls on its own, so a tab change must not
  // compare the new tab's offsets with where the old tab was left.
  const prevContentOffset = useRef<number[]>(WALLET_TABS.map(() => 0));
  // The shown tab again as a ref, so that handleTopBackground can read it without depending on
  // swipeScreenIndex and changing identity at each tab change.
  const tabIndex = useRef(0);

  // The web takes the 'android' layout, as does everything that isn't iOS. The last argument looks
  // at the shorter side, so turning the device doesn't change it: 1024 by 768 gives 768 and
  // passes, 844 by 390 gives 390 and doesn't. On the web it is false at any size.
  const layout = walletLayout(
    Platform.OS === 'ios' ? 'ios' : 'android',
    insets.top,
    Platform.OS !== 'web' && Math.min(window.width, window.height) >= 600,
  );
  // Four times the width makes the visible arc shallow. At a width of 400 the disc is 1600 across
  // and starts at left -600, which centres it.
  const discSize = window.width * 4;

  // 0: unfolded, 1: folded. The disc follows its own value, half a second behind.
  const [fold] = useState(() => new Animated.Value(0));
  const [discFold] = useState(() => new Animated.Value(0));
  const discTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Timers outlive the component, so both are cleared on unmount; otherwise a late one would
  // animate a screen that has gone or navigate back a second time.
  useEffect(
    () => () => {
      if (discTimer.current) clearTimeout(discTimer.current);
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The one place that folds or unfolds: it sets the ref, the state and both animations together,
  // so they can't disagree. The ref comes first, so the next scroll event already sees the new
  // position.
  const moveHeader = useCallback(
    (folded: boolean) => {
      topBarFolded.current = folded;
      setTopCardHidden(folded);
      const toValue = folded ? 1 : 0;
      // The JS driver is needed because fold drives top, right, width and height, layout
      // properties the native driver can't animate.
      Animated.timing(fold, { toValue, duration: MOVE_MS, useNativeDriver: false }).start();
      // A new move within the half second replaces the waiting one, so after a quick fold and
      // unfold the disc gets only the last target.
      if (discTimer.current) clearTimeout(discTimer.current);
      discTimer.current = setTimeout(() => {
        discTimer.current = null;
        Animated.timing(discFold, { toValue, duration: MOVE_MS, useNativeDriver: false }).start();
      }, DISC_DELAY_MS);
    },
    [fold, discFold],
  );

  const handleTopBackground = useCallback(
    (event: WalletScrollEvent) => {
      const raw = event?.nativeEvent?.contentOffset?.y;
      // An event without a usable offset counts as the top of the content, so NaN never gets into
      // the stored offsets.
      const y = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
      const tab = tabIndex.current;
      // Compares this offset with the tab's previous one, given whether the header is folded now.
      // An empty result means the header stays as it is.
      const step = scrollFoldStep(topBarFolded.current, y, prevContentOffset.current[tab] ?? 0, tab);
      if (step) {
        const folded = step === 'fold';
        setBackgroundFoldedUp((current) => current.map((value, i) => (i === tab ? folded : value)));
        moveHeader(folded);
      }
      // Stored after the comparison, and also when nothing folded: written earlier, the offset
      // would be compared with itself and no movement would be seen.
      prevContentOffset.current[tab] = y;
    },
    [moveHeader],
  );

  const onScreenChange = useCallback(
    (index: number) => {
      tabIndex.current = index;
      setSwipeScreenIndex(index);
      // Puts the header back as the new tab left it. With tab 0 folded and tab 1 never scrolled,
      // going to tab 1 unfolds it and returning to tab 0 folds it again.
      moveHeader(backgroundFoldedUp[index] === true);
    },
    [moveHeader, backgroundFoldedUp],
  );

  const goBack = useCallback(() => {
    setSwipeScreenIndex(0);
    // A route opened directly by the browser has nothing beneath it to return to, hence the way
    // out through 'Main'.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);

  const closePage = useCallback(() => {
    if (!topBarFolded.current) {
      goBack();
      return;
    }
    // A folded header starts to unfold before the screen is left. The wait of 100 ms is shorter
    // than the 300 ms move, so the two overlap.
    moveHeader(false);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      goBack();
    }, CLOSE_DELAY_MS);
  }, [goBack, moveHeader]);

  const addTransaction = () => navigation.navigate('Transaction', { new: true, walletId: wallet._id });
  const openReport = () => {
    // The report gets the record from the route, not the current one from the store; without it
    // the button does nothing.
    if (openedWallet) navigation.navigate('MoreReport', { wallet: openedWallet });
  };

  // The tabs' container begins at discEdgeFolded, so that part is taken off: what remains is the
  // padding a tab needs for its content to start 12 below the card.
  const headerHeight = layout.cardTop + CARD_HEIGHT + 12 - layout.discEdgeFolded;
  const tabProps: WalletTabProps = {
    lang,
    navigation,
    route,
    user,
    wallets,
    transactions,
    categories,
    totalValue,
    fromAuthState,
    isLoading,
    selectedWallet: wallet,
    transactionsInWallet,
    handleTopBackground,
    searchText,
    closePage,
    swipeScreenIndex,
    onScreenChange,
    backgroundFoldedUp,
    headerHeight,
  };

  const between = (from: number, to: number) =>
    fold.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const discEdge = discFold.interpolate({
    inputRange: [0, 1],
    outputRange: [layout.discEdge, layout.discEdgeFolded],
  });
  // The disc hangs from its lower edge: top is the edge minus the size, so moving discEdge moves
  // the visible rim. As the radius goes from half the size to 0, the curve flattens into a
  // straight bar.
  const discStyle = {
    width: discSize,
    height: discSize,
    left: window.width / 2 - discSize / 2,
    top: Animated.subtract(discEdge, discSize),
    borderRadius: discFold.interpolate({ inputRange: [0, 1], outputRange: [discSize / 2, 0] }),
  };
  const addSize = between(ADD_SIZE, ADD_SIZE_FOLDED);
  // Dividing the animated size keeps the button a circle throughout, with a radius from 24 down to
  // 17.5.
  const addStyle = {
    top: between(layout.addTop, layout.addTopFolded),
    right: between(ADD_RIGHT, ADD_RIGHT_FOLDED),
    width: addSize,
    height: addSize,
    borderRadius: Animated.divide(addSize, 2),
    backgroundColor: fold.interpolate({ inputRange: [0, 1], outputRange: [ADD_RED, ADD_YELLOW] }),
  };

  // Layers from back to front: disc 0, tabs 1, title bar 2, card 3, add button 4. Folded, the card
  // drops to 0 and takes no touches, so although invisible it can't catch taps meant for the title
  // bar or the tabs.
  return (
    <View style={styles.screen} testID="wallet-screen">
      <Animated.View pointerEvents="none" style={[styles.disc, discStyle]} />
      <View style={[styles.tabs, { top: layout.discEdgeFolded }]}>
        <WalletTabView {...tabProps} bottomSpace={Math.max(layout.tabBarBottom, insets.bottom)} />
      </View>
      <View style={[styles.titleBar, { top: layout.titleTop, height: layout.titleHeight }]}>
        <WalletHeader
          lang={lang}
          swipeScreenIndex={swipeScreenIndex}
          topCardHidden={topCardHidden}
          onBackPress={goBack}
          onReportPress={openReport}
          handleSearchResult={setSearchText}
          pressedBackButton={() => setSearchText('')}
        />
      </View>
      <Animated.View
        pointerEvents={topCardHidden ? 'none' : 'box-none'}
        testID="wallet-header-card"
        style={[styles.card, { top: layout.cardTop, opacity: between(1, 0), zIndex: topCardHidden ? 0 : 3 }]}
      >
        <WalletCard item={wallet as WalletRecord} lang={lang} onWalletPage />
      </Animated.View>
      {wallet.yodleeAccountId ? null : (
        <Animated.View style={[styles.add, addStyle]}>
          <Pressable
            accessibilityRole="button"
            onPress={addTransaction}
            style={styles.addPress}
            testID="wallet-add-transaction"
          >
            <Ionicons name="add" size={24} color="#ffffff" />
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, never scrolled by the browser to show a field of a page sliding in.
  screen: { flex: 1, backgroundColor: '#f4f5f7', ...clipStyle },
  disc: { position: 'absolute', backgroundColor: TEAL, zIndex: 0 },
  tabs: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 },
  titleBar: { position: 'absolute', left: 0, right: 0, zIndex: 2 },
  card: { position: 'absolute', left: 0, right: 0 },
  add: { position: 'absolute', zIndex: 4, overflow: 'hidden' },
  addPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
