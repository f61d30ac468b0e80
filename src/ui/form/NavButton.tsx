import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { images, type Picture } from '../images';
import { fonts, sharedStyles } from '../theme';

export type NavButtonKind = 'back' | 'close' | 'share' | 'map' | 'text';

export interface NavButtonProps {
  kind?: NavButtonKind;
  /** The label of a "text" button. */
  text?: string;
  large?: boolean;
  /** Tint of the icon. */
  tint?: string;
  onPress?: () => void;
  testID?: string;
}

const ICON_SIZE = 20;
const LARGE_ICON_SIZE = 28;
/** A text button is at least this wide and grows with its text, which is never cut. */
const TEXT_MIN_WIDTH = 50;

/** What an icon button is called by screen readers. */
const LABELS: Record<Exclude<NavButtonKind, 'text'>, string> = { back: 'Back', close: 'Close', share: 'Share', map: 'Map' };

function iconOf(kind: NavButtonKind): Picture | null {
  switch (kind) {
    case 'back':
      return images.nav.back;
    case 'close':
      return images.nav.close;
    case 'share':
      return images.shareIcon;
    case 'map':
      return images.mapIcon;
    // Reached by "text", which has no icon. The component returns its label before asking for one,
    // so the non-null assertion at the image relies on that order; a new kind needs its own case
    // here.
    default:
      return null;
  }
}

/** The top-bar button: an icon by kind, or a short text; it only calls its handler. */
export function NavButton({ kind, text, large = false, tint, onPress, testID }: NavButtonProps) {
  if (!kind) return null;
  const frame = large ? sharedStyles.navButtonLarge : sharedStyles.navButton;
  if (kind === 'text') {
    return (
      <Pressable onPress={onPress} testID={testID} role="button" style={({ pressed }) => [frame, styles.text, { opacity: pressed ? 0.7 : 1 }]}>
        <Text style={[fonts.normalMedium, styles.label]}>{text}</Text>
      </Pressable>
    );
  }
  const size = large ? LARGE_ICON_SIZE : ICON_SIZE;
  return (
    <Pressable onPress={onPress} testID={testID} role="button" aria-label={LABELS[kind]} style={({ pressed }) => [frame, { opacity: pressed ? 0.7 : 1 }]}>
      <Image source={iconOf(kind)!} style={{ width: size, height: size, ...(tint ? { tintColor: tint } : {}) }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { width: 'auto', minWidth: TEXT_MIN_WIDTH, paddingHorizontal: 8 },
  label: { color: 'white', flexShrink: 0 },
});
