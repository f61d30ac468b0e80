/*
 * Offers the phone's share choices, each turning the text or link into a platform call and
 * reporting the outcome. Values placed in a URL are encoded, so an & inside them cannot end the
 * query value early.
 */
import { platform } from '../../platform';
import type { ShareChannel } from './referralChannels';

export type { ChannelOutcome, ShareChannel, ShareInput } from './referralChannels';
export const SHARE_TITLE = 'Share KIVO';

/** On a phone: WhatsApp and Messenger through their URL schemes, and the system share sheet. */
export const referralChannels: readonly ShareChannel[] = [
  {
    kind: 'whatsapp',
    type: 'whatsapp',
    label: 'WhatsApp',
    async run({ text }) {
      await platform.linking.openURL(`whatsapp://send?text=${encodeURIComponent(text)}`);
      return 'open';
    },
  },
  {
    kind: 'facebook',
    type: 'messenger',
    label: 'Messenger',
    async run({ link }) {
      await platform.linking.openURL(`fb-messenger://share?link=${encodeURIComponent(link)}`);
      return 'open';
    },
  },
  {
    kind: 'more',
    type: 'more',
    label: 'More',
    async run({ text }) {
      // Only an explicit 'sharedAction' counts as a share; every other answer leaves the outcome
      // at 'open'.
      const { action } = await platform.share.share({ message: text }, { dialogTitle: SHARE_TITLE });
      return action === 'sharedAction' ? 'shared' : 'open';
    },
  },
];
