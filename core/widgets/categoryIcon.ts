import FontAwesome from '@expo/vector-icons/FontAwesome';

/**
 * The one place where a category's glyph name becomes a glyph of the FontAwesome set we draw
 * with. The category table uses FontAwesome 4 names; custom categories made on other clients may
 * carry the newer names of the same pictures, which are mapped back here. A name the set does not
 * know draws the catch-all target rather than an empty box.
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

const glyphs = FontAwesome.glyphMap as Record<string, number | string>;

/** The glyph to draw for a category's `icon` (or a custom category's `iconCode`). */
export function categoryGlyph(name: unknown): CategoryGlyphName {
  if (typeof name !== 'string' || name === '') return FALLBACK_CATEGORY_GLYPH;
  if (Object.prototype.hasOwnProperty.call(glyphs, name)) return name as CategoryGlyphName;
  const renamed = Object.prototype.hasOwnProperty.call(RENAMED_GLYPHS, name)
    ? RENAMED_GLYPHS[name]
    : undefined;
  return renamed ?? FALLBACK_CATEGORY_GLYPH;
}
