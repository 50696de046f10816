import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps {
  uri: string;
  /** The owner's play state: the player starts so and follows each change of it. The player's own
   * controls may play or pause it meanwhile. */
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  /** The video reached its end. */
  onEnd?: () => void;
  /** The user closed the full-screen view. */
  onFullscreenExit?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A video player for an address, with the player's own controls (play, pause, seeking, full
 * screen); it keeps playing when the app goes to the background. */
export interface VideoViewService {
  VideoPlayerView: ComponentType<VideoViewProps>;
}
