import { Suspense, lazy } from 'react';

import type { VideoViewProps, VideoViewService } from './types';

// The player and expo-video are read at the first video shown, not with the app's first load.
// Until they have come nothing is drawn: whatever stands in for the video shows through.
const Player = lazy(() => import('./webPlayer').then(({ videoView }) => ({ default: videoView.VideoPlayerView })));

function VideoPlayerView(props: VideoViewProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}

export const videoView: VideoViewService = { VideoPlayerView };
