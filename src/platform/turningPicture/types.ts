import type { ImageSourcePropType, ImageStyle } from 'react-native';

export interface TurningPictureProps {
  source: ImageSourcePropType;
  /** Its size and tint; the turn is the component's own. */
  style: ImageStyle;
  /** One whole turn. */
  turnMs: number;
  accessibilityLabel: string;
  testID?: string;
}
