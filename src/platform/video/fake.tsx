import { View } from 'react-native';
import type { VideoPlayer, VideoViewProps } from './types';

export interface FakeVideoPlayer extends VideoPlayer {
  /** Props of every video drawn, newest last. */
  rendered: VideoViewProps[];
  /** Plays the newest drawing of `source` to its end. */
  end(source: string): void;
}

export function createFakeVideoPlayer(): FakeVideoPlayer {
  const fake: FakeVideoPlayer = {
    rendered: [],
    end(source) {
      const props = [...fake.rendered].reverse().find((p) => p.source === source);
      if (!props) throw new Error(`no video of ${source} was drawn`);
      props.onEnd?.();
    },
    View(props) {
      fake.rendered.push(props);
      return <View style={props.style} testID={props.testID} />;
    },
  };
  return fake;
}
