import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import { selectAuthLoading } from '../../state/auth/selectors';
import { navScreen, navStack } from '../../navigation/layouts';
import { SIGN_UP } from '../../navigation/screenIds';
import { config } from '../../config';
import type { Bar } from '../../models/Bar';
import { platform } from '../../platform';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import { facebookAuth } from '../../state/auth';
import { viewBar } from '../../state/bars/actions';
import { selectFeaturedBars } from '../../state/bars/selectors';
import { AppButton } from '../../ui/AppButton';
import { images } from '../../ui/images';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { colors, fonts } from '../../ui/theme';
import { BarList } from '../bars/BarList';
import { logger } from '../../platform/logger';

const NO_BARS: readonly Bar[] = [];
const HEADER_HEIGHT = 140;
const LOGO_WIDTH = 150;

const logError = (error: unknown) => logger.error(error);

/** The visitors' root: the city's featured bars and the two ways to sign up. */
export function LoggedOutBarListScreen({ componentId }: { componentId: string }) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const featured = useAppSelector(selectFeaturedBars);
  const isLoading = useAppSelector(selectAuthLoading);
  const guard = useNavigationGuard(componentId);
  const bars = featured || NO_BARS;

  const openBar = (bar: Bar) => {
    if (!guard()) return;
    void analytics.track(events.barDetail.viewed, { [ANALYTICS_ATTR_BAR]: bar }, { from: 'loggedOut' });
    void dispatch(viewBar(componentId, bar.id));
  };

  const signUpWithFacebook = () => {
    if (guard()) void dispatch(facebookAuth());
  };

  const signUpWithEmail = () => {
    if (!guard()) return;
    platform.navigation.showModal(navStack(navScreen(SIGN_UP))).catch(logError);
  };

  const openPrivacyPolicy = () => {
    if (guard()) platform.linking.openURL(config.privacyPolicyURL).catch(logError);
  };

  // The list scrolls its last row clear of the sign-up block and, on Android, where rows
  // keep one height, its first row clear of the logo.
  const [inset, setInset] = useState({ top: 0, bottom: 0 });
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const top = platform.os === 'android' ? Math.ceil(event.nativeEvent.layout.height) : 0;
    setInset((now) => (now.top === top ? now : { ...now, top }));
  };
  const onBottomLayout = (event: LayoutChangeEvent) => {
    const bottom = Math.ceil(event.nativeEvent.layout.height);
    setInset((now) => (now.bottom === bottom ? now : { ...now, bottom }));
  };

  const logoHeight = (LOGO_WIDTH * images.logoLarge.height) / images.logoLarge.width;
  return (
    <View style={styles.screen} testID="logged-out-bar-list">
      {/* The header comes first in the page (read and tabbed top to bottom) and is drawn above the list. */}
      <View style={[styles.header, { paddingTop: statusBarHeight() + 12 }]} pointerEvents="none" onLayout={onHeaderLayout} testID="logged-out-header">
        <Image source={images.logoLarge} style={{ width: LOGO_WIDTH, height: logoHeight }} resizeMode="contain" testID="logged-out-logo" role="img" aria-label="KIVO" />
        <Text style={[fonts.smallMedium, styles.slogan]} role="heading">
          MAKE THE NIGHT
        </Text>
      </View>
      <BarList bars={bars} onPressItem={openBar} hideOffers contentInset={inset} />
      <View style={styles.bottom} onLayout={onBottomLayout} testID="logged-out-sign-up">
        <AppButton type="facebook" isLoading={isLoading} onPress={signUpWithFacebook} testID="sign-up-facebook">
          Sign up with Facebook
        </AppButton>
        <AppButton type="tertiary" onPress={signUpWithEmail} style={styles.gap} testID="sign-up-email">
          or sign up with email
        </AppButton>
        <Text
          style={[fonts.smallRegular, styles.privacy]}
          onPress={openPrivacyPolicy}
          testID="privacy-text"
          role="link"
          // A link drawn as text has no native Enter; it is given one.
          {...({ onKeyDown: (event: { key: string }) => event.key === 'Enter' && openPrivacyPolicy() } as object)}
        >
          By signing up you agree to our <Text style={fonts.smallBold}>Privacy Policy</Text>.{'\n'}You also agree that you&apos;re over 18 years of age.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: HEADER_HEIGHT,
    alignItems: 'center',
    zIndex: 1,
    // react-native-web passes this through as CSS.
    // Black well past the slogan, which must read over the brightest picture scrolled beneath it.
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,1) 0%, rgba(0,0,0,0.85) 75%, rgba(0,0,0,0) 100%)',
  } as object,
  slogan: { color: 'white', letterSpacing: 4, marginTop: 8 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 90,
    paddingBottom: 24,
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,1) 40%)',
  } as object,
  gap: { marginTop: 10 },
  privacy: { color: colors.lightGrey.rgb(), textAlign: 'center', marginTop: 14, lineHeight: 16 },
});
