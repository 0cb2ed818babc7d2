/**
 * The tile colours of category and glyph grids (the transaction editor's picker, the custom
 * category's glyph grid), by a tile's position in its list modulo 20; 17 and 18 repeat 5 and 6.
 */
export const categoryPalette: readonly string[] = Object.freeze([
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#2196F3',
  '#03A9F4',
  '#9E9E9E',
]);

/** The colour of a glyph or letter on the tile of the same position. */
export const categoryFontPalette: readonly string[] = Object.freeze([
  'white',
  'white',
  'white',
  'white',
  'white',
  'white',
  'white',
  'white',
  'white',
  'white',
  'white',
  '#3e464c',
  '#3e464c',
  '#3e464c',
  '#3e464c',
  'white',
  'white',
  'white',
  'white',
  'white',
]);

/** The tile and glyph colours of the tile at `position` (0 first). */
export function tileColors(position: number): { color: string; fontColor: string } {
  const n = categoryPalette.length;
  const index = ((Math.trunc(position) % n) + n) % n;
  return { color: categoryPalette[index], fontColor: categoryFontPalette[index] };
}
