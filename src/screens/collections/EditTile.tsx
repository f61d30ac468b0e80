import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { fonts } from '../../ui/theme';

export interface EditTileProps {
  title: string;
  source: ImageSourcePropType;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A picture with a dark band across its middle and the title centred on it. */
export function EditTile({ title, source, onPress, style, testID }: EditTileProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={[styles.tile, style]} testID={testID}>
      <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View pointerEvents="none" style={styles.band} />
      <Text style={[fonts.xlargeBold, styles.title]} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgb(44,44,44)' },
  band: {
    ...StyleSheet.absoluteFill,
    // Darkest behind the title, so white text reads over any picture (react-native-web passes this as CSS).
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 10%, rgba(0,0,0,0.75) 35%, rgba(0,0,0,0.75) 65%, rgba(0,0,0,0) 90%)',
  } as object,
  title: { color: 'white', textAlign: 'center', paddingHorizontal: 16 },
});
