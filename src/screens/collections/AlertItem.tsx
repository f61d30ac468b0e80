/*
 * Draws one alert as a pressable, with `isNew` choosing between two layouts. The title, message
 * and time are built once and placed in either layout, while the picture and the "New" tag depend
 * on whether the alert has an image URL. It holds no state: a press hands the notification back
 * through `onPress`.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Notification } from '../../models/Notification';
import { platform } from '../../platform';
import { sizedPictureURL } from '../../ui/sizedPicture';
import { colors, fonts } from '../../ui/theme';

/**
 * Used for the style and for the size of the picture asked for, so change both through this
 * constant.
 */
const WIDE_PICTURE_HEIGHT = 157;
const SMALL_PICTURE = 100;

export interface AlertItemProps {
  notification: Notification;
  isNew: boolean;
  /**
   * Receives the notification, so a list can give the same function to all its rows.
   */
  onPress: (notification: Notification) => void;
}

/**
 * Draws only the tag; the caller's `style` places it over the picture or after the title.
 */
function NewTag({ style }: { style?: object }) {
  return (
    <View style={[styles.tag, style]} testID="alert-new-tag">
      <Text style={[fonts.smallBold, styles.tagText]}>New</Text>
    </View>
  );
}

/** One alert: a new one as a column under a wide picture, a seen one as a row beside a small one. */
function AlertItemView({ notification, isNew, onPress }: AlertItemProps) {
  const { imageURL, title, message } = notification;
  // The wide picture fills the row, so it is asked for at the window's width.
  const width = platform.device.windowSize().width;
  // The tag stands by the title only when a new alert has no picture; with one, it lies on the
  // picture instead. A new alert thus shows exactly one tag and a seen one none.
  const texts = (
    <>
      <View style={styles.titleLine}>
        <Text style={[fonts.largeBold, styles.title]}>{title}</Text>
        {isNew && !imageURL ? <NewTag style={styles.tagAfterTitle} /> : null}
      </View>
      <Text style={[fonts.normalRegular, styles.message]}>{message}</Text>
      <Text style={[fonts.smallRegular, styles.time]}>{notification.timeText()}</Text>
    </>
  );
  // The test id falls back to the timestamp only for a null or undefined `id`, so an id of 0 is
  // still used.
  return (
    <Pressable
      onPress={() => onPress(notification)}
      accessibilityRole="button"
      testID={`alert-${notification.id ?? notification.timestamp}`}
      style={({ pressed }) => [isNew ? styles.column : styles.row, pressed ? styles.pressed : null]}
    >
      {isNew ? (
        <>
          {imageURL ? (
            <View style={styles.widePicture}>
              <Image source={{ uri: sizedPictureURL(imageURL, width, WIDE_PICTURE_HEIGHT) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
              <NewTag style={styles.tagOnPicture} />
            </View>
          ) : null}
          <View style={styles.columnTexts}>{texts}</View>
        </>
      ) : (
        <>
          {imageURL ? (
            <Image source={{ uri: sizedPictureURL(imageURL, SMALL_PICTURE, SMALL_PICTURE) }} style={styles.smallPicture} resizeMode="cover" />
          ) : null}
          <View style={styles.rowTexts}>{texts}</View>
        </>
      )}
    </Pressable>
  );
}

/**
 * Props are compared by reference, so an `onPress` created anew on each render of the parent would
 * undo the saving. The time text is likewise worked out again only when the row redraws.
 */
export const AlertItem = memo(AlertItemView);

/**
 * `flex: 1` on `rowTexts` makes long texts wrap in the space left beside the small picture. The
 * grey behind the wide picture shows until it has loaded.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column', paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 16 },
  pressed: { opacity: 0.7 },
  widePicture: { width: '100%', height: WIDE_PICTURE_HEIGHT, backgroundColor: colors.darkGrey.rgb() },
  smallPicture: { width: SMALL_PICTURE, height: SMALL_PICTURE, borderWidth: 1, borderColor: 'white', marginRight: 16 },
  columnTexts: { paddingHorizontal: 16, paddingTop: 16 },
  rowTexts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { color: 'white', flexShrink: 1 },
  message: { color: 'white', marginTop: 4 },
  time: { color: colors.lightGrey.rgb(), marginTop: 6 },
  tag: { backgroundColor: colors.maize.rgb(), borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { color: 'black' },
  tagOnPicture: { position: 'absolute', top: 12, left: 12 },
  tagAfterTitle: { marginLeft: 8 },
});
