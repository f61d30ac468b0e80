/*
 * Fills the base class's slide-up sheet with a fixed welcome text and one button that closes it.
 * It keeps no state and does not record that it was shown.
 */
import { Image, Text, View } from 'react-native';
import { AppButton } from '../../ui/AppButton';
import { images } from '../../ui/images';
import { SlideUpModal, slideUpModalOptions } from '../../ui/SlideUpModal';
import { announcementStyles as s } from './announcementStyles';

/** Shown once to a signed-in user after the upgrade. */
export class WhatsNewModal extends SlideUpModal {
  static options = slideUpModalOptions;

  /**
   * The arrow function keeps `this` bound and drops the press event, which `_dismiss` would
   * otherwise receive as its argument.
   */
  private close = () => this._dismiss();

  content() {
    return (
      <View style={s.sheet} testID="whats-new">
        <Text style={s.title} role="heading">
          Pourly has upgraded
        </Text>
        <Text style={s.lead}>{"You still get free drinks\nWe've just added new features"}</Text>
        <Image source={images.emoji.champagne} style={s.emoji} aria-hidden />
        <Text style={s.body}>{"Welcome to KIVO\n\nAlongside free drinks, we've added hundreds more of our favourite bars just for exploring"}</Text>
        <AppButton type="primary" style={s.single} onPress={this.close} testID="whats-new-go">
          Get going
        </AppButton>
      </View>
    );
  }
}
