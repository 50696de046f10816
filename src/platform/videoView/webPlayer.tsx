import type { VideoPlayer } from 'expo-video';
import type { RefObject } from 'react';
import { useEffect } from 'react';

import { knownSize, makeVideoPlayerView } from './player';
import type { VideoSize, VideoViewService } from './types';

/** The HTML video element that expo-video's web view draws, which its handle gives as `nativeRef`. */
function videoElement(view: unknown): HTMLVideoElement | undefined {
  const handle = view as { nativeRef?: { current?: unknown } } | null;
  const element = handle?.nativeRef?.current;
  return element instanceof HTMLVideoElement ? element : undefined;
}

// Events by which the element says it has (at least) its first frame.
const FRAME_EVENTS = ['loadeddata', 'canplay'] as const;

// The element's own events, listened to here: the view's first-frame handler is wired once, and
// misses a load that began before it was. `canplay` as well as `loadeddata`: Chromium took a
// paused video from its metadata straight to enough data with `canplay` alone.
function useLoadedData(player: VideoPlayer, view: RefObject<unknown>, report: (size: VideoSize | undefined) => void) {
  // Again for each player: a new address loads anew.
  useEffect(() => {
    const element = videoElement(view.current);
    if (element === undefined) return undefined;
    const loaded = () => {
      if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) report(knownSize(element.videoWidth, element.videoHeight));
    };
    for (const name of FRAME_EVENTS) element.addEventListener(name, loaded);
    loaded();
    return () => {
      for (const name of FRAME_EVENTS) element.removeEventListener(name, loaded);
    };
  }, [player, view, report]);
  return {};
}

const VideoPlayerView = makeVideoPlayerView(useLoadedData);

export const videoView: VideoViewService = { VideoPlayerView };
