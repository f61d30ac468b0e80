import { prepareForPourlyRedemption } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { StoreSheet } from './StoreSheet';
import { TwoButtonNotice } from './TwoButtonNotice';

export type TooFarProps = ScreenProps & { barID: BarID };

/** Asked when the user seems to be away from the bar; "I'm here" goes on regardless. */
export class TooFarModal extends StoreSheet<TooFarProps> {
  private here = () => {
    this._dismiss();
    this.store().dispatch(prepareForPourlyRedemption(this.props.barID));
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
