import { Image } from 'react-native';
import type { ImageStyle } from 'react-native';

import type { TurningPictureProps } from './types';

// The browser turns the picture by itself, off the page's main thread: a turn driven from script
// rewrites the picture's style at every frame, which a phone's CPU pays for while a send runs and
// its answer waits behind.

/** React Native for the web's style keys for a CSS animation, which its types do not list. */
interface CssTurn {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

const KEYFRAMES = [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }];
const turns = new Map<number, ImageStyle>();

function turnOf(turnMs: number): ImageStyle {
  let style = turns.get(turnMs);
  if (style === undefined) {
    const css: CssTurn = { animationKeyframes: KEYFRAMES, animationDuration: `${turnMs}ms`, animationTimingFunction: 'linear', animationIterationCount: 'infinite' };
    style = css as unknown as ImageStyle;
    turns.set(turnMs, style);
  }
  return style;
}

/** A picture turning on itself for as long as it is shown, turned by a CSS animation. */
export function TurningPicture({ source, style, turnMs, accessibilityLabel, testID }: TurningPictureProps) {
  return <Image source={source} accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel} testID={testID} style={[style, turnOf(turnMs)]} />;
}
