import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps {
  /** Address of the video file. */
  source: string;
  loop?: boolean;
  muted?: boolean;
  paused?: boolean;
  resizeMode?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's video player, drawn as a view. */
export interface VideoPlayer {
  View: ComponentType<VideoViewProps>;
}
