/*
 * Collects two ratings in one sheet, service first and drink second, with a single button that
 * serves both steps. Progress lives in plain fields rather than React state: the stars report to
 * `rated`, `press` moves the step on, and the screen changes through animated values and the
 * button's handle. The second press tracks the ratings, dispatches them, closes the sheet and
 * dispatches the follow-up action.
 */
import { createRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { ANALYTICS_ATTR_BAR, ANALYTICS_ATTR_POURLY, events, type Analytics } from '../../services/analytics';
import { performPostPourlyAction, ratePourly } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { selectBar } from '../../state/bars/selectors';
import { ServicesContext } from '../../state/hooks';
import { AppButton, type AppButtonHandle } from '../../ui/AppButton';
import { images } from '../../ui/images';
import { reducedMotion } from '../../ui/motion';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { colors, fonts } from '../../ui/theme';
import { StarRating, type StarRatingHandle } from './StarRating';
import { StoreSheet } from './StoreSheet';

export type RateProps = ScreenProps & { barID: BarID };

const STEP_TEXTS = [
  { title: 'How was the service?', button: 'Rate the service' },
  { title: 'How was your drink?', button: 'Rate your drink' },
] as const;

/**
 * With reduced motion the move still runs as an animation of zero length, so callers can rely on
 * `start` and its callback either way.
 */
const move = (value: Animated.Value, toValue: number) =>
  reducedMotion() ? Animated.timing(value, { toValue, duration: 0, useNativeDriver: false }) : Animated.timing(value, { toValue, useNativeDriver: false });

/** Rates the service, then the drink; drawn once and closed only by sending both ratings. */
export class RateModal extends StoreSheet<RateProps> {
  dismissable = false;
  backgroundImage = images.backgroundZoomed;

  private step: 1 | 2 = 1;
  /**
   * Service, then drink. Zero means not rated yet, which works as a check because the stars report
   * 1 to 5.
   */
  private ratings: [number, number] = [0, 0];
  /**
   * One value per step: 1 is in place, 0 is moved out, so the sheet opens on the service step.
   */
  private readonly stepValues = [new Animated.Value(1), new Animated.Value(0)];
  private readonly button = createRef<AppButtonHandle>();
  private readonly serviceStars = createRef<StarRatingHandle>();
  private analytics: Analytics | null = null;
  private texts: { barName: string; drinkName: string } | null = null;

  /**
   * Updates from the parent do not redraw the sheet, so a changed field shows nothing by itself; a
   * visible change has to go through `stepValues` or the button's handle.
   */
  shouldComponentUpdate(): boolean {
    return false;
  }

  _finishedAppearing(): void {
    this.serviceStars.current?.appear();
  }

  /**
   * Ratings from a step that is not current are dropped, so the service rating is fixed once the
   * drink step begins. Until then another tap replaces the earlier one.
   */
  private rated = (index: 0 | 1) => (rating: number) => {
    if (this.step !== index + 1) return;
    this.ratings[index] = rating;
    this.button.current?.toggle(true);
  };

  private press = () => {
    if (this.step === 1) {
      if (!this.ratings[0]) return;
      this.step = 2;
      // Disabled again until the drink is rated. The button's text waits for the first step to
      // leave, and only then does the second come in.
      this.button.current?.toggle(false);
      move(this.stepValues[0], 0).start(() => {
        this.button.current?.changeText(STEP_TEXTS[1].button);
        move(this.stepValues[1], 1).start();
      });
      return;
    }
    // The rating is checked first, so a press without one never reaches `navigate()`.
    if (!this.ratings[1] || !this.navigate()) return;
    const [service, drink] = this.ratings;
    const { barID } = this.props;
    const store = this.store();
    const bar = selectBar(store.getState(), barID);
    void this.analytics?.track(
      events.redemption.rateSubmit,
      { [ANALYTICS_ATTR_BAR]: bar, [ANALYTICS_ATTR_POURLY]: bar?.pourly ?? null },
      { venueRating: service, pourlyRating: drink },
    );
    // The redeemed drink's ID is read here, before the sheet closes and the follow-up action is
    // dispatched. The result is not awaited.
    void store.dispatch(ratePourly(barID, service, drink, store.getState().bars.redemption.currentRedeemedPourlyID));
    this._dismiss();
    store.dispatch(performPostPourlyAction(barID, service, drink));
  };

  /**
   * The fade uses only the upper half of the range: at 0.75 a step has opacity 0.5 and sits 25
   * points low, at 0.5 it is already invisible, and at 0 it is 200 points down, past the 190-point
   * box.
   */
  private stepStyle(index: 0 | 1) {
    const v = this.stepValues[index];
    return {
      opacity: v.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] }),
      transform: [{ translateY: v.interpolate({ inputRange: [0, 0.5, 1], outputRange: [200, 50, 0] }) }],
    };
  }

  content() {
    return (
      <ServicesContext.Consumer>
        {(services) => {
          this.analytics = services?.analytics ?? null;
          // Names are kept from the first draw, so a later redraw by the services context cannot
          // change them; missing ones become empty text.
          if (!this.texts) {
            const bar = selectBar(this.store().getState(), this.props.barID);
            this.texts = { barName: bar?.name ?? '', drinkName: bar?.pourly?.name ?? '' };
          }
          const subtitles = [this.texts.barName, this.texts.drinkName];
          return (
            <View style={styles.sheet} testID="rate">
              <View style={styles.steps}>
                {([0, 1] as const).map((index) => (
                  <Animated.View
                    key={index}
                    style={[styles.step, this.stepStyle(index)]}
                    testID={`rate-step-${index + 1}`}>
                    <Text style={styles.stepLine}>{`${index + 1} of 2`}</Text>
                    <Text style={styles.title} role="heading">
                      {STEP_TEXTS[index].title}
                    </Text>
                    <Text style={styles.subtitle}>{subtitles[index]}</Text>
                    <StarRating
                      ref={index === 0 ? this.serviceStars : undefined}
                      shown={index === 1}
                      onRate={this.rated(index)}
                      label={STEP_TEXTS[index].title}
                      testID={`rate-stars-${index + 1}`}
                    />
                  </Animated.View>
                ))}
              </View>
              <AppButton ref={this.button} type="primary" disabled onPress={this.press} testID="rate-button">
                {STEP_TEXTS[0].button}
              </AppButton>
            </View>
          );
        }}
      </ServicesContext.Consumer>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 10, paddingBottom: 24 },
  // A step moved out lies below the clipped box, where it can take no taps.
  steps: { height: 190, overflow: 'hidden' },
  step: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  stepLine: { ...fonts.normalMedium, color: colors.lightGrey.rgb(), marginBottom: 6 },
  title: { ...fonts.modalTitle },
  subtitle: { ...fonts.modalSubtitle, marginTop: 4 },
});
