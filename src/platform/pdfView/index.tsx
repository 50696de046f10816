import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { later, useLater } from '../later';
import { theme } from '../theme';
import type { PdfViewProps, PdfViewService } from './types';

// The viewer is read at the first document shown, not with the app's first load (the library it
// draws with comes later still, see pdfDocument.tsx). Meanwhile it looks as it does while a
// document downloads; a viewer that cannot be had is the document's failure.
const viewer = later(() => import('./pdfDocument'));

function PdfView(props: PdfViewProps) {
  const loaded = useLater(viewer, props.onError);
  if (loaded !== undefined) return <loaded.pdfView.PdfView {...props} />;
  return (
    <View style={props.style} testID={props.testID}>
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={theme.onDark} accessibilityLabel="Chargement du document" />
      </View>
    </View>
  );
}

export const pdfView: PdfViewService = { PdfView };

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
