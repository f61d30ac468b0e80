/*
 * Holds the styles shared by the city suggestion and the upgrade sheet, so a change here shows in
 * both.
 */
import { StyleSheet } from 'react-native';
import { colors, fonts } from '../../ui/theme';

/**
 * The sheet centres its children; `alignSelf: 'stretch'` overrides that to make the buttons full
 * width.
 */
export const announcementStyles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingTop: 10, paddingBottom: 24 },
  title: { ...fonts.modalTitle, marginBottom: 12, paddingHorizontal: 8 },
  lead: { ...fonts.mediumRegular, color: 'white', textAlign: 'center', marginBottom: 16 },
  emoji: { width: 48, height: 48, marginBottom: 16 },
  body: { ...fonts.mediumRegular, color: colors.lightGrey.rgb(), textAlign: 'center', marginBottom: 24, paddingHorizontal: 12 },
  single: { alignSelf: 'stretch' },
  second: { alignSelf: 'stretch', marginTop: 12 },
});
