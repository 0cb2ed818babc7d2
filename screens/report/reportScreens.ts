/** The report's screens, which open one another and share their code. */
export { default as MoreReportScreen } from './MoreReportScreen';
export { default as MonthlyTransactionScreen } from './MonthlyTransactionScreen';
export { default as PDFPreviewScreen } from './PDFPreviewScreen';
export { default as ExportScreen } from './ExportScreen';
