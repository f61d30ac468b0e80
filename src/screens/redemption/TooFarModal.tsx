import type { ContextType } from 'react';
import { ReactReduxContext } from 'react-redux';
import { prepareForPourlyRedemption } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import type { AppStore } from '../../state/store';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { SlideUpModal, slideUpModalOptions } from '../../ui/SlideUpModal';
import { TwoButtonNotice } from './TwoButtonNotice';

export type TooFarProps = ScreenProps & { barID: BarID };

/** Asked when the user seems to be away from the bar; "I'm here" goes on regardless. */
export class TooFarModal extends SlideUpModal<TooFarProps> {
  static options = slideUpModalOptions;
  static contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;

  private here = () => {
    this._dismiss();
    (this.context!.store as AppStore).dispatch(prepareForPourlyRedemption(this.props.barID));
  };

  private back = () => this._dismiss();

  content() {
    return (
      <TwoButtonNotice
        testID="too-far"
        text="You need to be at the bar before you claim your drink"
        picture={images.locationAnimationWebP}
        pictureLabel="A location marker throbbing"
        primary="I'm here"
        secondary="Take me back"
        onPrimary={this.here}
        onSecondary={this.back}
      />
    );
  }
}
