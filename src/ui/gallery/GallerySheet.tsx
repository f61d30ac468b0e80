/*
 * Turns the props sent by the gallery into the settings and body of a SlideUpModal, so one class
 * serves the dismissable, fixed and full-height examples. Its button calls the inherited _dismiss
 * whatever `dismissable` says, so the fixed sheet can still be closed.
 */
import { Text, View } from 'react-native';
import type { ScreenProps } from '../../platform/navigation/types';
import { AppButton } from '../AppButton';
import { images } from '../images';
import { SlideUpModal } from '../SlideUpModal';
import { fonts } from '../theme';

export const GALLERY_SHEET = 'Kivo.Gallery.Sheet';

export interface GallerySheetProps extends ScreenProps {
  dismissable?: boolean;
  fullHeight?: boolean;
  withBackground?: boolean;
}

/** A slide-up sheet in the settings the gallery asks for. */
export class GallerySheet extends SlideUpModal<GallerySheetProps> {
  /**
   * These fields are set once, when the instance is built; later prop changes do not reach them.
   * `??` replaces only an absent value, so an explicit false is kept.
   */
  dismissable = this.props.dismissable ?? true;
  fullHeight = this.props.fullHeight ?? false;
  backgroundImage = this.props.withBackground ? images.howItWorksBG : null;

  content() {
    const { dismissable, fullHeight } = this;
    return (
      <View style={{ padding: fullHeight ? 40 : 0, paddingTop: fullHeight ? 120 : 0 }} testID="gallery-sheet">
        <Text style={fonts.modalTitle}>{dismissable ? 'Tap outside to close' : 'Only the button closes this'}</Text>
        <Text style={[fonts.modalSubtitle, { marginVertical: 16 }]}>
          {fullHeight ? 'Full height, no border, no inner margin.' : 'The back button (Escape) is consumed either way.'}
        </Text>
        <AppButton testID="gallery-sheet-close" onPress={() => this._dismiss()}>
          CLOSE
        </AppButton>
      </View>
    );
  }
}
