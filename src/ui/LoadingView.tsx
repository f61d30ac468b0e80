/*
 * Stacks the platform's video component and a label in one view, keeping no state of its own. The
 * caller's `style` comes last, so it can override even the black background.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../platform';
import logoVideo from '../assets/videos/logo.mp4';
import { fonts, sharedStyles } from './theme';

/** Black, with the logo animation looping silently above the word "LOADING". */
export function LoadingView({ style, testID = 'loading-view' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  // Looked up during render, not at import, so the component the platform holds at that moment is
  // used.
  const Video = platform.video.View;
  return (
    <View style={[sharedStyles.loadingView, { backgroundColor: 'black' }, style]} testID={testID}>
      <Video source={logoVideo} loop muted resizeMode="contain" style={sharedStyles.loadingVideo} testID={`${testID}-video`} />
      <Text style={[fonts.smallMedium, sharedStyles.loadingText, { color: 'white' }]}>LOADING</Text>
    </View>
  );
}
