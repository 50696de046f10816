import { useEventListener } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import type { ComponentProps, ComponentPropsWithRef, ComponentType, RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import type { VideoSize, VideoViewProps } from './types';

type ViewProps = ComponentProps<typeof VideoView>;

/** How a target learns that the first frame is drawn: a hook given the player and the drawn view,
 * calling `report` each time, and giving the props the view needs for it. */
export type FirstFrameWatch = (
  player: VideoPlayer,
  view: RefObject<unknown>,
  report: (size: VideoSize | undefined) => void,
) => Partial<ViewProps>;

/** A usable size, or none: players give zeros before they know. */
export function knownSize(width: number | undefined, height: number | undefined): VideoSize | undefined {
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? { width, height } : undefined;
}

/** The player view over expo-video, the same on both targets but for the first-frame watch. */
export function makeVideoPlayerView(useFirstFrame: FirstFrameWatch): ComponentType<VideoViewProps> {
  return function VideoPlayerView({ uri, paused, style, onEnd, onFullscreenExit, onFirstFrame, accessibilityLabel, testID }: VideoViewProps) {
    const player = useVideoPlayer(uri, (created) => {
      created.staysActiveInBackground = true;
    });
    const ended = useRef(onEnd);
    ended.current = onEnd;
    const firstFrame = useRef(onFirstFrame);
    firstFrame.current = onFirstFrame;
    const report = useCallback((size: VideoSize | undefined) => firstFrame.current?.(size), []);
    const view = useRef<unknown>(null);
    const watch = useFirstFrame(player, view, report);

    useEffect(() => {
      if (paused) player.pause();
      else player.play();
    }, [paused, player]);

    useEventListener(player, 'playToEnd', () => ended.current?.());

    return (
      <VideoView
        ref={view as ComponentPropsWithRef<typeof VideoView>['ref']}
        // The web build's hook is typed with the shared player interface but returns the web player
        // that its view is typed with.
        player={player as ViewProps['player']}
        style={style}
        contentFit="contain"
        nativeControls
        fullscreenOptions={{ enable: true }}
        onFullscreenExit={onFullscreenExit}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        {...watch}
      />
    );
  };
}
