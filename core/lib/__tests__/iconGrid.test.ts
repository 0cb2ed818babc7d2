/*
 * Fixes the layout of the category icon grid: glyph tiles in list order, one letter tile after
 * them, colours that cycle with the position, and rows of four. It also ties the grid to the rest
 * of the app, since each glyph must exist in FontAwesome and the palettes must match the category
 * picker's first 20 business expense cells.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { defaultCategories } from '../../data/defaultCategories';
import * as pickerGrid from '../../../screens/transaction/categoryGrid';
import { categoryGlyph } from '../../widgets/categoryIcon';
import { categoryFontPalette, categoryPalette, tileColors } from '../categoryPalette';
import {
  categoryLetter,
  expenseIconList,
  iconTileRows,
  iconTiles,
  incomeIconList,
  markColor,
} from '../iconGrid';

describe('the glyph grid', () => {
  it('offers 32 expense glyphs and then the letter tile at 32, on yellow with dark text, alone in the ninth row', () => {
    const tiles = iconTiles(false, '');
    expect(tiles).toHaveLength(33);
    expect(tiles.slice(0, 32).map((tile) => tile.glyph)).toEqual(expenseIconList);
    // Position 32 takes palette entry 32 % 20 = 12, the yellow with dark text that tileColors(12)
    // is held to below.
    expect(tiles[32]).toEqual({
      position: 32,
      glyph: null,
      letter: 'A',
      color: '#FFEB3B',
      fontColor: '#3e464c',
    });
    const rows = iconTileRows(tiles);
    expect(rows).toHaveLength(9);
    // Eight full rows hold 32 tiles, so the 33rd opens a ninth row that is padded with null to
    // keep four cells.
    expect(rows[8]).toEqual([tiles[32], null, null, null]);
    expect(rows.slice(0, 8).every((row) => row.every((tile) => tile !== null))).toBe(true);
  });

  it('offers 11 income glyphs and then the letter tile at 11, on lime with dark text, in three rows', () => {
    const tiles = iconTiles(true, '');
    expect(tiles).toHaveLength(12);
    expect(tiles.slice(0, 11).map((tile) => tile.glyph)).toEqual(incomeIconList);
    expect(tiles[11]).toMatchObject({ glyph: null, letter: 'A', color: '#CDDC39', fontColor: '#3e464c' });
    expect(iconTileRows(tiles)).toHaveLength(3);
    expect(iconTileRows(tiles)[2]).toHaveLength(4);
  });

  it('colours each tile by its position modulo 20', () => {
    const tiles = iconTiles(false, 'x');
    expect(tiles[0]).toMatchObject({ glyph: 'coffee', color: '#F44336', fontColor: 'white' });
    expect(tiles[20]).toMatchObject({ glyph: 'cloud', color: '#F44336', fontColor: 'white' });
    // 33 tiles use the 20 colours once in full and then the first 13 again.
    expect(tiles.map((tile) => tile.color)).toEqual([...categoryPalette, ...categoryPalette.slice(0, 13)]);
  });

  // Only the empty name falls back to 'A'; a name of spaces keeps its space. The emoji takes two
  // UTF-16 units, so cutting off name[0] would leave half a character.
  it.each([
    ['', 'A'],
    ['pets', 'P'],
    ['Pets', 'P'],
    ['éclair', 'É'],
    ['  ', ' '],
    ['😀 fun', '😀'],
  ])('puts the letter of %p on the letter tile: %p', (name, letter) => {
    expect(iconTiles(false, name)[32].letter).toBe(letter);
    expect(categoryLetter(name)).toBe(letter);
  });

  it('draws every offered glyph from the icon set under its own name', () => {
    for (const glyph of [...expenseIconList, ...incomeIconList]) {
      // The name is wrapped in an array because toHaveProperty reads a plain string as a path and
      // would split it at dots.
      expect(FontAwesome.glyphMap).toHaveProperty([glyph]);
      expect(categoryGlyph(glyph)).toBe(glyph);
    }
  });

  it('marks income teal and expense red', () => {
    expect(markColor(true)).toBe('#01baba');
    expect(markColor(false)).toBe('#ff4e6a');
  });
});

describe('the tile palettes', () => {
  it('are the ones the category picker colours its tiles with', () => {
    const picker = pickerGrid.buildCategoryLists(defaultCategories).businessExpense;
    expect(picker.map((cell) => cell.color).slice(0, 20)).toEqual(categoryPalette);
    expect(picker.map((cell) => cell.fontColor).slice(0, 20)).toEqual(categoryFontPalette);
  });

  it('wrap around every 20 positions', () => {
    expect(tileColors(12)).toEqual({ color: '#FFEB3B', fontColor: '#3e464c' });
    expect(tileColors(32)).toEqual(tileColors(12));
    expect(tileColors(19)).toEqual({ color: '#9E9E9E', fontColor: 'white' });
  });
});
