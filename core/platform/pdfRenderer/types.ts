import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import type { FontSetId } from '../../lib/pdfFonts';

export type { FontSetId } from '../../lib/pdfFonts';

/** Lays out a document definition as a PDF. */
export interface PdfRenderer {
  /** The whole PDF as standard base64, its text set in the `dejavu` faces of `fontSet`. */
  renderBase64(definition: TDocumentDefinitions, fontSet: FontSetId): Promise<string>;
}

/** The part of pdfmake's browser build that the renderer uses. */
export interface PdfMakeLike {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fonts: Record<string, unknown>): void;
  createPdf(definition: TDocumentDefinitions): { getBase64(): Promise<string> };
}
