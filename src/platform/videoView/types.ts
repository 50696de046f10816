import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A video's picture, in pixels. */
export interface VideoSize {
  width: number;
  height: number;
}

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
  /** The first frame of the address is drawn (again after a change of address): whatever stood
   * in for the video may go. Gives the picture's size where the player knows it. */
  onFirstFrame?: (size: VideoSize | undefined) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A video player for an address, with the player's own controls (play, pause, seeking, full
 * screen); it keeps playing when the app goes to the background. */
export interface VideoViewService {
  VideoPlayerView: ComponentType<VideoViewProps>;
}
