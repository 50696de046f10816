import { createElement } from 'react';

import type { VideoViewProps, VideoViewService } from './types';

/** A host element that keeps the address and the play state, for tests to read. */
function FakeVideoPlayerView(props: VideoViewProps) {
  return createElement('FakeVideo', props);
}

export const fakeVideoView: VideoViewService = { VideoPlayerView: FakeVideoPlayerView };
