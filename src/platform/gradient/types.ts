import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SideGradientProps {
  /** From the left edge to the right one. */
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
