/*
 * Holds the layout shared by the claim sheets. The sheet centres its children, so button rows and
 * single buttons stretch themselves to full width; paired buttons split the row equally, with 6 +
 * 6 between them.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../ui/theme';

export const claimStyles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingTop: 10, paddingBottom: 24 },
  title: { ...fonts.modalTitle, marginBottom: 16, paddingHorizontal: 8 },
  body: { ...fonts.mediumRegular, color: colors.lightGrey.rgb(), textAlign: 'center', marginBottom: 24, paddingHorizontal: 12 },
  animation: { width: 180, height: 180, marginBottom: 24 },
  emoji: { width: 72, height: 72, marginBottom: 20 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  buttonLeft: { flex: 1, marginRight: 6 },
  buttonRight: { flex: 1, marginLeft: 6 },
  single: { alignSelf: 'stretch' },
});
