/** The summary report's PDF over the whole screen, with print and send. */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { useUser } from '../../core/data/selectors';
import { PdfView } from '../../core/platform/pdfView';
import { printSummaryPdf, sendSummaryPdf } from '../../core/lib/reportFiles';
import { pdfViewSource } from '../../core/lib/reportSend';
import { goBackOrHome } from '../../core/widgets/ScreenHeader';
import ReportHeader from './ReportHeader';
import { tellShareOutcome } from './shareOutcome';

type Props = StackScreenProps<RootStackParamList, 'PDFPreviewScreen'>;

export default function PDFPreviewScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const user = useUser();
  // Missing when the browser brought the route back: there is then no document to show or send.
  const params = routeParams(route.params);
  const imageUri = typeof params.imageUri === 'string' && params.imageUri !== '' ? params.imageUri : null;
  const isUriBase64 = params.isUriBase64 === true;
  // One print or send at a time: a second tap while the first is under way does nothing.
  const busy = useRef(false);

  const once = (work: (document: string) => Promise<void>) => async () => {
    if (!imageUri || busy.current) return;
    busy.current = true;
    try {
      await work(imageUri);
    } finally {
      busy.current = false;
    }
  };

  // A failed write or print ends silently.
  const print = once(async (document) => {
    await printSummaryPdf({ imageUri: document, isUriBase64 });
  });
  const send = once(async (document) => {
    tellShareOutcome(await sendSummaryPdf({ imageUri: document, user }));
  });

  return (
    <View style={styles.screen} testID="pdf-preview-screen">
      <ReportHeader
        title={lang.preview}
        onBack={() => goBackOrHome(navigation)}
        backTestID="pdf-preview-back"
        buttons={
          imageUri
            ? [
                { icon: 'print', label: 'print', testID: 'pdf-preview-print', onPress: () => void print() },
                {
                  icon: 'paper-plane',
                  label: 'send',
                  testID: 'pdf-preview-send',
                  onPress: () => void send(),
                },
              ]
            : []
        }
      />
      {imageUri ? (
        <PdfView source={pdfViewSource(imageUri, isUriBase64)} style={styles.viewer} />
      ) : (
        <View style={styles.empty} testID="pdf-preview-empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  viewer: { flex: 1, width: '100%' },
  empty: { flex: 1 },
});
