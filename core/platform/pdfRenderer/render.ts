/**
 * The renderer shared by the phone and the browser: pdfmake is loaded on the first render only
 * (it and the fonts stay out of the app's first bundle), and each font set is read once, on the
 * first render that needs it, into pdfmake's file store under keys of its own.
 */
import { fontFiles, fontTable, type FontSetId } from '../../lib/pdfFonts';
import type { PdfMakeLike, PdfRenderer } from './types';

export interface RendererSources {
  /** Loads pdfmake. */
  loadPdfMake(): Promise<PdfMakeLike>;
  /** A font file of a set as base64, by its name within the set and its package path. */
  readFont(set: FontSetId, file: string, source: string): Promise<string>;
}

/** The pdfmake object of a loaded module: its default export or the module itself. */
export function pdfMakeOf(loaded: unknown): PdfMakeLike {
  const candidate = (loaded as { default?: unknown } | null)?.default ?? loaded;
  if (!candidate || typeof (candidate as PdfMakeLike).createPdf !== 'function') {
    throw new Error('The PDF renderer did not load');
  }
  return candidate as PdfMakeLike;
}

export function createPdfRenderer(sources: RendererSources): PdfRenderer {
  let pdfMake: Promise<PdfMakeLike> | null = null;
  const loadedSets = new Map<FontSetId, Promise<void>>();

  // A failed load is forgotten, so the next render tries again.
  function loadPdfMake(): Promise<PdfMakeLike> {
    if (!pdfMake) {
      pdfMake = sources.loadPdfMake().then(pdfMakeOf);
      pdfMake.catch(() => {
        pdfMake = null;
      });
    }
    return pdfMake;
  }

  function loadSet(maker: PdfMakeLike, set: FontSetId): Promise<void> {
    let loading = loadedSets.get(set);
    if (!loading) {
      loading = Promise.all(
        fontFiles(set).map(async ({ key, file, source }) => [key, await sources.readFont(set, file, source)]),
      ).then((entries) => maker.addVirtualFileSystem(Object.fromEntries(entries)));
      loadedSets.set(set, loading);
      loading.catch(() => loadedSets.delete(set));
    }
    return loading;
  }

  return {
    async renderBase64(definition, fontSet) {
      const maker = await loadPdfMake();
      await loadSet(maker, fontSet);
      // The font table is read when the document is created, so renders in other sets may follow at once.
      maker.setFonts(fontTable(fontSet));
      const base64 = await maker.createPdf(definition).getBase64();
      if (typeof base64 !== 'string' || base64 === '') throw new Error('The PDF renderer gave no document');
      return base64;
    },
  };
}
