import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { hostedFileAddress } from '../../api/hostedFiles';
import { isRecord } from '../../api/result';
import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import { FULL_SCREEN_IMAGE } from '../../shell/screenNames';
import type { ScreenProps } from '../../platform/navigation/types';

/** The modal `FullScreenImage`: the picture of the tapped message, covering the screen, over a
 * spinner that shows until (and unless) the picture arrives. */
export function FullScreenImage({ componentId, params }: ScreenProps) {
  const { width, height } = useWindowDimensions();
  const { navigation, platform } = useAppContext();
  const { PictureView } = platform.pictureView;
  const message = isRecord(params.message) ? params.message : {};
  const uri = hostedFileAddress(message.file);
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <View style={[styles.spinner, { width, height }]}>
        {/* Left behind the picture once it is there: only to be seen. */}
        <ActivityIndicator size="large" color={palette.onDark} aria-hidden />
      </View>
      {uri !== undefined && (
        <PictureView uri={uri} style={[styles.fill, { width, height }]} contentFit="cover" accessibilityLabel="Photo" testID="fullscreen-picture" />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={() => navigation.dismissModal(FULL_SCREEN_IMAGE)}
        hitSlop={12}
        style={styles.close}
        testID="fullscreen-close"
      >
        <FontAwesome name="close" size={22} color={palette.onDark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.viewer, overflow: 'hidden' },
  spinner: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0 },
  close: {
    position: 'absolute',
    top: 36,
    left: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.closeButton,
  },
});
