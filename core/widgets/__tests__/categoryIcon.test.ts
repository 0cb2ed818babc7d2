/*
 * Checks that any category icon name ends up as a glyph the FontAwesome set can draw. Known names
 * pass through unchanged, renamed and Material ones are translated, and the rest become the
 * fallback.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { defaultCategories } from '../../data/defaultCategories';
import { categoryGlyph, FALLBACK_CATEGORY_GLYPH, RENAMED_GLYPHS } from '../categoryIcon';

describe('categoryGlyph', () => {
  it('draws every built-in category with a glyph of the set, never the fallback', () => {
    for (const category of Object.values(defaultCategories)) {
      if (typeof category.icon !== 'string') continue;
      expect(categoryGlyph(category.icon)).toBe(category.icon);
    }
  });

  it('maps newer names to the pictures the set has', () => {
    expect(categoryGlyph('utensils')).toBe('cutlery');
    expect(categoryGlyph('chart-line')).toBe('line-chart');
    // The name is wrapped in an array so that Jest takes it as one key and not as a dotted path.
    for (const glyph of Object.values(RENAMED_GLYPHS)) expect(FontAwesome.glyphMap).toHaveProperty([glyph]);
  });

  // "constructor" is inherited by every plain object, so a lookup that did not ask for own keys
  // would find a function instead of falling back.
  it.each([undefined, null, false, '', 'no-such-glyph', 'constructor', 7])(
    'draws %p as the fallback',
    (name) => {
      expect(categoryGlyph(name)).toBe(FALLBACK_CATEGORY_GLYPH);
    },
  );
});

describe('the older Material names', () => {
  it.each([
    ['md-close', 'close'],
    ['md-image', 'picture-o'],
    ['md-aperture', 'camera'],
    ['md-heart', 'heart'],
    ['md-trophy', 'trophy'],
    ['md-no-such-picture', FALLBACK_CATEGORY_GLYPH],
    ['md-', FALLBACK_CATEGORY_GLYPH],
    ['md-constructor', FALLBACK_CATEGORY_GLYPH],
  ])('draws %p as %p', (name, glyph) => {
    expect(categoryGlyph(name)).toBe(glyph);
    expect(FontAwesome.glyphMap).toHaveProperty([glyph]);
  });
});
