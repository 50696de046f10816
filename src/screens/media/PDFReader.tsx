import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hostedFileAddress } from '../../api/hostedFiles';
import { fileSaving } from '../../platform/fileSaving';
import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { palette } from '../../shell/palette';
import { TEST_RECORD } from '../../shell/screenNames';
import { isEmpty } from '../../util/isEmpty';
import { log } from '../../util/log';
import { SAVE_FAILED } from './texts';

/** Offers a copy of the document: a download on the web, the share sheet on a device. */
function SaveButton({ uri, name }: { uri: string; name: string }) {
  const { showMessage } = useAppContext();
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    const outcome = await fileSaving.save({ uri, name });
    setSaving(false);
    if (outcome === 'failed') showMessage(SAVE_FAILED);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Enregistrer le document ${name}`}
      accessibilityState={{ disabled: saving }}
      disabled={saving}
      onPress={() => void save()}
      style={[styles.save, saving && styles.saving]}
      testID="pdf-save"
    >
      <MaterialCommunityIcons name="download" size={22} color={palette.onPrimary} />
      <Text style={styles.saveLabel}>Enregistrer</Text>
    </Pressable>
  );
}

/** Development builds only: the audio test screen is reached from here (see src/screens/media/README.md). */
function AudioTestEntry({ componentId }: { componentId: string }) {
  const { navigation } = useAppContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Test audio"
      onPress={() => navigation.push(componentId, TEST_RECORD)}
      style={styles.devEntry}
      testID="open-test-record"
    >
      <Text style={styles.devLabel}>Test audio</Text>
    </Pressable>
  );
}

/** The screen `PDFReader`: the document named by `file`, straight from the file server, titled with
 * its own name. Its events only reach the debug log; a failure shows nothing and a pressed link
 * opens nothing. */
export function PDFReader({ componentId, params }: AppScreenProps<'PDFReader'>) {
  const { navigation, platform, settings } = useAppContext();
  const { PdfView } = platform.pdfView;
  const uri = hostedFileAddress(params.file, settings.imagesUrl);
  const shown = isEmpty(params.realfileName) ? undefined : params.realfileName;
  // Without a name of its own the viewer keeps its title « PDF », and a copy its stored name.
  const name = shown ?? params.file;
  useEffect(() => {
    if (shown !== undefined) navigation.mergeOptions(componentId, { title: shown });
  }, [navigation, componentId, shown]);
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
      {uri !== undefined && <SaveButton uri={uri} name={name} />}
      {__DEV__ && <AudioTestEntry componentId={componentId} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.viewer, alignItems: 'center', justifyContent: 'flex-start' },
  // The whole of its screen, which on a wide window is the reading column.
  pdf: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.viewer },
  save: {
    position: 'absolute',
    left: 12,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.mainButton,
  },
  saving: { opacity: 0.5 },
  saveLabel: { color: palette.onPrimary, fontSize: 14, marginLeft: 6, fontWeight: 'bold' },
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
