import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import { AppButton } from '../../ui/AppButton';
import { claimStyles as s } from './claimStyles';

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
      <Image source={props.picture} style={s.animation} resizeMode="contain" aria-label={props.pictureLabel} />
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
