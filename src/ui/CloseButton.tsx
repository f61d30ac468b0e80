import { Animated, Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { images } from './images';
import { sharedStyles } from './theme';

export interface CloseButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Style of the layer under the icon; may hold animated values. */
  backgroundStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  testID?: string;
}

/** The close icon over a background layer; dims while pressed. */
export function CloseButton({ onPress, style, backgroundStyle, testID = 'close-button' }: CloseButtonProps) {
  return (
    <Pressable onPress={onPress} testID={testID} role="button" aria-label="Close" style={({ pressed }) => [sharedStyles.closeButton, style, { opacity: pressed ? 0.7 : 1 }]}>
      <Animated.View style={[sharedStyles.closeButtonBackground, backgroundStyle]} pointerEvents="none" />
      <Image source={images.closeIcon} style={{ width: 16, height: 16 }} />
    </Pressable>
  );
}
