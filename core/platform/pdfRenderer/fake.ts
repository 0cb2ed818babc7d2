/**
 * The renderer in tests: notes each document it is asked for and answers a small fixed PDF in
 * base64 (see `FAKE_PDF_BASE64`); `failOn('renderBase64')` makes renders reject, `hangOn` never
 * answer.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { createFake } from '../recorder';
import type { FontSetId, PdfRenderer } from './types';

export type * from './types';

/** "%PDF-1.3\n%%EOF\n" in base64. */
export const FAKE_PDF_BASE64 = 'JVBERi0xLjMKJSVFT0YK';

export interface RenderRequest {
  definition: TDocumentDefinitions;
  fontSet: FontSetId;
}

let requests: RenderRequest[] = [];

export const pdfRenderer = createFake<PdfRenderer & { requests(): RenderRequest[] }>(() => {
  requests = [];
  return {
    async renderBase64(definition, fontSet) {
      requests.push({ definition, fontSet });
      return FAKE_PDF_BASE64;
    },
    requests: () => [...requests],
  };
}, ['renderBase64']);
