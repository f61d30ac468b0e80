import { prepareForPourlyRedemption } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { TwoButtonNoticeSheet } from './TwoButtonNotice';

export type TooFarProps = ScreenProps & { barID: BarID };

/** Asked when the user seems to be away from the bar; "I'm here" goes on regardless. */
export class TooFarModal extends TwoButtonNoticeSheet<TooFarProps> {
  protected readonly step = {
    testID: 'too-far',
    text: 'You need to be at the bar before you claim your drink',
    picture: images.locationAnimationWebP,
    pictureLabel: 'A location marker throbbing',
    primary: "I'm here",
  };

  protected goOn() {
    this._dismiss();
    this.store().dispatch(prepareForPourlyRedemption(this.props.barID));
  }
}
