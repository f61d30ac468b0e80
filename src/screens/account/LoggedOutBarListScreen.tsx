import { useMemo, useState } from 'react';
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
import { colors, fonts, layout } from '../../ui/theme';
import { BarList } from '../bars/BarList';
import { logger } from '../../platform/logger';
import { SIGN_UP_BOTTOM, SIGN_UP_FADE, visitorLayout } from './visitorLayout';

/**
 * A single constant keeps the list's `bars` prop identical between renders; a new `[]` each time
 * would look like changed data.
 */
const NO_BARS: readonly Bar[] = [];
/**
 * A minimum, not a fixed height: the header grows if the status bar padding, logo and slogan need
 * more.
 */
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
  const [sizes, setSizes] = useState({ screen: 0, header: 0, signUp: 0 });
  const measure = (key: keyof typeof sizes) => (event: LayoutChangeEvent) => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    setSizes((now) => (now[key] === height ? now : { ...now, [key]: height }));
  };
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    measure('header')(event);
    const top = platform.os === 'android' ? Math.ceil(event.nativeEvent.layout.height) : 0;
    setInset((now) => (now.top === top ? now : { ...now, top }));
  };
  const onBottomLayout = (event: LayoutChangeEvent) => {
    const bottom = Math.ceil(event.nativeEvent.layout.height);
    setInset((now) => (now.bottom === bottom ? now : { ...now, bottom }));
  };
  const scrolls = visitorLayout({ ...sizes, row: layout.barListItemHeight }) === 'scroll';

  const logoHeight = (LOGO_WIDTH * images.logoLarge.height) / images.logoLarge.width;
  const header = (
    <View
      style={[styles.header, scrolls ? null : styles.over, { paddingTop: statusBarHeight() + 12 }]}
      pointerEvents="none"
      onLayout={onHeaderLayout}
      testID="logged-out-header"
    >
      <Image source={images.logoLarge} style={{ width: LOGO_WIDTH, height: logoHeight }} resizeMode="contain" testID="logged-out-logo" role="img" aria-label="KIVO" />
      <Text style={[fonts.smallMedium, styles.slogan]} role="heading">
        MAKE THE NIGHT
      </Text>
    </View>
  );
  const signUp = (
    <View style={[styles.bottom, scrolls ? null : styles.overBottom]} onLayout={scrolls ? undefined : onBottomLayout} testID="logged-out-sign-up">
      <View onLayout={measure('signUp')}>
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
  // Too short for a row between the two (a small phone, or the page zoomed): they scroll away
  // above the rows instead of covering them. The element is kept while nothing in it changes,
  // so the list does not redraw for each drawing of the screen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const listHeader = useMemo(() => (scrolls ? <View testID="logged-out-top">{header}{signUp}</View> : null), [scrolls, isLoading]);

  return (
    <View style={styles.screen} testID="logged-out-bar-list" onLayout={measure('screen')}>
      {/* The header comes first in the page (read and tabbed top to bottom) and is drawn above the list. */}
      {scrolls ? null : header}
      {/* A list of its own for each layout: rows take their heights (plain, or growing at the top) as they are first drawn. */}
      <BarList
        key={scrolls ? 'scroll' : 'over'}
        bars={bars}
        onPressItem={openBar}
        hideOffers
        contentInset={scrolls ? undefined : inset}
        focusScroll={!scrolls}
        header={listHeader}
      />
      {scrolls ? null : signUp}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  header: {
    minHeight: HEADER_HEIGHT,
    alignItems: 'center',
    zIndex: 1,
    // react-native-web passes this through as CSS.
    // Black well past the slogan, which must read over the brightest picture scrolled beneath it.
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,1) 0%, rgba(0,0,0,0.85) 75%, rgba(0,0,0,0) 100%)',
  } as object,
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  slogan: { color: 'white', letterSpacing: 4, marginTop: 8 },
  bottom: { paddingHorizontal: 20, paddingBottom: SIGN_UP_BOTTOM },
  overBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: SIGN_UP_FADE,
    backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,1) 40%)',
  } as object,
  gap: { marginTop: 10 },
  privacy: { color: colors.lightGrey.rgb(), textAlign: 'center', marginTop: 14, lineHeight: 16 },
});
