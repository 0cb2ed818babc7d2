/**
 * A wallet, the transaction editor and the screens only they open (the report's, the budget's,
 * the recurring list, the camera and the custom categories), fetched together as one chunk
 * right after the start: home opens a wallet and the editor most, and what these screens share
 * (rows, periods, figures, the pad, category views, receipt photos) would otherwise come down
 * with the app's first bundle.
 */
export { default as WalletScreen } from '../screens/wallet/WalletScreen';
export { default as TransactionScreen } from '../screens/transaction/TransactionScreen';
export { default as ManageRecurringScreen } from '../screens/recurring/ManageRecurringScreen';
export { default as CameraScreen } from '../screens/camera/CameraScreen';
export { default as CustomCategoryScreen } from '../screens/category/CustomCategoryScreen';
export { default as ManageCategoryScreen } from '../screens/category/ManageCategoryScreen';
export { default as PieChartDetailsScreen } from '../screens/report/PieChartDetailsScreen';
export { default as CreateBudgetScreen } from '../screens/budget/CreateBudgetScreen';
export { default as CategorySelectScreen } from '../screens/budget/CategorySelectScreen';
export {
  MoreReportScreen,
  MonthlyTransactionScreen,
  PDFPreviewScreen,
  ExportScreen,
} from '../screens/report/reportScreens';
