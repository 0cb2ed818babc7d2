/**
 * The glyphs a custom category can take, four to a row, each on the tile colour of its place, and
 * last the letter tile (the name's first letter, "A" without a name), which chooses no glyph.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { iconTileRows, iconTiles, type IconTile } from '../../core/lib/iconGrid';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import type { TranslationDictionary } from '../../translations';

export interface IconGridProps {
  lang: TranslationDictionary;
  incomeOn: boolean;
  /** The name typed so far: the letter tile shows its first letter. */
  categoryName: string;
  /** The tapped tile's glyph, or null for the letter tile. */
  onCategorySelected: (glyph: string | null) => void;
}

const TILE = 40;

function Tile({ tile, onPress }: { tile: IconTile; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.glyph ?? tile.letter ?? ''}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      testID={`icon-tile-${tile.position}`}
    >
      <View style={[styles.tile, { backgroundColor: tile.color }]}>
        {tile.glyph === null ? (
          <Text style={[styles.letter, { color: tile.fontColor }]}>{tile.letter}</Text>
        ) : (
          <CategoryGlyph name={tile.glyph} size={20} color={tile.fontColor} />
        )}
      </View>
    </Pressable>
  );
}

export default function IconGrid({ incomeOn, categoryName, onCategorySelected }: IconGridProps) {
  const rows = iconTileRows(iconTiles(incomeOn, categoryName));
  return (
    <ScrollView contentContainerStyle={styles.content} testID="icon-grid">
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((tile, column) =>
            tile ? (
              <Tile key={tile.position} tile={tile} onPress={() => onCategorySelected(tile.glyph)} />
            ) : (
              <View key={`empty-${column}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16, paddingHorizontal: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  tile: { width: TILE, height: TILE, borderRadius: TILE / 2, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 24, fontWeight: 'bold' },
});
