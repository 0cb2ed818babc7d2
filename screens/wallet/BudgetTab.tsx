/**
 * The wallet's budget against what was spent in a month, or a Sunday week for a weekly budget:
 * the budget and the spent amount, a ring that turns amber and then red as spending nears the
 * budget, and the tracked categories. Arrows step back to earlier periods. Without a budget the
 * tab offers to create one; with one, a pen opens the same editor.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Budget, WalletRecord } from '../../core/data/types';
import {
  budgetRing,
  budgetSettings,
  budgetSpent,
  budgetTitle,
  listsTrackedCategories,
  offersCreateBudget,
} from '../../core/lib/budgetFigures';
import { categoriesIn } from '../../core/lib/categoryDisplay';
import { memoByList } from '../../core/lib/memoByList';
import { startOfDay } from '../../core/lib/periods';
import { BudgetRing } from '../../core/widgets/charts';
import CategoryMarkIcon from '../../core/widgets/CategoryMarkIcon';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import PeriodRow from './PeriodRow';
import TabScroll from './TabScroll';
import type { PeriodTabProps } from './tabProps';

/**
 * Wallet, transactions and categories arrive as props, and the only state that changes here is the
 * period index. Each draw reads the budget settings from the wallet, totals the spending for the
 * period at that index, and derives the ring from that total and the budget amount. The arrows
 * change the index, so title, spent amount and ring move together, while the budget amount and
 * tracked categories do not depend on it. Creating and editing share one route, which is handed a
 * callback that puts the index back to 0.
 */
const TEAL = '#01baba';
/**
 * Outer size handed to BudgetRing along with a stroke width of 14; the ring's row sets no height,
 * so it grows with this value.
 */
const RING_SIZE = 190;

/**
 * Nothing derived from the wallet is kept in state, so a changed wallet or transaction list shows
 * at the next draw without an effect to synchronise it.
 */
export default function BudgetTab({
  lang,
  navigation,
  selectedWallet,
  transactionsInWallet,
  categories,
  handleTopBackground,
  headerHeight,
}: PeriodTabProps) {
  // Counts periods back from the current one, which is 0. Two taps on the older arrow give 2, and
  // the newer arrow then leads through 1 to 0, where its handler is withheld so that the index
  // cannot go negative.
  const [index, setIndex] = useState(0);
  // The initializer function runs once per mounted tab, so every draw calls the same memoized
  // function. Calling memoByList directly in the body would make a new one each time and lose
  // whatever it had remembered.
  const [compute] = useState(() => memoByList(budgetSpent));
  // The budget is read from the wallet as the store holds it, at every draw.
  const settings = budgetSettings(selectedWallet.bg);
  // Cut to the start of the day so that draws on the same day pass the same moment on, not a time
  // that differs at every draw.
  const today = startOfDay(new Date());
  // The week or month choice, the index and today must match those given to budgetTitle below, or
  // the title would name a different period from the one totalled.
  const spent = compute(transactionsInWallet, settings.weekly, settings.tracked, index, today);
  // Ratio, colour and text come from one call, so the three always describe the same spent amount
  // and budget.
  const ring = budgetRing(spent, settings.amount);
  // The cast changes the type only and checks nothing at run time; the wallet may still lack an
  // id, which is why openEditor tests for one.
  const wallet = selectedWallet as WalletRecord;

  // The editor has saved the budget into the store before it calls this: the tab starts again at
  // the current period, which it computes from the budget as it now stands.
  const updateBudget = useCallback((_weekly: boolean, _categories: Budget['cg']) => setIndex(0), []);
  // Shared by the pen and the create button, so both open the editor with the same parameters.
  const openEditor = () => {
    // A wallet without an id does not open the editor; the tap then does nothing.
    if (!selectedWallet._id) return;
    // The editor receives the wallet object of this draw. The empty dependency list above keeps
    // updateBudget the same function across draws, and it stays valid later because it only uses
    // the state setter.
    navigation.navigate('CreateBudget', { wallet, updateBudget });
  };

  // The empty list doubles as the signal to leave out the whole tracked card, heading included.
  const tracked = listsTrackedCategories(settings) ? categoriesIn(categories, settings.tracked, lang) : [];

  // The pen depends on an amount above zero and the create button on offersCreateBudget, while the
  // ring and both figures are drawn in either case.
  return (
    <TabScroll handleTopBackground={handleTopBackground} headerHeight={headerHeight} testID="budget-scroll">
      <View style={styles.card}>
        <PeriodRow
          title={budgetTitle(settings.weekly, index, today)}
          testIDPrefix="budget-period"
          onOlder={() => setIndex(index + 1)}
          onNewer={index > 0 ? () => setIndex(index - 1) : undefined}
        />
        <View style={styles.box}>
          <View style={styles.column} testID="budget-amount">
            <Text style={styles.caption}>{lang.your_budget}</Text>
            <FormattedCurrency
              value={settings.amount}
              wallet={wallet}
              style={styles.figure}
              lineNumbers={1}
            />
            {settings.amount > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={lang.your_budget}
                onPress={openEditor}
                hitSlop={8}
                style={({ pressed }) => [styles.pen, pressed && styles.pressed]}
                testID="budget-edit"
              >
                <FontAwesome name="pencil" size={13} color="#ffffff" />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.separator} />
          <View style={styles.column} testID="budget-spent">
            <Text style={styles.caption}>{lang.amount_spent}</Text>
            <FormattedCurrency value={spent} wallet={wallet} style={styles.figure} lineNumbers={1} />
          </View>
        </View>
        <View style={styles.ring}>
          <BudgetRing
            ratio={ring.ratio}
            color={ring.color}
            text={ring.text}
            size={RING_SIZE}
            strokeWidth={14}
          />
        </View>
        {offersCreateBudget(settings) ? (
          <Pressable
            accessibilityRole="button"
            onPress={openEditor}
            style={({ pressed }) => [styles.create, pressed && styles.pressed]}
            testID="budget-create"
          >
            <Text style={styles.createText}>{lang.create_budget}</Text>
          </Pressable>
        ) : null}
      </View>
      {tracked.length > 0 ? (
        <View style={styles.card} testID="budget-tracked">
          <Text style={styles.heading}>{lang.track_category}</Text>
          <View style={styles.grid}>
            {tracked.map((entry) => (
              <View key={entry.key} style={styles.chip} testID={`budget-tracked-${entry.key}`}>
                <CategoryMarkIcon mark={entry.mark} size={16} />
                <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                  {entry.label}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </TabScroll>
  );
}

/**
 * The pen is positioned absolutely so that it takes no room in its column and the amount stays
 * centred. Chips are a third of the row wide and wrap, so seven categories fill rows of three,
 * three and one.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  box: {
    flexDirection: 'row',
    borderRadius: 10,
    backgroundColor: '#f7f8fa',
    paddingVertical: 14,
    marginTop: 4,
  },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#dfe1e6' },
  caption: { fontSize: 13, color: '#757989', marginBottom: 4 },
  figure: { fontSize: 20, fontWeight: '700', color: '#2f2f39' },
  pen: {
    position: 'absolute',
    top: -6,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { alignItems: 'center', marginVertical: 20 },
  create: {
    backgroundColor: TEAL,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
    marginHorizontal: 16,
  },
  createText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  heading: { fontSize: 15, fontWeight: '700', color: '#2f2f39', paddingTop: 14, paddingBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    width: '33.33%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingRight: 6,
  },
  chipText: { flex: 1, marginLeft: 6, fontSize: 13, color: '#2f2f39' },
  pressed: { opacity: 0.6 },
});
