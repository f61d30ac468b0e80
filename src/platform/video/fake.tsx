/*
 * Replaces the video player with a plain view and records the props for tests to inspect.
 */
import { View } from 'react-native';
import type { VideoPlayer, VideoViewProps } from './types';

export interface FakeVideoPlayer extends VideoPlayer {
  /** Props of every video drawn, newest last. */
  rendered: VideoViewProps[];
}

export function createFakeVideoPlayer(): FakeVideoPlayer {
  const fake: FakeVideoPlayer = {
    rendered: [],
    View(props) {
      // Runs on every render, so redrawing one video adds another entry.
      fake.rendered.push(props);
      return <View style={props.style} testID={props.testID} />;
    },
  };
  return fake;
}
