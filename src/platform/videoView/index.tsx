import { later, useLater } from '../later';
import type { VideoViewProps, VideoViewService } from './types';

// The player and expo-video are read at the first video shown, not with the app's first load.
// Until they have come nothing is drawn: whatever stands in for the video shows through.
const player = later(() => import('./webPlayer'));

function VideoPlayerView(props: VideoViewProps) {
  const loaded = useLater(player);
  return loaded === undefined ? null : <loaded.videoView.VideoPlayerView {...props} />;
}

export const videoView: VideoViewService = { VideoPlayerView };
