/**
 * The wallet's budget: its amount per month or per week, its notification and the categories it
 * tracks. Nothing is written until the check mark; back discards the changes. Reached without its
 * wallet (the browser's Forward), it offers only the way back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Navigation } from '../../core/api/Http';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { updateWallet_preAction } from '../../core/data/DataActions';
import { useCategories } from '../../core/data/selectors';
import type { AppDispatch } from '../../core/data/store';
import {
  budgetAmountSaves,
  budgetBandHeight,
  budgetDraft,
  budgetSaveBody,
  categoriesSummaryKey,
  type BudgetDraft,
} from '../../core/lib/budgetEditor';
import { tracksAll } from '../../core/lib/budgetFigures';
import { categoriesIn } from '../../core/lib/categoryDisplay';
import { isRecord } from '../../core/lib/values';
import { AlertToast } from '../../core/widgets/AlertHelpers';
import BarIconButton, { BarIconSpace } from '../../core/widgets/BarIconButton';
import CategoryMarkIcon from '../../core/widgets/CategoryMarkIcon';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import { KeypadPanel, type KeypadPanelHandle } from '../../lib/Keypad';
import PeriodToggle from './PeriodToggle';

type Props = StackScreenProps<RootStackParamList, 'CreateBudget'>;

const BAND = '#ff4e6a';
const TEAL = '#01baba';

/**
 * For display only; the save works on the draft's own amount. Text is read with `parseFloat`, so
 * "-250.5" shows as 250.5 and "12abc" as 12. Empty text gives NaN and shows as 0, as does an
 * infinite number.
 */
function absoluteAmount(amount: string | number): number {
  const value = typeof amount === 'number' ? amount : parseFloat(amount);
  return Number.isFinite(value) ? Math.abs(value) : 0;
}

/**
 * Holds the edits in one local draft that the toggle, the switch, the keypad and the category
 * screen each change in part. The hooks run even without a wallet, because React needs the same
 * hooks in every render; the missing wallet is dealt with in the handlers and in the markup.
 */
export default function CreateBudgetScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  const categories = useCategories();
  const insets = useSafeAreaInsets();
  // The hook renders again when the window changes size, for example on rotation, which keeps the
  // chip width below up to date.
  const { width } = useWindowDimensions();
  const params = routeParams(route.params);
  // A wallet counts only as a record with a string `_id`, since the save body is built from that
  // id. Anything else becomes undefined, which hides the editing controls and makes `save` and
  // `openSelection` return at once.
  const wallet = isRecord(params.wallet) && typeof params.wallet._id === 'string' ? params.wallet : undefined;
  // Built once, at mount: a wallet that changes later does not overwrite what the user has edited.
  // `budgetDraft` is also called with undefined when there is no wallet.
  const [draft, setDraft] = useState<BudgetDraft>(() => budgetDraft(wallet));
  // Null until the panel is mounted, hence the `?.` at each use.
  const keypad = useRef<KeypadPanelHandle>(null);

  // Server calls hand this over so that an ended session leaves for the sign-in screens.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );

  // Shared by the back arrow and by `save`. It writes nothing, so leaving through the arrow simply
  // drops the draft together with the screen.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  // The order is: check the amount, send the change, tell the caller, hide the keypad, leave. The
  // early returns come before the first write, so a refused save has no partial effect.
  const save = () => {
    if (!wallet) return;
    // A refused amount shows the toast and keeps the editor open with the draft untouched, so the
    // user can correct it and press again.
    if (!budgetAmountSaves(draft.amount)) {
      AlertToast(lang.enter_budget_amount, 'danger', null, 'top');
      return;
    }
    // Built once and used twice, so the store action and the caller's callback get values from the
    // same body.
    const change = budgetSaveBody(wallet._id, draft);
    // The result is not awaited: the screen goes on to close without knowing how the update ends.
    dispatch(updateWallet_preAction({ wallet: change }, { navigation: httpNavigation }));
    // The callback is optional. It gets two values of the body just dispatched, not the whole
    // body, and runs while this screen is still open.
    if (typeof params.updateBudget === 'function') params.updateBudget(change.bg.w, change.bg.cg);
    keypad.current?.hide();
    goBack();
  };

  // The system keyboard is dismissed first, so that it and the app's own keypad do not stand open
  // together.
  const openKeypad = () => {
    Keyboard.dismiss();
    keypad.current?.show();
  };

  // This screen stays in the stack beneath the selection, so the draft is still there on return.
  // The keypad is hidden first; otherwise it would still be open when the user comes back.
  const openSelection = () => {
    if (!wallet) return;
    keypad.current?.hide();
    navigation.navigate('CategorySelectScreen', {
      categories,
      // Called from the other screen, possibly after later renders of this one. The functional
      // update therefore starts from the current draft and replaces the categories alone: an
      // amount typed before the selection was opened is kept.
      setSelectedCategory: (selected) => setDraft((current) => ({ ...current, categories: selected })),
      businessUse: wallet.bs === true,
      selectedCategories: draft.categories as string[],
    });
  };

  // A budget that tracks everything gets an empty list, and the chip block is then left out; the
  // summary text in the row above still tells what is tracked.
  const chips = tracksAll(draft.categories) ? [] : categoriesIn(categories, draft.categories, lang);
  // Three chips to a line. The 42 is the body's padding on both sides (2 × 12) plus the right
  // margin of three chips (3 × 6). At a width of 390 a chip gets 348 / 3 = 116, and 3 × (116 + 6)
  // = 366 fills the body exactly. Rounding down matters: at 400 the share is 119.33, and rounding
  // up would push the third chip onto the next line.
  const chipWidth = Math.floor((width - 42) / 3);

  // Without a wallet the band keeps its back arrow, and a spacer takes the check mark's place. The
  // keypad panel is mounted in both cases, but `openKeypad` hangs on the amount box, which needs a
  // wallet. The text from `onKeyPress` replaces the whole amount and is not appended to it, so the
  // panel has to pass the full text each time.
  return (
    <View style={styles.screen} testID="budget-editor">
      <View
        style={[
          styles.band,
          { paddingTop: insets.top + 6, minHeight: budgetBandHeight(Platform.OS, insets.top) },
        ]}
      >
        <View style={styles.bar}>
          <BarIconButton icon="arrow-back" label="back" onPress={goBack} testID="budget-editor-back" />
          {wallet ? (
            <PeriodToggle
              weekly={draft.weekly}
              monthlyText={lang.monthly}
              weeklyText={lang.weekly}
              onToggle={() => setDraft((current) => ({ ...current, weekly: !current.weekly }))}
            />
          ) : null}
          {wallet ? (
            <BarIconButton
              icon="checkmark"
              iconSize={26}
              label="save"
              onPress={save}
              testID="budget-editor-save"
            />
          ) : (
            <BarIconSpace />
          )}
        </View>
        {wallet ? (
          <Pressable onPress={openKeypad} style={styles.amountBox} testID="budget-editor-amount">
            <Text style={styles.amountCaption}>{lang.your_budget}</Text>
            <FormattedCurrency
              value={absoluteAmount(draft.amount)}
              wallet={wallet}
              style={styles.amount}
              lineNumbers={1}
            />
          </Pressable>
        ) : null}
      </View>

      {wallet ? (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.row}>
            <Text style={styles.rowTitle}>{lang.notification}</Text>
            <Switch
              value={draft.notification}
              onValueChange={(notification) => setDraft((current) => ({ ...current, notification }))}
              trackColor={{ true: TEAL, false: '#d3d3d8' }}
              thumbColor="#ffffff"
              testID="budget-editor-notification"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={openSelection}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="budget-editor-categories"
          >
            <Text style={styles.rowTitle}>{lang.categories_budget}</Text>
            <View style={styles.rowRight}>
              <Text style={styles.summary} testID="budget-editor-categories-summary">
                {lang[categoriesSummaryKey(draft.categories)]}
              </Text>
              <Ionicons name="chevron-forward" size={18} color="#b4b6bf" />
            </View>
          </Pressable>
          {chips.length > 0 ? (
            <View style={styles.chips}>
              {chips.map((entry) => (
                <View
                  key={entry.key}
                  style={[styles.chip, { width: chipWidth }]}
                  testID={`budget-editor-chip-${entry.key}`}
                >
                  <CategoryMarkIcon mark={entry.mark} size={15} />
                  <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                    {entry.label}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
      ) : null}

      <KeypadPanel
        ref={keypad}
        lang={lang}
        onKeyPress={(text) => setDraft((current) => ({ ...current, amount: text }))}
      />
    </View>
  );
}

/**
 * The padding of `body` and the right margin of `chip` are both counted in the 42 of the chip
 * width; change them together, or the third chip may wrap. `chipText` takes the space left beside
 * the icon, which lets a long label end in an ellipsis.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7', overflow: 'hidden' },
  band: { backgroundColor: BAND, paddingBottom: 22 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  amountBox: { alignItems: 'center', marginTop: 14, paddingHorizontal: 16 },
  amountCaption: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, marginBottom: 2 },
  amount: { color: '#ffffff', fontSize: 34, fontWeight: '700' },
  body: { padding: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 8,
  },
  rowTitle: { fontSize: 15, color: '#2f2f39', fontWeight: '500' },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  summary: { color: TEAL, fontSize: 15, fontWeight: '600', marginRight: 4 },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 7,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { flex: 1, marginLeft: 6, fontSize: 13, color: '#2f2f39' },
});
