import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DEFAULT_SELECT_TITLE, selectSheetRows, type SelectEntry } from './selectSheetItems';

export { DEFAULT_SELECT_TITLE, selectSheetRows, type SelectEntry, type SelectItem } from './selectSheetItems';

export interface SelectSheetProps<V> {
  visible: boolean;
  /** The heading; "Select" when absent or empty. */
  title?: string;
  items?: readonly SelectEntry<V>[] | null;
  /** Keep the given order; otherwise the rows are sorted by text. */
  disableSort?: boolean;
  /** Runs with the tapped item's value; the sheet stays open until the caller sets `visible` false. */
  onSelect: (value: V) => void;
  /**
   * Runs from the down-arrow button and again each time the sheet has finished closing, so it may run
   * twice for one closing: it must only close the sheet.
   */
  onRequestClose: () => void;
}

const MAX_WIDTH = 600;
const TOP_GAP = 60;

/** A bottom sheet from which the user picks one item of a list. */
export default function SelectSheet<V>({
  visible,
  title,
  items,
  disableSort,
  onSelect,
  onRequestClose,
}: SelectSheetProps<V>) {
  const window = useWindowDimensions();
  // The back button closes the sheet by itself; it opens again the next time the caller shows it.
  const [closedByBack, setClosedByBack] = useState(false);
  const open = visible && !closedByBack;

  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setClosedByBack(false);
  }

  const latestOnClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    latestOnClose.current = onRequestClose;
  });
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) latestOnClose.current();
    wasOpen.current = open;
  }, [open]);

  const rows = useMemo(() => selectSheetRows(items, disableSort), [items, disableSort]);

  return (
    <Modal transparent visible={open} animationType="slide" onRequestClose={() => setClosedByBack(true)}>
      <View style={styles.backdrop}>
        <View
          testID="select-sheet"
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { width: Math.min(window.width, MAX_WIDTH), height: Math.max(window.height - TOP_GAP, 0) },
          ]}
        >
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="close"
              testID="select-sheet-close"
              onPress={() => onRequestClose()}
              hitSlop={8}
              style={styles.close}
            >
              <Ionicons name="chevron-down" size={26} color="#2f2f39" />
            </Pressable>
            <Text
              style={styles.title}
              accessibilityRole="header"
              testID="select-sheet-title"
              numberOfLines={1}
            >
              {title || DEFAULT_SELECT_TITLE}
            </Text>
          </View>
          <ScrollView testID="select-sheet-list">
            {rows.map((item, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={String(item.text ?? '')}
                testID={`select-sheet-item-${index}`}
                onPress={() => onSelect(item.value)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={styles.rowText}>{String(item.text ?? '')}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: {
    height: 50,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d2d6',
  },
  close: {
    position: 'absolute',
    left: 8,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
    zIndex: 1,
  },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#2f2f39', marginHorizontal: 56 },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eaecee',
  },
  pressed: { backgroundColor: '#f4f4f4' },
  rowText: { fontSize: 16, color: '#2f2f39' },
});
