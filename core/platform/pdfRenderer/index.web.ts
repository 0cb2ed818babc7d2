import { Asset } from 'expo-asset';

import type { FontFileName } from '../../lib/pdfFonts';
import { bytesToBase64 } from '../../lib/utf8Base64';
import { fontAsset } from './fontAssets';
import { createPdfRenderer } from './render';
import type { PdfRenderer } from './types';

export type * from './types';

export const pdfRenderer: PdfRenderer = createPdfRenderer({
  // A chunk of its own, fetched on the first render.
  loadPdfMake: () => import('pdfmake/build/pdfmake'),
  async readFont(set, file) {
    const { uri } = Asset.fromModule(fontAsset(set, file as FontFileName));
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`The font ${set}/${file} could not be loaded (${answer.status})`);
    return bytesToBase64(new Uint8Array(await answer.arrayBuffer()));
  },
});
