import { createElement, useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { base64ToBytes } from '../../lib/utf8Base64';
import type { PdfViewProps } from './types';

export type * from './types';

const DATA_PREFIX = /^data:application\/pdf;base64,/;

/** An object address for PDF bytes given inline; null for a source that is a file address or unreadable. */
function objectAddressOf(source: string): string | null {
  if (!DATA_PREFIX.test(source)) return null;
  const bytes = base64ToBytes(source.replace(DATA_PREFIX, ''));
  return bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' })) : null;
}

/** The address the frame shows: an object address for PDF bytes given inline, else the address itself. */
function useFrameSource(source: string): string | null {
  const objectAddress = useMemo(() => objectAddressOf(source), [source]);
  useEffect(() => (objectAddress ? () => URL.revokeObjectURL(objectAddress) : undefined), [objectAddress]);
  if (objectAddress) return objectAddress;
  return DATA_PREFIX.test(source) || source === '' ? null : source;
}

/** The browser's own PDF viewer, in a frame over the space it is given. */
export function PdfView({ source, style }: PdfViewProps) {
  const address = useFrameSource(source);
  return (
    <View style={[{ flex: 1, width: '100%' }, style]}>
      {address
        ? createElement('iframe', {
            src: address,
            title: 'PDF',
            'data-testid': 'pdf-view',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
}
