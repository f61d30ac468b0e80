import dayjs from 'dayjs';
import { CAMPAIGN_MODAL } from '../../app/screenIds';
import { Campaign } from '../../models/Campaign';
import { platform } from '../../platform';
import { analytics, ANALYTICS_ATTR_CAMPAIGN, events } from '../../services/analytics';
import { constants } from '../../services/device/constants';
import { storage, STORAGE_CAMPAIGN_SHOWN } from '../../services/storage';

const DATE = 'YYYY-MM-DD';

/** The campaign of the bars slice for this tab, or null when there is none or it does not build. */
export function currentCampaignFrom(json: unknown): Campaign | null {
  if (!json) return null;
  try {
    const campaign = new Campaign(json);
    return campaign.tab === 'both' || campaign.tab === 'main' ? campaign : null;
  } catch {
    return null;
  }
}

/** Due when no date is stored, or today (device calendar) is that date or later; compared as text. */
export function campaignDue(stored: string | null, today: Date): boolean {
  return stored === null || dayjs(today).format(DATE) >= stored;
}

/** The first day the modal may show again after showing today. */
export function nextCampaignDate(today: Date, frequency: number): string {
  return dayjs(today).add(frequency, 'day').format(DATE);
}

/** The stored date, or null when none is stored (or it cannot be read). */
async function storedCampaignDate(): Promise<string | null> {
  try {
    return await storage.get(STORAGE_CAMPAIGN_SHOWN);
  } catch {
    return null;
  }
}

/** Shows the campaign modal, with `onAction` behind its picture and button, and remembers when it may show again. */
export function showCampaignModal(campaign: Campaign, onAction: () => void): void {
  if (campaign.frequency > 0) {
    void storage.set(STORAGE_CAMPAIGN_SHOWN, nextCampaignDate(platform.clock.now(), campaign.frequency)).catch(() => {});
  }
  void analytics.track(events.campaign.showModal, { [ANALYTICS_ATTR_CAMPAIGN]: campaign });
  void platform.navigation
    .showModal({
      component: {
        name: CAMPAIGN_MODAL,
        passProps: { campaign, onPress: onAction },
        options: {
          layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
          modalPresentationStyle: constants.overCurrentContext,
        },
      },
    })
    .catch((error: unknown) => console.log('Error: ' + String(error)));
}

/** Shows the campaign modal when it is due. */
export async function checkCampaign(campaign: Campaign, onAction: () => void): Promise<void> {
  const stored = await storedCampaignDate();
  if (campaignDue(stored, platform.clock.now())) showCampaignModal(campaign, onAction);
}
