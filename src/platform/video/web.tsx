/*
 * Draws a video in the browser as an HTML `video` element that fills a view carrying the caller's
 * style and test ID.
 */
import { View } from 'react-native';
import type { VideoPlayer, VideoViewProps } from './types';

/**
 * Both `resizeMode` values are also valid CSS `object-fit` values, so they pass through unchanged.
 */
function WebVideoView({ source, loop = false, muted = false, paused = false, resizeMode = 'contain', style, testID }: VideoViewProps) {
  return (
    <View style={style} testID={testID}>
      <video
        src={source}
        loop={loop}
        muted={muted}
        autoPlay={!paused}
        playsInline
        // Autoplay of a muted video is allowed without a user gesture.
        style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
      />
    </View>
  );
}

export function createWebVideoPlayer(): VideoPlayer {
  return { View: WebVideoView };
}
