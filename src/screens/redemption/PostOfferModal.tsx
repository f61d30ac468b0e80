/*
 * Asks the user to share the app once an offer is done. Drawing the content stores the analytics
 * services and the navigation in fields, because the class's one `contextType` is already taken by
 * the store. The share button tracks the choice and opens the share screen, handing it the same
 * closing function that "No thanks" uses.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Navigate } from '../../navigation';
import { NavigateContext } from '../../navigation/context';
import type { Services } from '../../services';
import { ANALYTICS_ATTR_BAR, events } from '../../services/analytics';
import type { BarID } from '../../state/bars/reducer';
import { selectBar } from '../../state/bars/selectors';
import { ServicesContext } from '../../state/hooks';
import { AppButton } from '../../ui/AppButton';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { claimStyles as s } from './claimStyles';
import { StoreSheet } from './StoreSheet';

/**
 * `confirmDismiss` is not looked at here; it is passed on to `_dismiss` as it came.
 */
export type PostOfferProps = ScreenProps & { barID: BarID; confirmDismiss?: unknown };

/**
 * After an offer: invites the user to share the app. It stays until it is closed on purpose,
 * and closing it closes the bartender's screen underneath too.
 */
export class PostOfferModal extends StoreSheet<PostOfferProps> {
  dismissable = false;
  backgroundImage = images.backgroundZoomed;
  /**
   * Null until the content is first drawn, hence the optional calls in `share`.
   */
  private services: Services | null = null;
  private navigation: Navigate | null = null;

  /** This sheet, then the screen it was opened over. */
  private closeAll = () => this._dismiss(this.props.confirmDismiss);

  /**
   * Tracking is not awaited, so a slow analytics call does not hold up the share screen. This
   * sheet stays open for now: `closeAll` goes along as a callback, and `share` does not dismiss
   * anything itself.
   */
  private share = () => {
    if (!this.navigate()) return;
    const bar = selectBar(this.store().getState(), this.props.barID);
    void this.services?.analytics.track(events.appShare.postOffer, { [ANALYTICS_ATTR_BAR]: bar });
    this.navigation?.shareProfile(this.props.barID, this.closeAll);
  };

  content() {
    return (
      <ServicesContext.Consumer>
        {(services) => (
          <NavigateContext.Consumer>
            {(navigation) => {
              // Set again on every draw, so the button handlers use the latest context values.
              this.services = services;
              this.navigation = navigation;
              return (
                <View style={[s.sheet, styles.sheet]} testID="post-offer">
                  <Text style={s.title} role="heading">
                    Share KIVO
                  </Text>
                  <Image role="img" source={images.emoji.oneHundred} style={s.emoji} resizeMode="contain" aria-label="Hundred points" />
                  <Text style={[s.body, styles.body]}>Share KIVO with a friend and use their discount on your next round.</Text>
                  <View style={s.buttons}>
                    <AppButton type="primary" style={s.buttonLeft} onPress={this.share} testID="post-offer-share">
                      Share KIVO
                    </AppButton>
                    <AppButton type="tertiary" style={s.buttonRight} onPress={this.closeAll} testID="post-offer-no">
                      No thanks
                    </AppButton>
                  </View>
                </View>
              );
            }}
          </NavigateContext.Consumer>
        )}
      </ServicesContext.Consumer>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 24 },
  body: { color: 'white' },
});
