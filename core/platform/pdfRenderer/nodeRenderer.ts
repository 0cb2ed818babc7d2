/**
 * The renderer in Node, for tests and benchmarks: the same pdfmake build and font files as the
 * app, read from the installed packages.
 */
import { readFile } from 'node:fs/promises';

import { createPdfRenderer } from './render';
import type { PdfRenderer } from './types';

export function nodePdfRenderer(): PdfRenderer {
  return createPdfRenderer({
    loadPdfMake: async () => {
      // The test environment's TextDecoder, like the phone's, cannot read "ascii".
      require('./textDecoderShim');
      return require('pdfmake/build/pdfmake');
    },
    readFont: async (_set, _file, source) => (await readFile(require.resolve(source))).toString('base64'),
  });
}
