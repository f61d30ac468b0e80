/*
 * Presents a bar's offer with one button that claims it and one that only closes the sheet. The
 * offer is read from the store each time the content is drawn, while the claim itself is left to
 * the dispatched `beginOfferRedemption`, which gets just the bar's ID.
 */
import { StyleSheet, Text, View } from 'react-native';
import { beginOfferRedemption } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { selectBar } from '../../state/bars/selectors';
import { AppButton } from '../../ui/AppButton';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { colors, fonts } from '../../ui/theme';
import { claimStyles as s } from './claimStyles';
import { StoreSheet } from './StoreSheet';

export type OfferModalProps = ScreenProps & { barID: BarID };

/** The bar's discount, before its claim and after a free drink; "Bartender ready" claims it. */
export class OfferModal extends StoreSheet<OfferModalProps> {
  private ready = () => {
    // A falsy `navigate()` ends the tap here, before anything is closed or dispatched. Past it,
    // the sheet is dismissed first and the claim begins second.
    if (!this.navigate()) return;
    this._dismiss();
    this.store().dispatch(beginOfferRedemption(this.props.barID));
  };

  private noThanks = () => this._dismiss();

  content() {
    // A bar that is not found, or has no offer, gives an empty title; message and terms are left
    // out when empty, but both buttons stay.
    const offer = selectBar(this.store().getState(), this.props.barID)?.offer;
    return (
      <View style={s.sheet} testID="offer-modal">
        <Text style={s.title} role="heading" testID="offer-modal-title">
          {offer?.title ?? ''}
        </Text>
        {offer?.message ? (
          <Text style={[s.body, styles.message]} testID="offer-modal-message">
            {offer.message}
          </Text>
        ) : null}
        {offer?.terms ? (
          <Text style={[s.body, styles.terms]} testID="offer-modal-terms">
            {offer.terms}
          </Text>
        ) : null}
        <View style={s.buttons}>
          <AppButton type="primary" style={s.buttonLeft} onPress={this.ready} testID="offer-modal-ready">
            Bartender ready
          </AppButton>
          <AppButton type="tertiary" style={s.buttonRight} onPress={this.noThanks} testID="offer-modal-no">
            No thanks
          </AppButton>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  message: { color: 'white', marginBottom: 12 },
  terms: { ...fonts.smallRegular, color: colors.lightGrey.rgb(), marginBottom: 24 },
});
