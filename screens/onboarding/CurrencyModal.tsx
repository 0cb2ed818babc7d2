/*
 * Shows a modal list of currencies and hands the tapped entry to the parent through a callback.
 * The parent opens it through the ref handle, while closing is decided inside, by the close
 * button, the system's close request or a tapped row. One visibility flag drives both the modal
 * and the effect that slides the box down from above the window. Closing has no animation: the
 * modal goes as soon as the flag turns false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useImperativeHandle, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CurrencyTable, type CurrencyEntry } from '../../core/lib/currencies';
import { useNativeDriver } from '../../core/platform/animation';

export interface CurrencyModalHandle {
  show(): void;
}

export interface CurrencyModalProps {
  /** Called with the entry of the tapped row; the box then closes. */
  selectedCurrency: (currency: CurrencyEntry) => void;
  ref?: React.Ref<CurrencyModalHandle>;
}

/**
 * Caps the box on wide windows: a 360 wide window gives a 360 wide box, an 800 wide one gives 400.
 */
const MAX_WIDTH = 400;
const MAX_LIST_HEIGHT = 500;
const LOW_WINDOW = 520;
const SLIDE_MS = 300;
const entries = Object.values(CurrencyTable);

/** The list to pick the first currency from, every entry of the currency table in its order. */
export default function CurrencyModal({ selectedCurrency, ref }: CurrencyModalProps) {
  const [visible, setVisible] = useState(false);
  const { width, height } = useWindowDimensions();
  // The initializer runs once, so one animated value serves every opening; later window heights
  // reach it through the effect below.
  const [offset] = useState(() => new Animated.Value(-height));

  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }));

  useEffect(() => {
    if (!visible) return undefined;
    // The last opening left the offset at 0, so without this reset a second one would show no
    // slide. As `height` is a dependency, a rotation while the box is open replays the slide from
    // the new height.
    offset.setValue(-height);
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver });
    slide.start();
    // Stops a slide still running when the box closes, the height changes or the component
    // unmounts.
    return () => slide.stop();
  }, [visible, offset, height]);

  const close = () => setVisible(false);
  // A 500 high window gives a list of at most 360; from 520 up the limit is 500.
  const listHeight = height < LOW_WINDOW ? height - 140 : MAX_LIST_HEIGHT;

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Animated.View
          testID="currency-modal"
          accessibilityViewIsModal
          style={[styles.box, { width: Math.min(width, MAX_WIDTH), transform: [{ translateY: offset }] }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="currency-modal-close"
            onPress={close}
            style={styles.close}
            hitSlop={8}
          >
            <Ionicons name="close" size={26} color="#2f2f39" />
          </Pressable>
          <ScrollView
            style={{ maxHeight: listHeight }}
            keyboardShouldPersistTaps="handled"
            testID="currency-modal-list"
          >
            {entries.map((entry) => (
              <Pressable
                key={entry.code}
                accessibilityRole="button"
                testID={`currency-option-${entry.code}`}
                onPress={() => {
                  // The callback runs before the close, so if it throws, the box stays open.
                  selectedCurrency(entry);
                  close();
                }}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={styles.code}>{`${entry.code} (${entry.symbol})`}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {entry.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: { backgroundColor: '#ffffff', borderRadius: 10, paddingBottom: 10, overflow: 'hidden' },
  close: { alignSelf: 'flex-end', padding: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  pressed: { backgroundColor: '#f4f4f4' },
  code: { fontSize: 16, color: '#2f2f39' },
  name: { flexShrink: 1, marginLeft: 12, fontSize: 13, color: '#8a8a8a', textAlign: 'right' },
});
