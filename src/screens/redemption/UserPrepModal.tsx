/*
 * Asks for the phone to be handed over, and on confirmation closes itself and starts the claim
 * that redemptionType selects. The class supplies only the step's content and goOn; everything
 * else about the sheet is inherited.
 */
import { beginOfferRedemption, beginPourlyRedemption, type RedemptionType } from '../../state/bars/redemption';
import type { BarID } from '../../state/bars/reducer';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { TwoButtonNoticeSheet } from './TwoButtonNotice';

export type UserPrepProps = ScreenProps & { barID: BarID; redemptionType: RedemptionType };

/** Tells the user to hand the phone over before the claim is sent. */
export class UserPrepModal extends TwoButtonNoticeSheet<UserPrepProps> {
  protected readonly step = {
    testID: 'user-prep',
    text: 'The next screen is for the bartender',
    picture: images.bartenderConfirmWebP,
    pictureLabel: 'A phone tilted towards the bartender',
    primary: 'Bartender ready',
  };

  protected goOn() {
    this._dismiss();
    const { barID, redemptionType } = this.props;
    // Any type other than 'pourly' takes the offer path, so a new redemption type needs its own
    // branch here.
    this.store().dispatch(redemptionType === 'pourly' ? beginPourlyRedemption(barID) : beginOfferRedemption(barID));
  }
}
