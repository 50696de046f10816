import { knownSize, makeVideoPlayerView } from './player';
import type { VideoViewService } from './types';

// The view says when it has drawn a frame; by then the player knows the track it draws.
const VideoPlayerView = makeVideoPlayerView((player, _view, report) => ({
  onFirstFrameRender: () => {
    const size = player.videoTrack?.size;
    report(knownSize(size?.width, size?.height));
  },
}));

export const videoView: VideoViewService = { VideoPlayerView };
