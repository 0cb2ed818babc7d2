import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { FontFileName } from '../../lib/pdfFonts';
import { fontAsset } from './fontAssets';
import { createPdfRenderer } from './render';
import type { PdfRenderer } from './types';

export type * from './types';

export const pdfRenderer: PdfRenderer = createPdfRenderer({
  async loadPdfMake() {
    // The engine's TextDecoder cannot read "ascii", which pdfmake asks for as it loads.
    await import('./textDecoderShim');
    return import('pdfmake/build/pdfmake');
  },
  async readFont(set, file) {
    const asset = await Asset.fromModule(fontAsset(set, file as FontFileName)).downloadAsync();
    if (!asset.localUri) throw new Error(`The font ${set}/${file} could not be loaded`);
    return new File(asset.localUri).base64();
  },
});
