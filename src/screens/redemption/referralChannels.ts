import { platform } from '../../platform';
import type { ShareKind } from './SocialShareButton';

export interface ShareInput {
  /** The share text with the referral link in it. */
  text: string;
  link: string;
}

/** What a channel did: "shared" closes the referral sheet and counts as a completed share. */
export type ChannelOutcome = 'shared' | 'open' | 'copied';

export interface ShareChannel {
  kind: ShareKind;
  /** The analytics `type` of the pick. */
  type: string;
  label: string;
  run(input: ShareInput): Promise<ChannelOutcome>;
}

export const SHARE_TITLE = 'Share KIVO';

// In a browser the messaging apps' URL schemes lead nowhere, so the web's three channels are the
// system share sheet (the Web Share API), the clipboard and an e-mail.
export const referralChannels: readonly ShareChannel[] = [
  {
    kind: 'more',
    type: 'more',
    label: 'Share',
    async run({ text }) {
      const { action } = await platform.share.share({ message: text }, { dialogTitle: SHARE_TITLE });
      // Copied in place of a sheet still counts as shared: the sheet closes as after a share.
      return action === 'dismissedAction' ? 'open' : 'shared';
    },
  },
  {
    kind: 'copy',
    type: 'copy',
    label: 'Copy',
    async run({ text }) {
      await platform.clipboard.setString(text);
      return 'copied';
    },
  },
  {
    kind: 'mail',
    type: 'mail',
    label: 'Email',
    async run({ text }) {
      await platform.linking.openURL(`mailto:?subject=${encodeURIComponent(SHARE_TITLE)}&body=${encodeURIComponent(text)}`);
      return 'open';
    },
  },
];
