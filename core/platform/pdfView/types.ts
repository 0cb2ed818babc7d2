import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** "data:application/pdf;base64," + the PDF, or the address of a PDF file. */
  source: string;
  style?: StyleProp<ViewStyle>;
}
