import type { ViewStyle } from 'react-native';

import { PlainBox } from '../plainViews';

import type { SideGradientProps } from './types';

// A left-to-right gradient is the same whatever the box's size, so the browser draws it from one
// style: nothing is measured, and a bubble is drawn once (the general gradient view measures
// every box it fills and draws it again at that size). One style object per pair of colours.
const fills = new Map<string, ViewStyle>();

function fillOf([from, to]: readonly [string, string]): ViewStyle {
  const key = `${from} ${to}`;
  let fill = fills.get(key);
  if (fill === undefined) {
    // React Native's style type has no `backgroundImage`; react-native-web hands it to the browser.
    fill = { backgroundImage: `linear-gradient(90deg, ${from}, ${to})` } as ViewStyle;
    fills.set(key, fill);
  }
  return fill;
}

/** A box filled with a gradient from its left edge to its right one. */
export function SideGradient({ colors, style, children }: SideGradientProps) {
  return <PlainBox style={[style, fillOf(colors)]}>{children}</PlainBox>;
}
