import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import refresh from '../../../assets/images/refresh.png';
import { palette } from '../../shell/palette';

export const GREEN_TINT = palette.accent;
export const WHITE_TINT = palette.onPrimary;

const TURN_MS = 3000;

/** The turning picture that stands in for a send button while something is being sent. */
export function SendingIndicator({ tint, size = 32 }: { tint: string; size?: number }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The web has no native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={refresh}
      accessibilityRole="progressbar"
      accessibilityLabel="Envoi en cours"
      testID="sending-indicator"
      style={[styles.picture, { width: size, height: size, tintColor: tint, transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { resizeMode: 'contain' },
});
