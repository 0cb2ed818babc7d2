import { View } from 'react-native';

import type { PdfViewProps } from './types';

export type * from './types';

/** The viewer in tests: an empty view that carries its source for the test to read. */
export function PdfView({ source, style }: PdfViewProps) {
  return <View testID="pdf-view" accessibilityHint={source} style={style} />;
}
