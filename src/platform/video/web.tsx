import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VideoPlayer, VideoViewProps } from './types';

function WebVideoView({ source, loop = false, muted = false, paused = false, resizeMode = 'contain', onEnd, restartKey, style, testID }: VideoViewProps) {
  const element = useRef<HTMLVideoElement>(null);
  const latestEnd = useRef(onEnd);
  latestEnd.current = onEnd;

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    // A refused play (no gesture yet, the element gone) leaves the video where it is.
    else void video.play().catch(() => {});
  }, [paused]);

  const firstKey = useRef(restartKey);
  useEffect(() => {
    const video = element.current;
    if (!video || restartKey === firstKey.current) return;
    video.currentTime = 0;
  }, [restartKey]);

  return (
    <View style={style} testID={testID}>
      <video
        ref={element}
        src={source}
        loop={loop}
        // React does not reflect `muted` as an attribute; autoplay of a muted video needs it.
        muted={muted}
        autoPlay={!paused}
        playsInline
        preload="auto"
        disablePictureInPicture
        disableRemotePlayback
        onEnded={() => latestEnd.current?.()}
        style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
      />
    </View>
  );
}

export function createWebVideoPlayer(): VideoPlayer {
  return { View: WebVideoView };
}
