/*
 * Draws one headline, the translated `keep_track` with a waving hand after it; it takes no input.
 */
import React from 'react';
import { Text } from 'react-native';

import type { TranslationDictionary } from '../../../translations/types';
import { panelStyles } from './styles';

export default function GetStartedPanel({ lang }: { lang: TranslationDictionary }) {
  return (
    <Text style={panelStyles.headline} testID="panel-get-started">
      {lang.keep_track + ' 👋 '}
    </Text>
  );
}
