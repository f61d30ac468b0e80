/*
 * Draws a round picture button that dims while pressed and takes its picture from the shared image
 * set by channel kind.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { images } from '../../ui/images';

export type ShareKind = 'facebook' | 'message' | 'whatsapp' | 'more' | 'copy' | 'mail';

/**
 * Typed with plain string keys so that any `kind` can be looked up; a miss gives undefined, which
 * the button's `??` turns into the fallback.
 */
const pictures: Record<string, (typeof images.share)[keyof typeof images.share]> = images.share;

/** A 43-point picture button for one share channel; an unknown kind shows "more". */
export function SocialShareButton({ kind, label, onPress, testID }: { kind: string; label: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} testID={testID} style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}>
      <Image source={pictures[kind] ?? images.share.more} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 43, height: 43, borderRadius: 21.5 },
  picture: { width: 43, height: 43 },
});
