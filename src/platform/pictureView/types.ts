import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureViewProps {
  /** An address: a file server URL or a local file the user picked. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** What the picture shows, for screen readers; without it the picture is only to be seen. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture loaded from an address. Until it has loaded it draws nothing, so whatever lies behind
 * it (an activity indicator) shows through. */
export interface PictureViewService {
  PictureView: ComponentType<PictureViewProps>;
}
