/*
 * Shows the user's referral code above a row of share channels. Code, text and link are built
 * together from the signed-in user, and each channel button sends them through `pick`, which runs
 * the channel and acts on its outcome. Drawing the content also stores the services that the
 * tracking calls use. Closing by the sheet's own controls passes `confirmDismiss` along.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { logger } from '../../platform/logger';
import type { Services } from '../../services';
import { events } from '../../services/analytics';
import type { BarID } from '../../state/bars/reducer';
import { ServicesContext } from '../../state/hooks';
import { CloseButton } from '../../ui/CloseButton';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { colors, fonts, sharedStyles } from '../../ui/theme';
import { referralChannels, type ShareChannel, type ShareInput } from './referralChannels';
import { referralCode, referralLink, referralShareText } from './referralShare';
import { SocialShareButton } from './SocialShareButton';
import { StoreSheet } from './StoreSheet';

export type ReferralProps = ScreenProps & { barID?: BarID | false; confirmDismiss?: unknown };
interface ReferralState {
  /**
   * Goes from false to true and is not set back, so the message stays while the sheet is open.
   */
  copied: boolean;
}

/** The customer's referral code with the ways to share the app. */
export class ReferralModal extends StoreSheet<ReferralProps, ReferralState> {
  fullHeight = true;
  contentBackgroundColor = 'transparent';
  state: ReferralState = { copied: false };
  private services: Services | null = null;
  /**
   * Filled by the first `shareData()` call, normally while drawing. The code on show and what a
   * channel shares therefore come from the same user data, even if the store changes later.
   */
  private read: { code: string; share: ShareInput } | null = null;

  // Read once: the sheet shows the code it opened with.
  private shareData() {
    if (!this.read) {
      const { auth } = this.store().getState();
      this.read = { code: referralCode(auth.user), share: { text: referralShareText(auth.strings, auth.user), link: referralLink(auth.user) } };
    }
    return this.read;
  }

  /**
   * Tracked once the sheet has appeared, by which time drawing has set `services`; without
   * services nothing is sent.
   */
  _finishedAppearing(): void {
    void this.services?.analytics.track(events.appShare.show);
  }

  /** The close button, a tap beside the share buttons and a completed share; the back button closes alone. */
  private close = () => this._dismiss(this.props.confirmDismiss);

  private pick(channel: ShareChannel) {
    // A second tap would open a second sheet or mail.
    if (!this.navigate()) return;
    // Held in a local so that the later outcome is tracked with the same analytics as the pick.
    const analytics = this.services?.analytics;
    // Counts the choice of a channel before its outcome is known; `submit` below counts only
    // completed shares.
    void analytics?.track(events.appShare.share, null, { type: channel.type });
    // 'copied' shows the message and keeps the sheet open, 'shared' tracks and closes, and other
    // outcomes change nothing.
    channel.run(this.shareData().share).then(
      (outcome) => {
        if (outcome === 'copied') this.setState({ copied: true });
        if (outcome !== 'shared') return;
        void analytics?.track(events.appShare.submit);
        this.close();
      },
      // An app or a clipboard that is not there leaves the sheet as it was.
      (error: unknown) => logger.error(error),
    );
  }

  /**
   * Two pressables close on a tap: one fills the area behind the card, the other is the card
   * itself. The share buttons inside the card handle their own taps, so using one does not also
   * close the sheet.
   */
  content() {
    return (
      <ServicesContext.Consumer>
        {(services) => {
          this.services = services;
          const { code } = this.shareData();
          return (
            <View style={styles.root} testID="referral">
              <Pressable style={StyleSheet.absoluteFill} onPress={this.close} tabIndex={-1} aria-hidden testID="referral-tap-away" />
              <Pressable style={styles.card} onPress={this.close} tabIndex={-1} testID="referral-card">
                <Text style={styles.caption} role="heading">
                  Your referral code:
                </Text>
                <Text style={styles.code} testID="referral-code" selectable>
                  {code}
                </Text>
                <View style={sharedStyles.socialShareRow}>
                  {referralChannels.map((channel) => (
                    <View key={channel.kind} style={styles.channel}>
                      <SocialShareButton kind={channel.kind} label={channel.label} onPress={() => this.pick(channel)} testID={`referral-${channel.type}`} />
                      <Text style={styles.channelLabel} aria-hidden>
                        {channel.label}
                      </Text>
                    </View>
                  ))}
                </View>
                <Text style={styles.copied} aria-live="polite" testID="referral-copied">
                  {this.state.copied ? 'Copied to the clipboard' : ' '}
                </Text>
                <CloseButton onPress={this.close} style={styles.close} testID="referral-close" />
              </Pressable>
            </View>
          );
        }}
      </ServicesContext.Consumer>
    );
  }
}

/**
 * `copied` has a minimum height, and a space stands in for the missing message, so the card keeps
 * its size when the text appears.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  card: {
    ...sharedStyles.referralModal,
    alignSelf: 'stretch',
    backgroundColor: 'black',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(44,44,44,1)',
    paddingHorizontal: 20,
    paddingTop: 44,
  },
  close: { position: 'absolute', top: 8, left: 8 },
  caption: { ...fonts.mediumMedium, color: 'white', textAlign: 'center' },
  code: { ...sharedStyles.referralCode, ...fonts.modalTitle, borderColor: colors.lightGrey.rgb(), letterSpacing: 2 },
  channel: { alignItems: 'center', marginHorizontal: 10 },
  channelLabel: { ...fonts.smallRegular, color: colors.lightGrey.rgb(), marginTop: 6 },
  copied: { ...fonts.smallRegular, color: 'white', minHeight: 18 },
});
