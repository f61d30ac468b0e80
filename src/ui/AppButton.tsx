import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Animated, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fadeDuration } from './motion';
import { buttonKind, fonts, styles as buttonStyles } from './theme';

export const TOGGLE_DURATION = 200;
const MAX_LINES = 2;

export interface AppButtonHandle {
  /** Shows `text` instead of the label until the next change. */
  changeText(text: string): void;
  /** Switches to enabled or disabled, moving the colour over 200 ms, when it differs from now. */
  toggle(enabled: boolean): void;
}

export interface AppButtonProps {
  /** "primary", "secondary", "golden", "tertiary" or "facebook"; anything else is "primary". */
  type?: string;
  /** Changes the look only: a tap still calls `onPress`. */
  disabled?: boolean;
  isLoading?: boolean;
  onPress?: () => void;
  /** Overrides the kind's colour. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the kind's body style (a border taken away, say). */
  bodyStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Lines the label may take before it is cut (2); 0 for no limit. */
  numberOfLines?: number;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<AppButtonHandle>;
}

export function AppButton(props: AppButtonProps) {
  const { type, disabled = false, isLoading = false, onPress, backgroundColor, style, bodyStyle, textStyle, numberOfLines = MAX_LINES, children, testID, ref } = props;
  const kind = buttonKind(type);
  const [enabled, setEnabled] = useState(!disabled);
  const [text, setText] = useState<string | null>(null);
  // 0 is the disabled colour, 1 the normal one.
  const shade = useRef(new Animated.Value(disabled ? 0 : 1)).current;

  // A new drawing with inputs resets the look to the input; redraws of our own state keep the
  // same props object, so they leave a toggle alone.
  useEffect(() => {
    shade.stopAnimation();
    shade.setValue(disabled ? 0 : 1);
    setEnabled(!disabled);
  }, [props, shade, disabled]);

  useImperativeHandle(
    ref,
    () => ({
      changeText: (next) => setText(next),
      toggle(wanted) {
        if (wanted === enabled) return;
        setEnabled(wanted);
        Animated.timing(shade, { toValue: wanted ? 1 : 0, duration: fadeDuration(TOGGLE_DURATION), useNativeDriver: false }).start();
      },
    }),
    [enabled, shade],
  );

  const look = buttonStyles[kind];
  const normalColour = backgroundColor ?? (look.normal.button.backgroundColor as string);
  const disabledColour = backgroundColor ?? (look.disabled.button.backgroundColor as string);
  const current = enabled ? look.normal : look.disabled;
  const animatedColour = shade.interpolate({ inputRange: [0, 1], outputRange: [disabledColour, normalColour] });

  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      role="button"
      aria-disabled={!enabled}
      // While the spinner stands in for the label, the label still names the button.
      aria-label={isLoading && typeof (text ?? children) === 'string' ? (text ?? (children as string)) : undefined}
      aria-busy={isLoading || undefined}
      style={({ pressed }) => [{ opacity: pressed ? 0.7 : 1 }, style]}>
      <Animated.View
        // An overriding colour takes the edge too, so a red message button has no purple rim.
        style={[current.button, backgroundColor ? { borderColor: backgroundColor } : null, bodyStyle, { backgroundColor: animatedColour }]}
        testID={testID ? `${testID}-body` : undefined}
      >
        {isLoading ? (
          <ActivityIndicator color="white" aria-label="Loading" testID={testID ? `${testID}-loading` : undefined} />
        ) : (
          // A long message (a sign-in error) wraps to a second line rather than being cut.
          <Text style={[fonts.buttonText, current.text, textStyle]} numberOfLines={numberOfLines}>
            {text ?? children}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}
