/**
 * The glyph grid of the custom category editor: the glyphs offered for an expense or an income
 * category (FontAwesome names), then the letter tile, four tiles to a row, coloured by position.
 */
import { tileColors } from './categoryPalette';

export const expenseIconList: readonly string[] = Object.freeze([
  'coffee',
  'spoon',
  'shopping-cart',
  'cab',
  'film',
  'thumb-tack',
  'book',
  'heart',
  'briefcase',
  'wifi',
  'certificate',
  'video-camera',
  'stethoscope',
  'laptop',
  'paperclip',
  'shirtsinbulk',
  'birthday-cake',
  'wrench',
  'headphones',
  'ticket',
  'cloud',
  'gears',
  'envelope-o',
  'bolt',
  'road',
  'beer',
  'trophy',
  'lightbulb-o',
  'flag-checkered',
  'anchor',
  'mobile',
  'bed',
]);

export const incomeIconList: readonly string[] = Object.freeze([
  'money',
  'briefcase',
  'gift',
  'archive',
  'percent',
  'line-chart',
  'bitcoin',
  'credit-card',
  'calculator',
  'flag-checkered',
  'trophy',
]);

export const ICON_GRID_ROW_LENGTH = 4;

/** The editor's mark colour: teal for an income category, red for an expense one. */
export const INCOME_MARK_COLOR = '#01baba';
export const EXPENSE_MARK_COLOR = '#ff4e6a';

export function markColor(incomeOn: boolean): string {
  return incomeOn ? INCOME_MARK_COLOR : EXPENSE_MARK_COLOR;
}

/** The letter a category without a glyph shows: the first character of its name upper-cased, "A" without a name. */
export function categoryLetter(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const first = Array.from(text)[0];
  return first === undefined ? 'A' : first.toUpperCase();
}

export interface IconTile {
  position: number;
  /** The glyph name, or null for the letter tile (which chooses no glyph). */
  glyph: string | null;
  /** The letter tile's letter; null on glyph tiles. */
  letter: string | null;
  /** Disc colour and glyph (or letter) colour by position. */
  color: string;
  fontColor: string;
}

/** The tiles in order: the kind's glyphs, then the letter tile (33 for expense, 12 for income). */
export function iconTiles(incomeOn: boolean, categoryName: string): IconTile[] {
  const glyphs = incomeOn ? incomeIconList : expenseIconList;
  const tiles: IconTile[] = glyphs.map((glyph, position) => ({
    position,
    glyph,
    letter: null,
    ...tileColors(position),
  }));
  const position = glyphs.length;
  tiles.push({ position, glyph: null, letter: categoryLetter(categoryName), ...tileColors(position) });
  return tiles;
}

/** Rows of four; the last row is filled up with empty places (null). */
export function iconTileRows(tiles: readonly IconTile[]): (IconTile | null)[][] {
  const rows: (IconTile | null)[][] = [];
  for (let start = 0; start < tiles.length; start += ICON_GRID_ROW_LENGTH) {
    const row: (IconTile | null)[] = tiles.slice(start, start + ICON_GRID_ROW_LENGTH);
    while (row.length < ICON_GRID_ROW_LENGTH) row.push(null);
    rows.push(row);
  }
  return rows;
}
