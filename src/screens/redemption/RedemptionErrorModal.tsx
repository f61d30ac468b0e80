/*
 * Tells the user to try redeeming again and offers a single button that closes the sheet; it
 * extends `SlideUpModal` directly, so it takes no bar and does not touch the store.
 */
import { Image, Text, View } from 'react-native';
import { AppButton } from '../../ui/AppButton';
import { images } from '../../ui/images';
import { SlideUpModal, slideUpModalOptions } from '../../ui/SlideUpModal';
import { claimStyles as s } from './claimStyles';

/** Shown when a claim failed; nothing was claimed. */
export class RedemptionErrorModal extends SlideUpModal {
  static options = slideUpModalOptions;

  /**
   * An arrow property keeps `this` when the button calls it.
   */
  private okay = () => this._dismiss();

  content() {
    return (
      <View style={s.sheet} testID="redemption-error">
        <Text style={s.title} role="heading">
          Please try again
        </Text>
        <Image role="img" source={images.emoji.thinking} style={s.emoji} resizeMode="contain" aria-label="Thinking face" />
        <Text style={s.body}>Looks like something went wrong, please try redeeming again.</Text>
        <AppButton type="primary" style={s.single} onPress={this.okay} testID="redemption-error-okay">
          Okay
        </AppButton>
      </View>
    );
  }
}
