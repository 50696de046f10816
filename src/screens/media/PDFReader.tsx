import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hostedFileAddress } from '../../api/hostedFiles';
import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import { TEST_RECORD } from '../../shell/screenNames';
import type { ScreenProps } from '../../platform/navigation/types';
import { log } from '../../util/log';

/** Development builds only: the audio test screen is reached from here (see README.md). */
function AudioTestEntry({ componentId }: { componentId: string }) {
  const { navigation } = useAppContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Test audio"
      onPress={() => navigation.push(componentId, { name: TEST_RECORD, id: TEST_RECORD })}
      style={styles.devEntry}
      testID="open-test-record"
    >
      <Text style={styles.devLabel}>Test audio</Text>
    </Pressable>
  );
}

/** The screen `PDFReader`: the document named by `file`, straight from the file server. Its events
 * only reach the debug log; a failure shows nothing and a pressed link opens nothing. */
export function PDFReader({ componentId, params }: ScreenProps) {
  const { PdfView } = useAppContext().platform.pdfView;
  const uri = hostedFileAddress(params.file);
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      {uri !== undefined && (
        <PdfView
          uri={uri}
          style={styles.pdf}
          onLoadComplete={(pages) => log('PDF chargé,', pages, 'pages')}
          onPageChanged={(page) => log('PDF page', page)}
          onError={(error) => log('PDF en erreur', error)}
          onPressLink={(link) => log('PDF lien', link)}
        />
      )}
      {__DEV__ && <AudioTestEntry componentId={componentId} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.viewer, alignItems: 'center', justifyContent: 'flex-start' },
  // The whole of its screen, which on a wide window is the reading column.
  pdf: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.viewer },
  devEntry: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: palette.devEntry,
  },
  devLabel: { color: palette.text, fontSize: 13 },
});
