import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

export type * from './types';

/** The PDF viewer over the space it is given; loading, page changes and errors show nothing. */
export function PdfView({ source, style }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: source, cache: false }}
      style={[{ flex: 1, width: '100%' }, style]}
      trustAllCerts={false}
    />
  );
}
