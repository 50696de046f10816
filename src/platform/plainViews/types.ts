import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  /** 1: the text stays on one line and ends in an ellipsis where it is cut. */
  numberOfLines?: 1;
  testID?: string;
  children: string;
}

export interface PlainBoxProps {
  style?: StyleProp<ViewStyle>;
  role?: 'group';
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}
