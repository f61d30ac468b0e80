import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps {
  /** Address of the video file. */
  source: string;
  loop?: boolean;
  muted?: boolean;
  /** Follows changes: the video pauses and plays on where it stood. */
  paused?: boolean;
  resizeMode?: 'cover' | 'contain';
  /** Called once each time the video plays to its end (never while it loops). */
  onEnd?: () => void;
  /** A change of this value starts the video again from its beginning. */
  restartKey?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's video player, drawn as a view. */
export interface VideoPlayer {
  View: ComponentType<VideoViewProps>;
}
