/** The report's screens, which open one another and share their code, as one chunk of the build. */
export { default as MoreReportScreen } from './MoreReportScreen';
export { default as MonthlyTransactionScreen } from './MonthlyTransactionScreen';
export { default as PDFPreviewScreen } from './PDFPreviewScreen';
export { default as ExportScreen } from './ExportScreen';
