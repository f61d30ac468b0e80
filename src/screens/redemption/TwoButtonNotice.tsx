import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import { AppButton } from '../../ui/AppButton';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { claimStyles as s } from './claimStyles';
import { StoreSheet } from './StoreSheet';

export interface TwoButtonNoticeProps {
  text: string;
  picture: ImageSourcePropType;
  pictureLabel: string;
  primary: string;
  secondary: string;
  onPrimary(): void;
  onSecondary(): void;
  testID: string;
}

/** A line of text over a looping picture, with a go-on and a go-back button side by side. */
export function TwoButtonNotice(props: TwoButtonNoticeProps) {
  return (
    <View style={s.sheet} testID={props.testID}>
      <Text style={s.title} role="heading">
        {props.text}
      </Text>
      <Image role="img" source={props.picture} style={s.animation} resizeMode="contain" aria-label={props.pictureLabel} />
      <View style={s.buttons}>
        <AppButton type="primary" style={s.buttonLeft} onPress={props.onPrimary} testID={`${props.testID}-primary`}>
          {props.primary}
        </AppButton>
        <AppButton type="secondary" style={s.buttonRight} onPress={props.onSecondary} testID={`${props.testID}-secondary`}>
          {props.secondary}
        </AppButton>
      </View>
    </View>
  );
}

/** What a claim step's sheet says and shows; `testID` names the sheet and its buttons. */
export type ClaimStep = Pick<TwoButtonNoticeProps, 'testID' | 'text' | 'picture' | 'pictureLabel' | 'primary'>;

/**
 * A step on the way to a claim: its notice goes on with the step's own work, once however often
 * it is tapped (the work opens the next screen), or closes with "Take me back".
 */
export abstract class TwoButtonNoticeSheet<P extends ScreenProps> extends StoreSheet<P> {
  protected abstract readonly step: ClaimStep;

  /** The go-on button's work. */
  protected abstract goOn(): void;

  private onGoOn = () => {
    if (this.navigate()) this.goOn();
  };
  private back = () => this._dismiss();

  content() {
    return <TwoButtonNotice {...this.step} secondary="Take me back" onPrimary={this.onGoOn} onSecondary={this.back} />;
  }
}
