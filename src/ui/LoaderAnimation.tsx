import type { ImageStyle, StyleProp } from 'react-native';
import { FrameSequence } from './FrameSequence';
import { loaderFrames } from './images';

/** The app's loading animation: 152 frames at 24 per second, looping; the caller sizes it. */
export function LoaderAnimation({ style, testID = 'loader-animation' }: { style?: StyleProp<ImageStyle>; testID?: string }) {
  return <FrameSequence images={loaderFrames} startFrameIndex={0} framesPerSecond={24} loop style={style} testID={testID} />;
}
