import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { categoryGlyph } from './categoryIcon';

export interface CategoryGlyphProps {
  /** The category's `icon` glyph name. */
  name: unknown;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A category's glyph, drawn from the FontAwesome set under its current name. */
export default function CategoryGlyph({ name, size, color, style, testID }: CategoryGlyphProps) {
  return <FontAwesome name={categoryGlyph(name)} size={size} color={color} style={style} testID={testID} />;
}
