/*
 * Fills a slide-up sheet with a campaign's title, picture, message and action button. The picture
 * is left out without an image URL, and the button without an action title. The close button calls
 * the inherited _dismiss with nothing, while the picture and the action button share one handler
 * that gives it a callback to run.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Campaign } from '../../models/Campaign';
import { platform } from '../../platform';
import { AppButton } from '../../ui/AppButton';
import { CloseButton } from '../../ui/CloseButton';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { sizedPictureURL } from '../../ui/sizedPicture';
import { SlideUpModal, slideUpModalOptions } from '../../ui/SlideUpModal';
import { colors, fonts } from '../../ui/theme';

export type CampaignModalProps = ScreenProps & { campaign: Campaign; onPress?: () => void };

const PICTURE_HEIGHT = 180;
// The sheet's own margins on each side.
const SHEET_MARGINS = 40;

/** Announces a campaign; its picture and button lead to what the showing screen chose. */
export class CampaignModal extends SlideUpModal<CampaignModalProps> {
  static options = slideUpModalOptions;

  /**
   * The wrapper keeps the press event from reaching _dismiss, whose first argument is the
   * callback.
   */
  private close = () => this._dismiss();

  private act = () => {
    // onPress is handed over instead of being called here, so _dismiss decides when it runs.
    // Without an onPress the tap just closes the sheet.
    this._dismiss(() => this.props.onPress?.());
  };

  content() {
    const { campaign } = this.props;
    // The picture is asked for at the width it is drawn: a window 390 wide gives 390 - 40 = 350.
    const width = platform.device.windowSize().width - SHEET_MARGINS;
    return (
      <View style={styles.sheet} testID="campaign-modal">
        <CloseButton onPress={this.close} style={styles.close} testID="campaign-modal-close" />
        <Text style={styles.title} role="heading">
          {campaign.title}
        </Text>
        {campaign.imageURL ? (
          <Pressable onPress={this.act} role="button" aria-label={campaign.actionTitle || campaign.title} testID="campaign-modal-picture">
            <Image source={{ uri: sizedPictureURL(campaign.imageURL, width, PICTURE_HEIGHT) }} style={styles.picture} resizeMode="cover" />
          </Pressable>
        ) : null}
        <Text style={styles.message}>{campaign.message}</Text>
        {campaign.actionTitle ? (
          <AppButton type="primary" onPress={this.act} testID="campaign-modal-action">
            {campaign.actionTitle}
          </AppButton>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 8, paddingBottom: 24 },
  close: { alignSelf: 'flex-start', marginBottom: 8 },
  title: { ...fonts.modalTitle, marginBottom: 16, paddingHorizontal: 8 },
  picture: { height: PICTURE_HEIGHT, borderRadius: 6, marginBottom: 16, backgroundColor: colors.darkGrey.rgb() },
  message: { ...fonts.mediumRegular, color: 'white', textAlign: 'center', marginBottom: 24, paddingHorizontal: 8 },
});
