import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { loaderPicture } from './images';

/** The loading animation as one animated picture; the caller sizes it. */
export function LoaderImage({ style, testID = 'loader-image' }: { style?: StyleProp<ImageStyle>; testID?: string }) {
  return <Image source={loaderPicture} style={style} testID={testID} />;
}
