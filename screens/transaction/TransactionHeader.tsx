/*
 * Draws the editor's coloured top band and turns its presses into callbacks. Amount, category,
 * locks and save state come from props, but the expense/income kind is copied into local state on
 * mount and from then on changes only through flip, which runs from a tap on the switch or from
 * the ref handle. flip updates that copy, tells the parent and moves the band's colour. Separate
 * effects follow the other props: one moves the band and fades the bubble for a transfer, one
 * pulses the bubble while the record is unlocked, and one raises an alert for an unreadable
 * amount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Category } from '../../core/data/types';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import { Alert } from '../../core/widgets/AlertHelpers';
import FormattedCurrency, { type MoneyOwner } from '../../core/widgets/FormattedCurrency';
import CheckablePressable from '../../core/widgets/CheckablePressable';
import type { TranslationDictionary } from '../../translations';
import { tileGlyph } from './categoryGrid';
import { headerAmount, saveMarkOpaque } from './editorRules';
import { useNativeDriver } from '../../core/platform/animation';

export const EXPENSE_COLOR = '#ff4e6a';
export const INCOME_COLOR = '#01baba';
/**
 * Used for both the band and the bubble's fade, so the two finish together; the switch's knob
 * settles sooner, after SWITCH_MS.
 */
const KIND_MS = 750;
const SWITCH_MS = 500;
// Band positions: expense, transfer (the colour halfway between), income.
const EXPENSE_AT = 0;
const TRANSFER_AT = 75;
/**
 * Each position is both an animation target and a point on the colour scale below, whose
 * inputRange must ascend.
 */
const INCOME_AT = 150;
// The browser has no native animation driver; asking for it there only logs a warning.

export interface TransactionHeaderHandle {
  /** Flips the expense/income switch, as a tap on it does. */
  onPress(): void;
}

export interface TransactionHeaderProps {
  lang: TranslationDictionary;
  selectedWallet: MoneyOwner;
  goBack: () => void;
  /** The kind when the header is created, and the colour of the category glyph. */
  incomeOn: boolean;
  /** The record is locked: switch and amount inert, bubble still. */
  disabled: boolean;
  isTransfer: boolean;
  /**
   * Only adds the chevron beside the transfer title; onTransferToggled is called on a press either
   * way.
   */
  isNewTransaction: boolean;
  /**
   * Removes the save button; its side column stays, so the middle keeps its place.
   */
  isInvoiceIncome: boolean;
  /** The amount: the keypad's text or a number. */
  total: unknown;
  /**
   * Receives the new kind, not the one being left.
   */
  onSwitchPressed: (isIncome: boolean) => void;
  onTransferToggled: () => void;
  openKeyboard: () => void;
  onCategoryTapped: () => void;
  /**
   * Without one, the bubble shows the bullseye icon and is announced as "category".
   */
  categorySelected?: Category | null;
  saveInProgress: boolean;
  onSavePressed: () => void;
  ref?: React.Ref<TransactionHeaderHandle>;
}

/**
 * Transfer outranks the kind: (true, true) gives 75, not 150.
 */
function bandPosition(isTransfer: boolean, incomeOn: boolean): number {
  if (isTransfer) return TRANSFER_AT;
  return incomeOn ? INCOME_AT : EXPENSE_AT;
}

/** The coloured band at the top of the editor: close, kind, save, the amount and the category bubble. */
export default function TransactionHeader({
  lang,
  selectedWallet,
  goBack,
  incomeOn: incomeOnProp,
  disabled,
  isTransfer,
  isNewTransaction,
  isInvoiceIncome,
  total,
  onSwitchPressed,
  onTransferToggled,
  openKeyboard,
  onCategoryTapped,
  categorySelected,
  saveInProgress,
  onSavePressed,
  ref,
}: TransactionHeaderProps) {
  const insets = useSafeAreaInsets();
  // Its own copy of the kind: taken once, then changed only by the switch.
  const [incomeOn, setIncomeOn] = useState(incomeOnProp);
  // Mirrors incomeOn so that flip and the transfer effect can read the latest kind without waiting
  // for a render.
  const incomeRef = useRef(incomeOnProp);
  // The initializer creates the value once, already at the position for the first props, so
  // nothing moves on mount.
  const [band] = useState(() => new Animated.Value(bandPosition(isTransfer, incomeOnProp)));
  const [bubbleOpacity] = useState(() => new Animated.Value(isTransfer ? 0 : 1));
  const [pulse] = useState(() => new Animated.Value(1));

  // The next kind is taken from the ref, so two calls before a render undo each other: from
  // expense, the first reports true and the second false.
  const flip = () => {
    const next = !incomeRef.current;
    incomeRef.current = next;
    setIncomeOn(next);
    onSwitchPressed(next);
    // Background colour cannot run on the native driver. Every animation of band has to stay on
    // the JS driver, because a value once handed to the native side cannot be driven from JS
    // again.
    Animated.timing(band, {
      toValue: next ? INCOME_AT : EXPENSE_AT,
      duration: KIND_MS,
      useNativeDriver: false,
    }).start();
  };
  // With no dependency list the handle is rebuilt after each render, so it holds the flip that
  // calls the current onSwitchPressed.
  useImperativeHandle(ref, () => ({ onPress: flip }));

  // Skips the effect's first run, as band and bubble were created in the right place.
  const firstTransfer = useRef(true);
  useEffect(() => {
    if (firstTransfer.current) {
      firstTransfer.current = false;
      return;
    }
    // Leaving a transfer returns the band to the kind held in the ref: 150 for income, 0 for
    // expense.
    Animated.parallel([
      Animated.timing(band, {
        toValue: bandPosition(isTransfer, incomeRef.current),
        duration: KIND_MS,
        useNativeDriver: false,
      }),
      Animated.timing(bubbleOpacity, { toValue: isTransfer ? 0 : 1, duration: KIND_MS, useNativeDriver }),
    ]).start();
  }, [isTransfer, band, bubbleOpacity]);

  useEffect(() => {
    if (disabled) {
      // The stopped loop may have left the bubble at any scale up to 1.1; this puts it back to
      // normal size.
      pulse.setValue(1);
      return undefined;
    }
    // One beat lasts 600 + 600 = 1200 ms and ends at scale 1, where the next begins, so the repeat
    // has no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1.1,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Runs before the effect's next pass and on unmount, so two loops never drive pulse at once.
    return () => loop.stop();
  }, [disabled, pulse]);

  // The one reading of total serves both the amount drawn below and the alert.
  const { amount, invalid } = headerAmount(total);
  // Told once each time the amount turns unreadable, not again on every drawing while it stays so.
  useEffect(() => {
    if (invalid) Alert(lang.invalid, lang.valid_number);
  }, [invalid, lang]);

  const notch = insets.top > 20;
  // The inset is added to both height and padding. An inset of 47 gives height 164 + 47 = 211 and
  // padding 15 + 47 = 62; an inset of 20 on iOS gives 170 and 20.
  const height = notch ? 164 : 150;
  const paddingTop = notch || Platform.OS === 'android' ? 15 : 0;
  // Linear between the ends: a transfer's 75 gives rgb(128, 132, 146), the average of the two
  // colours.
  const backgroundColor = band.interpolate({
    inputRange: [EXPENSE_AT, INCOME_AT],
    outputRange: [EXPENSE_COLOR, INCOME_COLOR],
  });

  // The glyph follows the editor's kind (the prop), which every flip of the switch updates.
  const glyphColor = incomeOnProp ? INCOME_COLOR : EXPENSE_COLOR;
  // Follows the local copy, so the sign changes with the switch; an empty sign draws no sign text
  // for a transfer.
  const sign = isTransfer ? '' : incomeOn ? '+' : '-';
  // Either a letter or an icon name; the bubble tells them apart by testing for the letter key.
  const glyph = categorySelected ? tileGlyph(categorySelected) : { icon: 'bullseye' };

  // The band's JS-driven colour sits on the outer view, the bubble's opacity and scale on an inner
  // one. Those two share a view and must use the same driver setting.
  return (
    <Animated.View
      style={[
        styles.band,
        { height: height + insets.top, paddingTop: paddingTop + insets.top, backgroundColor },
      ]}
      testID="transaction-header"
    >
      <StatusBar style="dark" />
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="transaction-close"
          onPress={goBack}
          hitSlop={10}
          style={styles.side}
        >
          <Ionicons name="close" size={28} color="#ffffff" />
        </Pressable>
        <View style={styles.middle}>
          {isTransfer ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={lang.transfer}
              testID="transaction-transfer-title"
              onPress={onTransferToggled}
              style={styles.transferTitle}
            >
              <Text style={styles.transferText}>
                {lang.transfer}
                {isNewTransaction ? '  ' : ''}
              </Text>
              {isNewTransaction ? <Ionicons name="chevron-down" size={16} color="#ffffff" /> : null}
            </Pressable>
          ) : (
            <KindSwitch
              left={lang.expense}
              right={lang.income}
              on={incomeOn}
              disabled={disabled}
              onPress={flip}
            />
          )}
        </View>
        <View style={styles.side}>
          {isInvoiceIncome ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={lang.save}
              testID="transaction-save"
              onPress={() => {
                // Drops presses while a save runs. The mark's opacity depends on total alone, so a
                // faded mark still passes its press on.
                if (!saveInProgress) onSavePressed();
              }}
              hitSlop={10}
              style={{ opacity: saveMarkOpaque(total) ? 1 : 0.7 }}
            >
              <Ionicons name="checkmark" size={30} color="#ffffff" />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.amountRow}>
        <Pressable
          accessibilityRole="button"
          testID="transaction-amount"
          disabled={disabled}
          onPress={openKeyboard}
          style={styles.amount}
        >
          <Text style={styles.amountText} numberOfLines={2}>
            {sign ? <Text testID="transaction-amount-sign">{sign}</Text> : null}
            <FormattedCurrency value={amount} wallet={selectedWallet} style={styles.amountText} />
          </Text>
        </Pressable>
        <Animated.View style={{ opacity: bubbleOpacity, transform: [{ scale: pulse }] }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={categorySelected?.name ?? 'category'}
            testID="transaction-category"
            onPress={onCategoryTapped}
            style={styles.bubble}
          >
            {'letter' in glyph ? (
              <Text style={[styles.letter, { color: glyphColor }]}>{glyph.letter}</Text>
            ) : (
              <CategoryGlyph name={glyph.icon} size={26} color={glyphColor} />
            )}
          </Pressable>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/** The two-caption expense/income toggle. */
function KindSwitch(props: {
  left: string;
  right: string;
  on: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // The switch holds no kind of its own: a press only reports, and the knob moves once the parent
  // passes a new on.
  const { left, right, on, disabled, onPress } = props;
  // Starts at the side in force, so the switch does not slide when it reappears after a transfer.
  const [knob] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    Animated.timing(knob, { toValue: on ? 1 : 0, duration: SWITCH_MS, useNativeDriver }).start();
  }, [on, knob]);
  // Going from 0 to 1 moves the knob 190 / 2 = 95, from left edge 2 to 97, over the right caption.
  const translateX = knob.interpolate({ inputRange: [0, 1], outputRange: [0, SWITCH_WIDTH / 2] });
  return (
    <CheckablePressable
      role="switch"
      checked={on}
      accessibilityLabel={on ? right : left}
      testID="transaction-kind-switch"
      disabled={disabled}
      onPress={onPress}
      style={[styles.switch, disabled && styles.switchDisabled]}
    >
      <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      <Text style={[styles.caption, !on && styles.captionOn]} numberOfLines={1}>
        {left}
      </Text>
      <Text style={[styles.caption, on && styles.captionOn]} numberOfLines={1}>
        {right}
      </Text>
    </CheckablePressable>
  );
}

/**
 * Must stay above styles, which reads it while the module loads; KindSwitch reads it only when
 * drawn.
 */
const SWITCH_WIDTH = 190;

/**
 * The knob is 190 / 2 - 4 = 91 wide, slightly less than half the switch, which leaves a gap around
 * it.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: 12 },
  topRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  side: { width: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  transferTitle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  transferText: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
  switch: {
    width: SWITCH_WIDTH,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  switchDisabled: { opacity: 0.6 },
  knob: {
    position: 'absolute',
    top: 2,
    left: 2,
    width: SWITCH_WIDTH / 2 - 4,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  caption: { flex: 1, textAlign: 'center', color: 'rgba(255,255,255,0.75)', fontSize: 14 },
  captionOn: { color: '#ffffff', fontWeight: '700' },
  amountRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  amount: { flex: 1, paddingRight: 12 },
  amountText: { color: '#ffffff', fontSize: 32, fontWeight: '300' },
  bubble: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 24, fontWeight: 'bold' },
});
