/*
 * Draws the signed-in user's profile page and runs the redemption of a typed code. Focusing the
 * field fades in a dark tint behind it and brings up a submit button over the tab bar. A submitted
 * code goes through the store's redeemUserCode action, and the outcome becomes a timed message on
 * that same button. The field, the tint and the button share a few state values, and a ref blocks
 * a second request while one is in flight. The rows below open other screens, first asking a
 * navigation guard that drops repeated taps.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigate } from '../../navigation/context';
import { CONTACT_US } from '../../navigation/screenIds';
import { navScreen } from '../../navigation';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { ScreenProps } from '../../platform/navigation/types';
import { events } from '../../services/analytics';
import { selectCurrentCity, selectFirstName, selectUserImage } from '../../state/auth/selectors';
import { useAppDispatch, useAppSelector, useServices } from '../../state/hooks';
import { redeemUserCode } from '../../state/profile/actions';
import { AppButton } from '../../ui/AppButton';
import { bottomAdjusted } from '../../ui/deviceLayout';
import { images, type Picture } from '../../ui/images';
import { fadeDuration } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { useNavigationGuard } from '../../ui/navigationGuard';
import { Separator } from '../../ui/Separator';
import { statusBarHeight } from '../../ui/statusBarHeight';
import { BUTTON_HEIGHT, colors, fonts } from '../../ui/theme';
import { AccountFoot } from './AccountFoot';
import { pickGreeting } from './greeting';

const NAV_BAR_HEIGHT = 44;
const TAB_BAR_HEIGHT = 49;
/**
 * How long the outcome of a code stays on the button before the label goes back to "Apply code".
 */
export const CODE_MESSAGE_MS = 2000;
const OVERLAY_MS = 300;

/** The Profile tab: greeting, sharing the app, a promo or referral code, and the account's entries. */
export function ProfileScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { analytics } = useServices();
  // Called inside the press handlers, which go no further when it returns false.
  const guard = useNavigationGuard(componentId);
  const firstName = useAppSelector(selectFirstName);
  const imageURL = useAppSelector(selectUserImage);
  const city = useAppSelector(selectCurrentCity);
  // The initialiser runs once per mount, so the random greeting does not change with each redraw,
  // for instance while a code is typed.
  const [greeting] = useState(() => pickGreeting());

  const [codeText, setCodeText] = useState('');
  // False means there is no message. Both texts are tested for truth below, so an empty string
  // would count as no message too.
  const [codeErrorText, setCodeErrorText] = useState<string | false>(false);
  const [codeSuccessText, setCodeSuccessText] = useState<string | false>(false);
  const [isConfirmingCode, setConfirming] = useState(false);
  // Stays true after a blur until the tint has faded out, because the tint is mounted by this flag
  // and would otherwise vanish at once.
  const [codeFocused, setCodeFocused] = useState(false);
  // Repeats isConfirmingCode as a ref because state changes with the next render. Enter and a tap
  // in quick succession can both run with the old state, while the ref is already true for the
  // second.
  const confirming = useRef(false);
  const field = useRef<TextInput>(null);
  // The tint's opacity, from 0 to 0.7. On Android it also drives how far the code field rises.
  const overlay = useRef(new Animated.Value(0)).current;
  // Timers still to fire, kept so that unmounting can cancel them.
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());

  // The Set is created once and changed in place, so the reference taken at mount still holds
  // timers added later. Clearing them keeps a message timer from running after the screen is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Runs a callback after a delay and tracks its timer. A timer removes itself before running, so
  // the Set holds just those still waiting.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  // Sends the typed code and turns the outcome into a button message. Enter and the button both
  // come here, so the check for an empty code or a running request covers both. The ref is set
  // before the dispatch, and the old message is cleared so that the loading button starts clean.
  const submitCode = () => {
    const code = codeText;
    if (code === '' || confirming.current) return;
    confirming.current = true;
    setConfirming(true);
    setCodeErrorText(false);
    setCodeSuccessText(false);
    void dispatch(redeemUserCode(code)).then((outcome) => {
      confirming.current = false;
      setConfirming(false);
      // Takes the message away unless a newer request is running. A timer left from an earlier
      // code can fire during that request, which has already cleared the texts and will set its
      // own.
      const clear = () => {
        if (confirming.current) return;
        setCodeErrorText(false);
        setCodeSuccessText(false);
      };
      if (outcome.ok) {
        // An accepted code is used up, so the field is emptied at once while the message stays for
        // two seconds.
        setCodeText('');
        setCodeSuccessText(outcome.successText);
        later(CODE_MESSAGE_MS, () => {
          clear();
          // Leaving the field starts the tint's fade-out, which in the end removes the button. It
          // is skipped while another code is being sent.
          if (!confirming.current) field.current?.blur();
        });
      } else {
        // A refused code stays in the field, and the focus is kept, so that a typing mistake can
        // be corrected without starting again.
        setCodeErrorText(outcome.errorText);
        later(CODE_MESSAGE_MS, clear);
      }
    });
  };

  // The flag mounts the tint and the animation then darkens it from its current value, so a return
  // during a fade-out continues from there.
  const onFocus = () => {
    void analytics.track(events.promo.promoSelect);
    setCodeFocused(true);
    Animated.timing(overlay, { toValue: 0.7, duration: fadeDuration(OVERLAY_MS), useNativeDriver: false }).start();
  };
  // Fades the tint out and unmounts it at the end. Focusing again midway starts a new animation on
  // the same value, which ends this one with finished false, so the flag stays true and the tint
  // remains for the new focus.
  const onBlur = () => {
    Animated.timing(overlay, { toValue: 0, duration: fadeDuration(OVERLAY_MS), useNativeDriver: false }).start(({ finished }) => {
      if (finished) setCodeFocused(false);
    });
  };
  // Blurring the field leads to onBlur and so to the fade-out; the platform's keyboard is
  // dismissed as well.
  const hideKeyboard = () => {
    field.current?.blur();
    platform.keyboard.dismiss();
  };

  // The guard is asked at the moment of the press, so two quick taps open one city switcher.
  const switchCity = () => {
    if (guard()) navigate.citySwitcher('Profile');
  };
  // The event is tracked after the guard has agreed, so a dropped double tap is not counted as an
  // opening.
  const howItWorks = () => {
    if (!guard()) return;
    void analytics.track(events.howItWorks.open, null, { from: 'profile' });
    navigate.howItWorks();
  };
  // The push returns a promise; a failure is logged, and the user stays on this screen.
  const contactUs = () => {
    if (!guard()) return;
    platform.navigation.push(componentId, navScreen(CONTACT_US)).catch((error: unknown) => logger.error(error));
  };

  // The navigation bar lies over the scroll view, so the content is padded by the bar and the
  // status bar, plus 24 where it is used.
  const top = statusBarHeight() + NAV_BAR_HEIGHT;
  // An error wins over a success text, and with neither the default label shows. The fill below
  // follows the same order and is undefined when there is no message, which leaves the colour to
  // AppButton.
  const codeLabel = codeErrorText || codeSuccessText || 'Apply code';
  const codeFill = codeErrorText ? colors.runOutRed.rgb() : codeSuccessText ? colors.confirmGreen.rgb() : undefined;
  // On the web there is no keyboard for the button to ride on: it stays over the tab bar until its message has gone.
  const showCodeButton = codeFocused || isConfirmingCode || Boolean(codeErrorText || codeSuccessText);
  // On Android the field moves up in step with the tint: at opacity 0.35 it is half a button
  // height higher, at 0.7 a whole one. Elsewhere it stays in place.
  const rise = platform.os === 'android' ? overlay.interpolate({ inputRange: [0, 0.7], outputRange: [0, -BUTTON_HEIGHT] }) : 0;

  return (
    <View style={styles.screen} testID="profile-screen">
      <Image source={images.profileBackground} style={styles.background} resizeMode="cover" aria-hidden />
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, { paddingTop: top + 24, paddingBottom: bottomAdjusted(TAB_BAR_HEIGHT) + BUTTON_HEIGHT + 24 }]} keyboardShouldPersistTaps="handled">
        {imageURL ? <Image role="img" source={{ uri: imageURL }} style={styles.avatar} testID="profile-picture" aria-label="Your picture" /> : null}
        <Text style={[fonts.xxlargeBold, styles.greeting]} numberOfLines={3} testID="profile-greeting" role="heading">
          {`${greeting}, ${firstName}.`}
        </Text>
        <AppButton type="primary" onPress={() => navigate.shareProfile()} testID="profile-share" style={styles.share}>
          Share KIVO
        </AppButton>
        {codeFocused ? (
          <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: overlay }]}>
            {/* A tap-away tint, not a control: Escape or Tab leave the field as well. */}
            <Pressable style={StyleSheet.absoluteFill} onPress={hideKeyboard} aria-hidden focusable={false} tabIndex={-1} />
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.codeRow, { transform: [{ translateY: rise }] }]}>
          <TextInput
            ref={field}
            value={codeText}
            onChangeText={setCodeText}
            placeholder="Got a code?"
            placeholderTextColor={colors.lightGrey.rgb()}
            autoCapitalize="characters"
            autoCorrect={false}
            keyboardAppearance="dark"
            returnKeyType="go"
            enablesReturnKeyAutomatically
            blurOnSubmit={false}
            onSubmitEditing={submitCode}
            onFocus={onFocus}
            onBlur={onBlur}
            style={[fonts.mediumMedium, styles.codeField]}
            aria-label="Promo or referral code"
            testID="profile-code"
          />
        </Animated.View>
        <View style={styles.entries}>
          <Entry picture={images.profile.switchCity} onPress={switchCity} testID="profile-switch-city">
            <Text style={[fonts.mediumMedium, styles.entryLabel]}>
              Switch city
              <Text style={[fonts.smallRegular, styles.entryNote]}>{` (Currently ${city})`}</Text>
            </Text>
          </Entry>
          <Separator />
          <Entry picture={images.profile.help} onPress={howItWorks} testID="profile-how-it-works">
            <Text style={[fonts.mediumMedium, styles.entryLabel]}>How KIVO works</Text>
          </Entry>
          <Separator />
          <Entry picture={images.profile.contact} onPress={contactUs} testID="profile-contact">
            <Text style={[fonts.mediumMedium, styles.entryLabel]}>Contact us</Text>
          </Entry>
        </View>
        <AccountFoot />
      </ScrollView>
      <NavBar title="Profile" style={styles.navBar} />
      {showCodeButton ? (
        <View style={[styles.codeButtonBar, { bottom: bottomAdjusted(TAB_BAR_HEIGHT) }]}>
          <AppButton
            type="primary"
            isLoading={isConfirmingCode}
            backgroundColor={codeFill}
            onPress={submitCode}
            testID="profile-code-submit"
            style={styles.codeButton}
          >
            {codeLabel}
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One pressable row with an icon at the left. The label comes as children so that a row can nest a
 * smaller note in it, as the city row does. A held row dims to 0.7.
 */
function Entry({ picture, onPress, testID, children }: { picture: Picture; onPress: () => void; testID: string; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} testID={testID} role="button" style={({ pressed }) => [styles.entry, { opacity: pressed ? 0.7 : 1 }]}>
      <Image source={picture} style={styles.entryIcon} aria-hidden />
      {children}
    </Pressable>
  );
}

/**
 * The stacking order matters: the tint at 1 covers the other content, the code row at 2 stays
 * usable above it, and the button bar sits at 10. The tint's -2000 offsets override those of
 * absoluteFill, so it reaches far beyond the scrolled content above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 300, width: '100%' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20 },
  navBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  avatar: { width: 88, height: 88, borderRadius: 44, alignSelf: 'center', marginBottom: 16, backgroundColor: colors.darkGrey.rgb() },
  greeting: { color: 'white', textAlign: 'center' },
  share: { alignSelf: 'stretch', marginTop: 24 },
  overlay: { backgroundColor: 'black', zIndex: 1, top: -2000, bottom: -2000 },
  codeRow: { marginTop: 16, zIndex: 2 },
  codeField: {
    height: BUTTON_HEIGHT,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.lightGrey.rgb(),
    color: 'white',
    textAlign: 'center',
    backgroundColor: colors.backgroundGrey.rgb(),
  },
  entries: { marginTop: 24 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 12 },
  entryIcon: { width: 24, height: 24, marginRight: 14 },
  entryLabel: { color: 'white', flexShrink: 1 },
  entryNote: { color: colors.lightGrey.rgb() },
  codeButtonBar: { position: 'absolute', left: 0, right: 0, zIndex: 10 },
  codeButton: { alignSelf: 'stretch' },
});
