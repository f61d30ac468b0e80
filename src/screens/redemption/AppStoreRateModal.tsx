/*
 * Shows a sheet asking for a store rating and records how the user answers. Agreeing opens the
 * platform's rating and stores the day of asking; "No thanks" closes the sheet and goes on to
 * attemptPostPourlyOffer. Any other dismissal goes through a replaced _dismiss that records a "no"
 * first, while the two buttons use the saved plain closing. The analytics service is picked up
 * while the content is drawn and kept on the instance for the handlers.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';
import { config } from '../../config';
import { platform } from '../../platform';
import type { Services } from '../../services';
import { events } from '../../services/analytics';
import { setReviewLastAsked } from '../../state/auth/reviewActions';
import { attemptPostPourlyOffer } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { ServicesContext } from '../../state/hooks';
import { AppButton } from '../../ui/AppButton';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { claimStyles as s } from './claimStyles';
import { StoreSheet } from './StoreSheet';

export type AppStoreRateProps = ScreenProps & { barID: BarID };

/** The prompt's body as the platform shows it: Android users rate in the Play Store. */
export function storeRateBody(body: string, os: string): string {
  // A string pattern replaces the first match and is case-sensitive: "Rate us in the App Store"
  // becomes "Rate us in the Play Store". A body without those exact words comes back unchanged.
  return os === 'android' ? body.replace('App Store', 'Play Store') : body;
}

/** Asks a happy customer to rate the app in the store; the texts are tunable. */
export class AppStoreRateModal extends StoreSheet<AppStoreRateProps> {
  /**
   * Null until the content has been drawn, hence the optional calls in the handlers.
   */
  private services: Services | null = null;
  /** The sheet's own closing, without the "no" that other ways out record. */
  private readonly closePlain: (completion?: unknown) => void;

  /**
   * The inherited closing has to be saved before _dismiss is replaced. In the other order
   * closePlain would be the replacement itself, and calling it would recurse without end.
   */
  constructor(props: AppStoreRateProps) {
    super(props);
    this.closePlain = this._dismiss;
    // A tap beside the prompt or the back button: a "no", without the offer that "No thanks" leads to.
    this._dismiss = (completion?: unknown) => {
      void this.services?.analytics.track(events.appStoreRating.noTapped, null, { tapTarget: 'Overlay' });
      this.closePlain(completion);
    };
  }

  _finishedAppearing(): void {
    void this.services?.analytics.track(events.appStoreRating.prompt);
  }

  /**
   * Does nothing when navigate() refuses the press. Closing with closePlain matters here: _dismiss
   * would record a "no" right after the "yes".
   */
  private rate = () => {
    if (!this.navigate()) return;
    void this.services?.analytics.track(events.appStoreRating.yesTapped);
    platform.storeRating.rate({ appleAppID: config.appStoreID, googlePackageName: config.playStoreID, preferInApp: true, openStoreIfInAppFails: false });
    // Stores the day without a time, taken from the platform's clock and not directly from the
    // system's.
    void this.store().dispatch(setReviewLastAsked(dayjs(platform.clock.now()).format('YYYY-MM-DD')));
    this.closePlain();
  };

  /**
   * The sheet is told to close before the offer is attempted. The tap target "Button" sets this
   * "no" apart from the "Overlay" one that _dismiss records.
   */
  private noThanks = () => {
    if (!this.navigate()) return;
    this.closePlain();
    this.store().dispatch(attemptPostPourlyOffer(this.props.barID));
    void this.services?.analytics.track(events.appStoreRating.noTapped, null, { tapTarget: 'Button' });
  };

  content() {
    // Title and body come from the store's settings, so their wording can change without touching
    // this component.
    const { appStoreRateTitle, appStoreRateBody } = this.store().getState().settings.tweaks;
    return (
      <ServicesContext.Consumer>
        {(services) => {
          // Assigned during the draw because the handlers run outside the consumer and could not
          // reach the context value themselves.
          this.services = services;
          return (
            <View style={[s.sheet, styles.sheet]} testID="appstore-rate">
              <Text style={s.title} role="heading" testID="appstore-rate-title">
                {appStoreRateTitle}
              </Text>
              <Text style={[s.body, styles.body]} testID="appstore-rate-body">
                {storeRateBody(appStoreRateBody, platform.os)}
              </Text>
              <View style={s.buttons}>
                <AppButton type="primary" style={s.buttonLeft} onPress={this.rate} testID="appstore-rate-yes">
                  Rate KIVO
                </AppButton>
                <AppButton type="tertiary" style={s.buttonRight} onPress={this.noThanks} testID="appstore-rate-no">
                  No thanks
                </AppButton>
              </View>
            </View>
          );
        }}
      </ServicesContext.Consumer>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 24 },
  body: { color: 'white' },
});
