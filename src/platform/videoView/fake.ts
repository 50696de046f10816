import { createElement } from 'react';

import type { VideoViewProps, VideoViewService } from './types';

/** A host element that keeps the address, the play state and the handlers: tests read them, and
 * play the first frame with `fireEvent(view, 'firstFrame', size)`. */
function FakeVideoPlayerView(props: VideoViewProps) {
  return createElement('FakeVideo', props);
}

export const fakeVideoView: VideoViewService = { VideoPlayerView: FakeVideoPlayerView };
