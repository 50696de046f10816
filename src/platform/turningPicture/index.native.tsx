import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import type { TurningPictureProps } from './types';

/** A picture turning on itself for as long as it is shown, turned by the native driver. */
export function TurningPicture({ source, style, turnMs, accessibilityLabel, testID }: TurningPictureProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn, turnMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={source}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[style, { transform: [{ rotate }] }]}
    />
  );
}
