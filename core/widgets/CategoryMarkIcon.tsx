/*
 * Draws a category's mark by its kind: a letter is laid out here as bold text, while a glyph goes
 * to CategoryGlyph with the same size, colour and test id.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import type { CategoryMark } from '../lib/categoryDisplay';
import CategoryGlyph from './CategoryGlyph';

export interface CategoryMarkIconProps {
  mark: CategoryMark;
  size: number;
  testID?: string;
}

/** A category's mark: the bold first letter of its name, or its glyph, in the category's colour. */
export default function CategoryMarkIcon({ mark, size, testID }: CategoryMarkIconProps) {
  if (mark.kind === 'letter') {
    // Line height and width both follow the size, so size 20 gives the letter a 24 by 24 box.
    return (
      <Text
        style={[
          styles.letter,
          { color: mark.color, fontSize: size, lineHeight: size * 1.2, width: size * 1.2 },
        ]}
        testID={testID}
      >
        {mark.letter}
      </Text>
    );
  }
  return <CategoryGlyph name={mark.glyph} size={size} color={mark.color} testID={testID} />;
}

const styles = StyleSheet.create({
  letter: { fontWeight: 'bold', textAlign: 'center' },
});
