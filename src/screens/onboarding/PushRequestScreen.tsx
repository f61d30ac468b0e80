/*
 * Asks the user about notifications, next to a sample notification that animates into a phone
 * picture. The texts come from the settings in the store, with the user's first name put into the
 * sample's title. The screen asks the system for nothing itself: it reports the answer through the
 * optional callbacks and then closes its modal. One answer is taken per mount, whichever button it
 * comes from.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { selectFirstName } from '../../state/auth/selectors';
import { useAppSelector } from '../../state/hooks';
import { AppButton } from '../../ui/AppButton';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { images } from '../../ui/images';
import { reducedMotion } from '../../ui/motion';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { fonts } from '../../ui/theme';

export interface PushRequestProps extends ScreenProps {
  onAccept?: () => void;
  onReject?: () => void;
}

export const ACCEPT_CLOSE_MS = 1000;

/** The notification's title with the first "[[NAME]]" as the user's first name, "Hey" without one. */
export function notificationTitle(template: string, firstName: string): string {
  // An empty name counts as no name: "[[NAME]], hello" becomes "Ada, hello" or "Hey, hello". A
  // template without the marker comes back unchanged.
  return template.replace('[[NAME]]', firstName || 'Hey');
}

/** The app's own invitation to allow notifications, before the system asks. */
export function PushRequestScreen({ componentId, onAccept, onReject }: PushRequestProps) {
  const title = useAppSelector((state) => state.settings.tweaks.pushRequestTitle);
  const body = useAppSelector((state) => state.settings.tweaks.pushRequestBody);
  // The name is filled in inside the selector, which returns a plain string, so an unchanged title
  // compares equal after other store updates.
  const bubbleTitle = useAppSelector((state) => notificationTitle(state.settings.tweaks.pushRequestNotificationTitle, selectFirstName(state)));
  const bubbleBody = useAppSelector((state) => state.settings.tweaks.pushRequestNotificationBody);
  // With reduced motion both values start at their end, so the first drawing already shows the
  // bubble in its final place and size.
  const rise = useRef(new Animated.Value(reducedMotion() ? 1 : 0)).current;
  const grow = useRef(new Animated.Value(reducedMotion() ? 1 : 0)).current;
  // A ref changes at once, without waiting for a render, so even two taps in quick succession give
  // one answer.
  const answered = useRef(false);

  // The spring starts only when the 600 ms rise has finished, so the bubble fades in and moves up
  // at its small size and then pops to full size.
  useEffect(() => {
    if (reducedMotion()) return;
    Animated.sequence([
      Animated.timing(rise, { toValue: 1, duration: 600, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      Animated.spring(grow, { toValue: 1, friction: 4, tension: 60, useNativeDriver: false }),
    ]).start();
  }, [rise, grow]);

  const close = () => void platform.navigation.dismissModal(componentId).catch((error: unknown) => logger.error(error));
  const accept = () => {
    if (answered.current) return;
    answered.current = true;
    onAccept?.();
    // The callback has already run by now; the screen stays up for another second, during which
    // `answered` blocks both buttons.
    setTimeout(close, ACCEPT_CLOSE_MS);
  };
  const reject = () => {
    if (answered.current) return;
    answered.current = true;
    onReject?.();
    close();
  };

  // The bubble starts 60 points low, transparent and at 0.65 of its size. Halfway through the rise
  // it is 30 points low at half opacity. The scale is not clamped, so the spring's overshoot
  // carries it briefly past full size.
  const bubbleStyle = {
    opacity: rise,
    transform: [
      { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [60, 0] }) },
      { scale: grow.interpolate({ inputRange: [0, 1], outputRange: [0.65, 1] }) },
    ],
  };

  return (
    <View style={[styles.screen, { paddingTop: statusBarHeight() + 32 }]} testID="push-request" role="dialog" aria-label={title}>
      <Text style={[fonts.xxlargeBold, styles.title]} role="heading">
        {title}
      </Text>
      <Text style={[fonts.normalRegular, styles.body]}>{body}</Text>
      <View style={styles.phone}>
        <Image source={images.notificationPhoneFrame} style={styles.frame} resizeMode="stretch" aria-hidden />
        <Animated.View style={[styles.bubble, bubbleStyle]} testID="push-request-bubble">
          <Text style={[fonts.smallBold, styles.bubbleTitle]} numberOfLines={2}>
            {bubbleTitle}
          </Text>
          <Text style={[fonts.smallRegular, styles.bubbleBody]} numberOfLines={3}>
            {bubbleBody}
          </Text>
        </Animated.View>
      </View>
      <View style={[styles.footer, { paddingBottom: bottomAdjusted(24) }]}>
        <AppButton type="primary" onPress={accept} testID="push-request-accept" style={styles.button}>
          Yes, keep me updated
        </AppButton>
        <AppButton type="tertiary" onPress={reject} testID="push-request-reject" style={styles.button}>
          {"I'm not interested"}
        </AppButton>
      </View>
    </View>
  );
}

/**
 * The frame is positioned absolutely and takes no room in the phone box, so the bubble's top
 * margin of 110 is measured from the frame's top edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', paddingHorizontal: 24 },
  title: { color: 'white', textAlign: 'center' },
  body: { color: 'white', textAlign: 'center', marginTop: 8 },
  phone: { width: 240, height: 480, marginTop: 24, alignItems: 'center' },
  frame: { position: 'absolute', top: 0, left: 0, width: 240, height: 480 },
  bubble: { marginTop: 110, width: 200, padding: 10, borderRadius: 12, backgroundColor: 'rgba(245,245,245,0.96)' },
  bubbleTitle: { color: 'black' },
  bubbleBody: { color: 'rgb(40,40,40)', marginTop: 2 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: 80,
    // Black at the foot fading upwards, over the phone's lower half.
    backgroundImage: 'linear-gradient(to top, black 60%, rgba(0,0,0,0))',
  } as object,
  button: { alignSelf: 'stretch', marginTop: 10 },
});
