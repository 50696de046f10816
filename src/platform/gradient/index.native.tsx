import { LinearGradient } from 'expo-linear-gradient';

import type { SideGradientProps } from './types';

const START = { x: 0, y: 0 };
const END = { x: 1, y: 0 };

/** A box filled with a gradient from its left edge to its right one. */
export function SideGradient({ colors, style, children }: SideGradientProps) {
  return (
    <LinearGradient colors={colors} start={START} end={END} style={style}>
      {children}
    </LinearGradient>
  );
}
