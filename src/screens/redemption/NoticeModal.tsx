import type { ContextType } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import type { BarID } from '../../state/bars/reducer';
import { selectBar } from '../../state/bars/selectors';
import type { AppStore } from '../../state/store';
import { AppButton } from '../../ui/AppButton';
import { images } from '../../ui/images';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { SlideUpModal, slideUpModalOptions } from '../../ui/SlideUpModal';
import { claimStyles as s } from './claimStyles';

export interface NoticeTexts {
  title: string;
  emoji: ImageSourcePropType;
  emojiLabel: string;
  body: string;
  /** "Okay" unless given. */
  button?: string;
}

const squirtingFace = { emoji: images.emoji.squirt, emojiLabel: 'Squirting face' };

/** A short notice over the zoomed background: title, emoji, body and one button that closes it. */
export abstract class NoticeModal<P extends ScreenProps = ScreenProps> extends SlideUpModal<P> {
  static options = slideUpModalOptions;
  backgroundImage = images.backgroundZoomed;

  /** The notice's texts; `testID` names its parts. */
  abstract texts(): NoticeTexts;
  abstract readonly testID: string;

  private okay = () => this._dismiss();

  content() {
    const { title, emoji, emojiLabel, body, button = 'Okay' } = this.texts();
    return (
      <View style={[s.sheet, styles.sheet]} testID={this.testID}>
        <Text style={s.title} role="heading" testID={`${this.testID}-title`}>
          {title}
        </Text>
        <Image role="img" source={emoji} style={s.emoji} resizeMode="contain" aria-label={emojiLabel} />
        <Text style={[s.body, styles.body]} testID={`${this.testID}-body`}>
          {body}
        </Text>
        <AppButton type="primary" style={s.single} onPress={this.okay} testID={`${this.testID}-button`}>
          {button}
        </AppButton>
      </View>
    );
  }
}

export type BarNoticeProps = ScreenProps & { barID: BarID };

/** A notice about one bar's claim; it reads the bar's record from the store. */
abstract class BarNoticeModal extends NoticeModal<BarNoticeProps> {
  static contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;

  protected bar() {
    return this.context ? selectBar((this.context.store as AppStore).getState(), this.props.barID) : null;
  }
}

export class OfferTakenModal extends BarNoticeModal {
  readonly testID = 'offer-taken';
  texts(): NoticeTexts {
    return {
      title: "You've had this offer today",
      ...squirtingFace,
      body: 'You get one offer per bar, per day. Check out more bars for more offers.',
    };
  }
}

export class PourlyTakenModal extends BarNoticeModal {
  readonly testID = 'pourly-taken';
  texts(): NoticeTexts {
    return {
      title: "You've had a drink today",
      ...squirtingFace,
      body: 'You get one free drink a day. But check out the discounts you can also get off your next round.',
    };
  }
}

/** The offer's next hours, read once when the notice is first drawn: the clock moves on, the notice does not. */
export class OfferLaterModal extends BarNoticeModal {
  readonly testID = 'offer-later';
  private built: NoticeTexts | null = null;

  texts(): NoticeTexts {
    if (!this.built) {
      const offer = this.bar()?.offer;
      // An offer with no open hours ahead, or one no longer known, still gets a readable sentence.
      const next = offer?.hours.nextTime() ?? 'later';
      this.built = {
        title: `${offer?.detailTitle || 'This offer'} later`,
        emoji: images.emoji.clock,
        emojiLabel: 'Alarm clock',
        body: `Come back ${next} to get this discount off your next round.`,
      };
    }
    return this.built;
  }
}

/** Registered without the store: it names no bar. */
export class PourlyRunOutModal extends NoticeModal {
  readonly testID = 'pourly-runout';
  texts(): NoticeTexts {
    return {
      title: "You've gotta be quicker",
      emoji: images.emoji.moon,
      emojiLabel: 'Crescent moon',
      body: "Get down early next time and don't forget you can still use offers tonight.",
      button: 'Fine',
    };
  }
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 24 },
  body: { color: 'white' },
});
