/**
 * Builds the summary report's PDF and hands it to exactly one of two functions: the success
 * function with the PDF as base64, or the failure function (when given) with the error, whether
 * the document could not be defined, the renderer threw, or its answer was a rejection.
 */
import { pdfRenderer, type PdfRenderer } from '../platform/pdfRenderer';
import { reportException } from '../services/errorReporting';
import { fontSetFor } from './pdfFonts';
import { summaryReportDefinition, type SummaryReportData } from './summaryPdf';

export type { SummaryReportData } from './summaryPdf';

/** Resolves once one of the two functions has run; never rejects. */
export async function buildSummaryReportPdf(
  data: SummaryReportData,
  onSuccess: (base64: string) => void,
  onFailure?: (error: unknown) => void,
  renderer: PdfRenderer = pdfRenderer,
): Promise<void> {
  let base64: string;
  try {
    base64 = await renderer.renderBase64(summaryReportDefinition(data), fontSetFor(data.user?.la));
  } catch (error) {
    onFailure?.(error);
    return;
  }
  try {
    onSuccess(base64);
  } catch (error) {
    // The PDF was made; what the caller does with it fails on its own, not as a failed build.
    reportException(error);
  }
}
