import { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../theme';
import type { PdfViewProps, PdfViewService } from './types';

// The viewer is read at the first document shown, not with the app's first load (the library it
// draws with comes later still, see pdfDocument.tsx). Meanwhile it looks as it does while a
// document downloads.
const Document = lazy(() => import('./pdfDocument').then(({ pdfView }) => ({ default: pdfView.PdfView })));

function PdfView(props: PdfViewProps) {
  const waiting = (
    <View style={props.style} testID={props.testID}>
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={theme.onDark} accessibilityLabel="Chargement du document" />
      </View>
    </View>
  );
  return (
    <Suspense fallback={waiting}>
      <Document {...props} />
    </Suspense>
  );
}

export const pdfView: PdfViewService = { PdfView };

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
