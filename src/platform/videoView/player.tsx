import { useEventListener } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import { useEffect, useRef } from 'react';

import type { VideoViewProps, VideoViewService } from './types';

function VideoPlayerView({ uri, paused, style, onEnd, onFullscreenExit, accessibilityLabel, testID }: VideoViewProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.staysActiveInBackground = true;
  });
  const ended = useRef(onEnd);
  ended.current = onEnd;

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEventListener(player, 'playToEnd', () => ended.current?.());

  return (
    <VideoView
      // The web build's hook is typed with the shared player interface but returns the web player
      // that its view is typed with.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls
      fullscreenOptions={{ enable: true }}
      onFullscreenExit={onFullscreenExit}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export const videoView: VideoViewService = { VideoPlayerView };
