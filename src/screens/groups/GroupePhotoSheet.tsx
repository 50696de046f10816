import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { ActionSheetItem } from '../conversations/ActionSheetItem';
import type { AddGroupeController } from './AddGroupeController';

// One row of entries side by side, and room for the sheet's drag handle.
const SHEET_HEIGHT = 110;

/** Where the group's photo comes from: the photo library or the front camera. */
export function GroupePhotoSheet({ groupe, visible }: { groupe: AddGroupeController; visible: boolean }) {
  const { BottomSheet } = useAppContext().platform.bottomSheet;
  return (
    <BottomSheet
      visible={visible}
      onDismiss={groupe.hidePhotoSheet}
      height={SHEET_HEIGHT}
      accessibilityLabel="Photo du groupe"
      testID="groupe-photo-sheet"
    >
      <View style={styles.entries}>
        <ActionSheetItem
          iconeName="file-image"
          title="Galerie"
          onSelectAction={() => void groupe.selectGalery()}
          style={styles.entry}
          testID="groupe-photo-gallery"
        />
        <ActionSheetItem
          iconeName="camera"
          title="Caméra"
          onSelectAction={() => void groupe.selectCamera()}
          style={styles.entry}
          testID="groupe-photo-camera"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  entries: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20, paddingHorizontal: 8 },
  entry: { flex: 1 },
});
