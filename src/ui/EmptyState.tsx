import type { ReactNode } from 'react';
import { Image, Text, View } from 'react-native';
import { images } from './images';
import { colors, fonts, sharedStyles } from './theme';

/** The eyes emoji above a message: what a list shows when it has nothing. */
export function EmptyState({ children, testID = 'empty-state' }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={sharedStyles.emptyState} testID={testID}>
      <Image source={images.emoji.eyes} style={sharedStyles.emptyStateImage} />
      <Text style={[fonts.mediumRegular, sharedStyles.emptyStateText, { color: colors.lightGrey.rgb() }]}>{children}</Text>
    </View>
  );
}
