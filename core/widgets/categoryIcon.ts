import FontAwesome from '@expo/vector-icons/FontAwesome';

/**
 * The one place where a category's glyph name becomes a glyph of the FontAwesome set we draw
 * with. The category table uses FontAwesome 4 names; custom categories made on other clients may
 * carry the newer names of the same pictures, or the Material names of the older icon font
 * ("md-close"), which are mapped back here. A name the set does not know draws the catch-all
 * target rather than an empty box.
 */
export type CategoryGlyphName = keyof typeof FontAwesome.glyphMap;

export const FALLBACK_CATEGORY_GLYPH: CategoryGlyphName = 'bullseye';

/** Newer names of pictures the set has under its own name. */
export const RENAMED_GLYPHS: Readonly<Record<string, CategoryGlyphName>> = {
  utensils: 'cutlery',
  'file-alt': 'file-text-o',
  'chart-line': 'line-chart',
  'money-bill': 'money',
  'money-bill-alt': 'money',
  'dollar-sign': 'usd',
  landmark: 'university',
  'first-aid': 'medkit',
  'mobile-alt': 'mobile',
  'exchange-alt': 'exchange',
  'plane-departure': 'plane',
  'hand-holding-usd': 'money',
  baby: 'child',
  dog: 'paw',
  'gas-pump': 'car',
};

/**
 * Material names ("md-" and the picture) of the older icon font that have no picture of the same
 * name here: the camera screen's close and album buttons and the add-photo box. The rest
 * ("md-heart") draw the picture their name ends with.
 */
export const MATERIAL_GLYPHS: Readonly<Record<string, CategoryGlyphName>> = {
  'md-close': 'close',
  'md-image': 'picture-o',
  'md-aperture': 'camera',
};

const MATERIAL_PREFIX = 'md-';

const glyphs = FontAwesome.glyphMap as Record<string, number | string>;

function own(
  table: Readonly<Record<string, CategoryGlyphName>>,
  name: string,
): CategoryGlyphName | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** The glyph to draw for a category's `icon` (or a custom category's `iconCode`). */
export function categoryGlyph(name: unknown): CategoryGlyphName {
  if (typeof name !== 'string' || name === '') return FALLBACK_CATEGORY_GLYPH;
  if (Object.prototype.hasOwnProperty.call(glyphs, name)) return name as CategoryGlyphName;
  const renamed = own(RENAMED_GLYPHS, name) ?? own(MATERIAL_GLYPHS, name);
  if (renamed) return renamed;
  if (name.startsWith(MATERIAL_PREFIX)) {
    const picture = name.slice(MATERIAL_PREFIX.length);
    if (Object.prototype.hasOwnProperty.call(glyphs, picture)) return picture as CategoryGlyphName;
  }
  return FALLBACK_CATEGORY_GLYPH;
}
