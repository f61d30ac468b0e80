/*
 * Tells the customer that the free drink is coming and offers one button, which closes the sheet
 * and asks the store for the drink's rating. The bar's id is passed through to that request.
 */
import { StyleSheet, Text, View } from 'react-native';
import { requestPourlyRating } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { AppButton } from '../../ui/AppButton';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { claimStyles as s } from './claimStyles';
import { StoreSheet } from './StoreSheet';

export type CongratsProps = ScreenProps & { barID: BarID };

/** After the bartender's confirmation; it leads only to the rating. */
export class CongratsModal extends StoreSheet<CongratsProps> {
  dismissable = false;
  backgroundImage = images.backgroundZoomed;

  /**
   * A press that navigate() refuses stops here, so the rating is not requested for it. The sheet
   * is told to close before the request is dispatched.
   */
  private rate = () => {
    if (!this.navigate()) return;
    this._dismiss();
    this.store().dispatch(requestPourlyRating(this.props.barID));
  };

  content() {
    return (
      <View style={[s.sheet, styles.sheet]} testID="congrats">
        <Text style={s.title} role="heading">
          {'Nice, your free drink\nis on its way'}
        </Text>
        <AppButton type="primary" style={s.single} onPress={this.rate} testID="congrats-rate">
          Rate your drink
        </AppButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({ sheet: { paddingTop: 30 } });
