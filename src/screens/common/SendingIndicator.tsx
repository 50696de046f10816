import { StyleSheet } from 'react-native';

import refresh from '../../../assets/images/refresh.png';
import { TurningPicture } from '../../platform/turningPicture';
import { palette } from '../../shell/palette';

export const GREEN_TINT = palette.accent;
export const WHITE_TINT = palette.onPrimary;

const TURN_MS = 3000;

/** The turning picture that stands in for a send button while something is being sent. */
export function SendingIndicator({ tint, size = 32 }: { tint: string; size?: number }) {
  return (
    <TurningPicture
      source={refresh}
      turnMs={TURN_MS}
      accessibilityLabel="Envoi en cours"
      testID="sending-indicator"
      style={StyleSheet.flatten([styles.picture, { width: size, height: size, tintColor: tint }])}
    />
  );
}

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
});
