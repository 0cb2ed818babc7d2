/*
 * Draws the category chooser of the transaction editor, as a bare grid or inside a modal box. The
 * grid turns the category map into lists when it mounts, picks one list by kind and use, and cuts
 * it into rows whose tiles report their key through `onCategorySelected`. Lists and wallet use are
 * frozen for the life of a grid, while the kind is read on each drawing. The box therefore mounts
 * the grid only while visible, so that closing it drops the frozen state.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Category, CategoryKey, WalletRecord } from '../../core/data/types';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import type { TranslationDictionary } from '../../translations';
import {
  buildCategoryLists,
  categoryRows,
  isBusinessWallet,
  pickCategoryList,
  tileGlyph,
  tileLabel,
  type CategoryCell,
} from './categoryGrid';

export interface CategoryGridProps {
  lang: TranslationDictionary;
  /**
   * Not frozen like the wallet's use: changing it while the grid is mounted swaps the tiles at
   * once.
   */
  incomeOn: boolean;
  /** Its `bs` chooses the business or the personal categories, once. */
  selectedWallet: Pick<WalletRecord, 'bs'> | null | undefined;
  categories: Readonly<Record<string, Category>> | null | undefined;
  /**
   * Gets the key alone. The grid neither marks the chosen tile nor closes the box; both are left
   * to the caller.
   */
  onCategorySelected: (key: CategoryKey) => void;
  createCategory: () => void;
}

const TILE = 40;

/** The categories of one kind and one use as round tiles, four to a row, and "Make your own". */
export default function CategoryGrid({
  lang,
  incomeOn,
  selectedWallet,
  categories,
  onCategorySelected,
  createCategory,
}: CategoryGridProps) {
  // Built once: later changes of the map show in the next grid.
  const [lists] = useState(() => buildCategoryLists(categories));
  // Kept in state so that another wallet arriving in the props cannot swap the tiles under the
  // user's finger.
  const [businessOn] = useState(() => isBusinessWallet(selectedWallet));
  // A cell without a category is drawn as an empty view with the same flex. Without it, a last row
  // of two tiles would spread them over half the width each and break the columns.
  const rows = categoryRows(pickCategoryList(lists, incomeOn, businessOn));

  return (
    <ScrollView testID="category-grid" contentContainerStyle={styles.content}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((cell, column) =>
            cell ? (
              <Tile key={String(cell.key)} cell={cell} lang={lang} onPress={onCategorySelected} />
            ) : (
              <View key={`empty-${column}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        testID="category-make-own"
        onPress={createCategory}
        style={({ pressed }) => [styles.makeOwn, pressed && styles.pressed]}
      >
        <Text style={styles.makeOwnText}>{lang.make_own}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The whole cell is the press target, caption included, and the caption doubles as the
 * accessibility label.
 */
function Tile({
  cell,
  lang,
  onPress,
}: {
  cell: CategoryCell;
  lang: TranslationDictionary;
  onPress: (key: CategoryKey) => void;
}) {
  // The glyph has either a `letter` or an `icon`; the `in` test below tells the two shapes apart,
  // so a new shape needs its own branch there.
  const glyph = tileGlyph(cell.category);
  const label = tileLabel(cell.category, lang);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`category-tile-${cell.key}`}
      onPress={() => onPress(cell.key)}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: cell.color }]}>
        {'letter' in glyph ? (
          <Text style={[styles.letter, { color: cell.fontColor }]}>{glyph.letter}</Text>
        ) : (
          <CategoryGlyph name={glyph.icon} size={18} color={cell.fontColor} />
        )}
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface CategoryPickerBoxProps extends CategoryGridProps {
  visible: boolean;
  /** The back button closes the box; swiping does not. */
  onClose: () => void;
}

/** The box the editor shows the grid in: it enters from the bottom and stands near the top. */
export function CategoryPickerBox({ visible, onClose, ...grid }: CategoryPickerBoxProps) {
  const window = useWindowDimensions();
  // A window 844 high gives a box of at most 500 with a top margin of 172; one 390 high gives 250
  // and 70. The margin is worked out from this maximum, not from the real height, so a short grid
  // keeps the same top edge.
  const maxHeight = window.height < 520 ? window.height - 140 : 500;
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          testID="category-picker"
          accessibilityViewIsModal
          style={[
            styles.box,
            {
              width: Math.min(window.width, window.height),
              maxHeight,
              marginTop: Math.max((window.height - maxHeight) / 2, 0),
            },
          ]}
        >
          {/* A new grid each time the box opens, built from the map as it is then. */}
          {visible ? <CategoryGrid {...grid} /> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  box: { backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  content: { paddingVertical: 16, paddingHorizontal: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 2 },
  pressed: { opacity: 0.6 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 18, fontWeight: 'bold' },
  label: { marginTop: 4, fontSize: 12, color: '#3e464c', textAlign: 'center' },
  makeOwn: {
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#01baba',
  },
  makeOwnText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
