/*
 * Asks in a slide-up sheet whether to switch to the suggested city and turns the answer into store
 * actions. Accepting only dispatches; a store subscription set up on mount then sees the current
 * city change and dismisses the modal. Closing by `_dismiss` instead rejects the suggestion and
 * slides the sheet away. Both paths share the `gone` flag, so whichever comes first shuts out the
 * other.
 */
import type { ContextType } from 'react';
import { Image, Text, View } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import { suggestedCityName } from '../../state/city/actions';
import { acceptCitySuggestion, rejectCitySuggestion } from '../../state/settings/announcementActions';
import type { AppStore } from '../../state/store';
import { AppButton } from '../../ui/AppButton';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { SlideUpModal, slideUpModalOptions } from '../../ui/SlideUpModal';
import { announcementStyles as s } from './announcementStyles';

export type SuggestCityProps = ScreenProps;

interface SuggestCityState {
  city: string;
  /**
   * True while any city switch runs, not just one started from this sheet.
   */
  changing: boolean;
}

export const suggestCityText = (city: string) => `It looks like you're in ${city}. Tap to switch to KIVO ${city}.`;

/** Offers to switch to the city the backend places the user in. */
export class SuggestCityModal extends SlideUpModal<SuggestCityProps, SuggestCityState> {
  static options = slideUpModalOptions;
  static contextType = ReactReduxContext;
  /**
   * Type only: `declare` emits no field, so nothing overwrites the context React assigns to the
   * instance.
   */
  declare context: ContextType<typeof ReactReduxContext>;

  private unsubscribe: (() => void) | null = null;
  /**
   * The current city at mount; the subscription takes any other value as a completed switch.
   */
  private startCity: unknown = false;
  private gone = false;

  constructor(props: SuggestCityProps) {
    super(props);
    // Kept before the property is replaced, and called below without `this`, so the base class has
    // to supply a bound function.
    const slideAway = this._dismiss;
    // Every way of closing turns the suggestion down first.
    this._dismiss = (completion?: unknown) => {
      if (this.gone) return;
      // Set before the dispatch, because store subscribers run synchronously inside it and check
      // this flag.
      this.gone = true;
      this.store().dispatch(rejectCitySuggestion(this.current().city));
      slideAway(completion);
    };
  }

  private store(): AppStore {
    // Works only under a react-redux `Provider` and after construction: the constructor passes on
    // just the props, so the context is not there yet.
    return this.context!.store as AppStore;
  }

  componentDidMount(): void {
    super.componentDidMount();
    const store = this.store();
    const auth = store.getState().auth;
    this.startCity = auth.currentCity;
    // The city named stays as it was when the sheet opened, also once the suggestion is cleared.
    this.setState(this.current());
    this.unsubscribe = store.subscribe(() => {
      const now = store.getState().auth;
      if (now.currentCity !== this.startCity && !this.gone) {
        // The switch went through: away at once, and the suggestion is not turned down.
        this.gone = true;
        platform.navigation.dismissModal(this.props.componentId).catch((error: unknown) => logger.error(error));
        return;
      }
      const changing = now.changingCity !== false;
      // The store notifies on each change of any part; comparing first avoids a redraw when the
      // flag is the same. `setState` merges, so `city` is kept.
      if (changing !== this.current().changing) this.setState({ changing });
    });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unsubscribe?.();
  }

  private switchCity = () => {
    const { city, changing } = this.current();
    // `city` is empty when the store holds no suggestion, and then there is nothing to switch to.
    if (changing || !city) return;
    void this.store().dispatch(acceptCitySuggestion(city));
  };

  /** The state, or before the first store read what the store holds now. */
  private current(): SuggestCityState {
    if (this.state) return this.state;
    const auth = this.store().getState().auth;
    return { city: suggestedCityName(auth.suggestedCity) || '', changing: auth.changingCity !== false };
  }

  private noThanks = () => {
    // Guards this button alone. A tap beside the sheet does not come through here and can still
    // close it during a switch.
    if (this.current().changing) return;
    this._dismiss();
  };

  /**
   * Reads through `current()` because the first render comes before `componentDidMount` has filled
   * the state.
   */
  content() {
    const { city, changing } = this.current();
    return (
      <View style={s.sheet} testID="suggest-city">
        <Text style={s.title} role="heading">
          Switch city?
        </Text>
        <Image source={images.emoji.island} style={s.emoji} aria-hidden />
        <Text style={s.body}>{suggestCityText(city)}</Text>
        <AppButton type="primary" style={s.single} isLoading={changing} onPress={this.switchCity} testID="suggest-city-switch">
          Switch city
        </AppButton>
        <AppButton type="tertiary" style={s.second} onPress={this.noThanks} testID="suggest-city-no">
          No thanks
        </AppButton>
      </View>
    );
  }
}
