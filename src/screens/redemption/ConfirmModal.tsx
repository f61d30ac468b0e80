/*
 * Shows the screen on which the bartender confirms a claimed drink or offer. It follows the claim
 * in the store: a loading view while it runs, an error modal if it fails, and otherwise the
 * confirm button on a panel that turns by 180 degrees. The turn needs both a finished claim and a
 * fully shown sheet, in whichever order they come, so the store listener and _finishedAppearing
 * each check for the other. For a "pourly" claim a countdown runs as well, and its end forgets the
 * claim and closes the sheet.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import { REDEMPTION_ERROR_MODAL } from '../../navigation/screenIds';
import { ANALYTICS_ATTR_BAR, ANALYTICS_ATTR_OFFER, ANALYTICS_ATTR_POURLY, events, type Analytics } from '../../services/analytics';
import {
  bartenderConfirmOfferRedemption,
  bartenderConfirmPourlyRedemption,
  CONFIRM_WINDOW_MS,
  forgetUnconfirmedRedemption,
  type RedemptionType,
} from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { selectBar } from '../../state/bars/selectors';
import { ServicesContext } from '../../state/hooks';
import { images } from '../../ui/images';
import { LoadingView } from '../../ui/LoadingView';
import { reducedMotion } from '../../ui/motion';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { Spacer } from '../../ui/Spacer';
import { colors, fonts } from '../../ui/theme';
import { CountdownTimer } from './CountdownTimer';
import { OfferConfirmButton } from './OfferConfirmButton';
import { StoreSheet } from './StoreSheet';

/**
 * The pause before the panel turns, giving the holder a moment to see it upright first.
 */
export const TURN_DELAY_MS = 500;
export const TURN_MS = 500;
export { CONFIRM_WINDOW_MS };

/**
 * The bar is looked up by id when needed, so it may be missing; the optional lines cover that
 * case.
 */
export type ConfirmProps = ScreenProps & {
  barID: BarID;
  redemptionType: RedemptionType;
  /** The time left to confirm: less than the whole window for a screen brought back after a reload. */
  countdownMs?: number;
  /** The two lines as drawn when the claim was taken, for a bar the store no longer holds. */
  lines?: { barName: string; detail: string };
};
interface ConfirmState {
  redeeming: boolean;
}

/**
 * The bartender's screen: waits while the claim is in flight, then turns over to face the
 * bartender with the confirm button (and, for the free drink, 30 minutes to press it).
 */
export class ConfirmModal extends StoreSheet<ConfirmProps, ConfirmState> {
  dismissable = false;
  fullHeight = true;
  /**
   * Starts as loading and is corrected from the store on mount, so the confirm button is not drawn
   * before the claim's state has been read.
   */
  state: ConfirmState = { redeeming: true };
  /**
   * Progress of the turn, from 0 for upright to 1 for upside down.
   */
  readonly rotation = new Animated.Value(0);
  /**
   * Set once the sheet is up. A claim that succeeds earlier does not start the turn;
   * _finishedAppearing does so later.
   */
  private appeared = false;
  private turnScheduled = false;
  /**
   * A failure can be noticed by the store listener and again by _finishedAppearing; this flag
   * keeps the error modal to one.
   */
  private failedHandled = false;
  private turnTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private analytics: Analytics | null = null;

  /**
   * Both kinds of claim share the in-flight flag, but each has its own failure flag, chosen here
   * by the redemption type.
   */
  private claimState() {
    const { redemption } = this.store().getState().bars;
    const failed = this.props.redemptionType === 'pourly' ? redemption.pourlyRedemptionFailed : redemption.offerRedemptionFailed;
    return { redeeming: redemption.isRedeeming, failed };
  }

  componentDidMount(): void {
    super.componentDidMount();
    // The claim may have ended before the mount. The state then becomes false here, the listener
    // sees no change, and _finishedAppearing is left to turn the panel or report the failure.
    this.setState({ redeeming: this.claimState().redeeming });
    this.unsubscribe = this.store().subscribe(this.onStoreChange);
  }

  /**
   * Drops the listener, the waiting turn and a running animation, so that none of them acts on an
   * unmounted sheet.
   */
  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unsubscribe?.();
    if (this.turnTimer) clearTimeout(this.turnTimer);
    this.rotation.stopAnimation();
  }

  // Redraws only when the claim starts or ends.
  shouldComponentUpdate(_next: ConfirmProps, nextState: ConfirmState): boolean {
    // Changes of props or of the bar in the store do not redraw by themselves. Anything new that
    // should change the picture has to be added to this test.
    return nextState.redeeming !== this.state.redeeming;
  }

  /**
   * Runs on every store change and returns early unless the in-flight flag has changed. Whether
   * the claim has just ended is worked out before setState, which may replace the state being
   * compared. A failure is handled at once, while a success waits for the sheet to be up.
   */
  private onStoreChange = () => {
    const { redeeming, failed } = this.claimState();
    if (redeeming === this.state.redeeming) return;
    const ended = this.state.redeeming && !redeeming;
    this.setState({ redeeming });
    if (!ended) return;
    if (failed) this.fail();
    else if (this.appeared) this.scheduleTurn();
  };

  /**
   * Covers the claims that ended early. If one is still running, the listener takes over, now with
   * appeared set.
   */
  _finishedAppearing(): void {
    this.appeared = true;
    const { redeeming, failed } = this.claimState();
    if (redeeming) return;
    // The claim may have ended before the sheet was up.
    if (failed) this.fail();
    else this.scheduleTurn();
  }

  /**
   * The error modal is opened from the completion of the dismissal, so it follows this sheet's
   * closing instead of competing with it.
   */
  private fail() {
    if (this.failedHandled) return;
    this.failedHandled = true;
    this._dismiss(() => {
      platform.navigation.showModal({ component: { name: REDEMPTION_ERROR_MODAL } }).catch((error: unknown) => logger.error(error));
    });
  }

  /**
   * Starts the turn once. The panel faces the bartender 1000 ms after the call: 500 waiting and
   * 500 turning. With reduced motion the turn takes no time, but the wait remains.
   */
  private scheduleTurn() {
    if (this.turnScheduled) return;
    this.turnScheduled = true;
    this.turnTimer = setTimeout(() => {
      Animated.timing(this.rotation, { toValue: 1, duration: reducedMotion() ? 0 : TURN_MS, useNativeDriver: false }).start();
    }, TURN_DELAY_MS);
  }

  private bar() {
    return selectBar(this.store().getState(), this.props.barID);
  }

  /**
   * Stops if navigate() refuses the press, so a refused tap neither tracks nor confirms. The bar
   * is read first, for the analytics.
   */
  private confirm = () => {
    if (!this.navigate()) return;
    const bar = this.bar();
    const store = this.store();
    if (this.props.redemptionType === 'pourly') {
      void this.analytics?.track(events.redemption.pourlyConfirm, { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_POURLY]: bar?.pourly ?? null });
      // This kind closes the sheet first and then sends the confirmation; an offer instead hands
      // the closing to its action as a callback, which decides when to call it.
      this._dismiss();
      void store.dispatch(bartenderConfirmPourlyRedemption(this.props.barID));
    } else {
      void this.analytics?.track(events.redemption.offerConfirm, { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_OFFER]: bar?.offer ?? null });
      store.dispatch(bartenderConfirmOfferRedemption(this.props.barID, () => this._dismiss()));
    }
  };

  /**
   * Reached from the countdown, which is drawn for "pourly" claims alone. No press is involved, so
   * navigate() is not asked. The unconfirmed claim is forgotten before the sheet closes.
   */
  private timedOut = () => {
    const bar = this.bar();
    void this.analytics?.track(events.redemption.pourlyTimeout, { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_POURLY]: bar?.pourly ?? null });
    void this.store().dispatch(forgetUnconfirmedRedemption());
    this._dismiss();
  };

  content() {
    return (
      <ServicesContext.Consumer>
        {(services) => {
          // Kept for the handlers, which run outside the consumer.
          this.analytics = services?.analytics ?? null;
          return this.body();
        }}
      </ServicesContext.Consumer>
    );
  }

  private body() {
    const { redeeming } = this.state;
    // A failed claim is no longer in flight, so it is tested separately; without that the confirm
    // button would appear while the sheet is closing.
    if (redeeming || this.claimState().failed) return <LoadingView style={StyleSheet.absoluteFill} testID="confirm-loading" />;
    const bar = this.bar();
    const pourly = this.props.redemptionType === 'pourly';
    const { lines } = this.props;
    // The stored bar comes first, then the saved lines, then an empty string. Name and detail fall
    // back separately, so a bar that is still listed but has lost its offer keeps its own name and
    // takes the saved detail.
    const name = bar?.name ?? lines?.barName ?? '';
    const what = (pourly ? bar?.pourly?.name : bar?.offer?.bartenderMessage) ?? lines?.detail ?? '';
    // Maps the progress to an angle, so 0.5 gives 90 degrees. It applies to the upper panel; the
    // countdown and the tilt hint stay upright for the person holding the phone.
    const turn = { transform: [{ rotate: this.rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }] };
    return (
      <View style={styles.screen} testID="confirm-ready">
        <Animated.View style={[styles.turned, turn]} testID="confirm-turned">
          <Image role="img" source={images.logo} style={styles.logo} resizeMode="contain" aria-label="KIVO" />
          {/* The bartender's texts are not selectable, so hurried taps do not highlight them. */}
          <Text style={styles.title} role="heading" selectable={false}>
            {`${name},\n${what}`}
          </Text>
          <Spacer />
          {pourly ? (
            <Pressable onPress={this.confirm} role="button" aria-label="CONFIRM" testID="confirm-button" style={styles.pourlyButton}>
              <Image source={images.pourlyRedeemButton} style={styles.pourlyPicture} resizeMode="contain" />
              <Text style={styles.confirmText} selectable={false}>
                CONFIRM
              </Text>
            </Pressable>
          ) : (
            <OfferConfirmButton onConfirm={this.confirm} testID="confirm-button" />
          )}
          <Spacer />
        </Animated.View>
        <View style={styles.foot}>
          {pourly ? <CountdownTimer startMs={this.props.countdownMs ?? CONFIRM_WINDOW_MS} onComplete={this.timedOut} style={styles.countdown} testID="confirm-countdown" /> : null}
          <Text style={styles.tilt} selectable={false}>
            Tilt towards the bartender
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * Side of the square button; half of it, 100, as the corner radius makes a circle. The picture
 * uses the same size so that it fills the disc.
 */
const BUTTON = 200;
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 60, paddingBottom: 40, paddingHorizontal: 24, alignItems: 'center' },
  turned: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  logo: { width: 120, height: 48, marginBottom: 16 },
  title: { ...fonts.xlargeBold, color: 'white', textAlign: 'center' },
  pourlyButton: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 26 },
  pourlyPicture: { position: 'absolute', top: 0, left: 0, width: BUTTON, height: BUTTON },
  // Under the glass, dark on the gold disc.
  confirmText: { ...fonts.largeBold, color: colors.grapePurple.rgb() },
  foot: { alignItems: 'center' },
  countdown: { ...fonts.xxlargeBold, color: 'white', marginBottom: 8 },
  tilt: { ...fonts.mediumMedium, color: colors.lightGrey.rgb() },
});
