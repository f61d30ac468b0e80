import dayjs from 'dayjs';
import { CAMPAIGN_MODAL } from '../../navigation/screenIds';
import { Campaign } from '../../models/Campaign';
import { platform } from '../../platform';
import type { Services } from '../../services';
import { ANALYTICS_ATTR_CAMPAIGN, events } from '../../services/analytics';
import { deviceConstants } from '../../services/device/constants';
import { STORAGE_CAMPAIGN_SHOWN, type Storage } from '../../services/storage';
import { logger } from '../../platform/logger';
import { oneTimeSheets, type SheetPlace } from '../../navigation/oneTimeSheets';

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
async function storedCampaignDate(storage: Storage): Promise<string | null> {
  try {
    return await storage.get(STORAGE_CAMPAIGN_SHOWN);
  } catch {
    return null;
  }
}

/**
 * Shows the campaign modal, with `onAction` behind its picture and button. Only
 * once the modal is on screen is it recorded as shown and its next date stored:
 * a modal that could not open stays due.
 */
export function showCampaignModal(services: Pick<Services, 'analytics' | 'storage'>, campaign: Campaign, onAction: () => void): Promise<string | null> {
  const { analytics, storage } = services;
  return platform.navigation
    .showModal({
      component: {
        name: CAMPAIGN_MODAL,
        passProps: { campaign, onPress: onAction },
        options: {
          layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
          modalPresentationStyle: deviceConstants.overCurrentContext,
        },
      },
    })
    .then(
      (id) => {
        if (campaign.frequency > 0) {
          void storage.set(STORAGE_CAMPAIGN_SHOWN, nextCampaignDate(platform.clock.now(), campaign.frequency)).catch(() => {});
        }
        void analytics.track(events.campaign.showModal, { [ANALYTICS_ATTR_CAMPAIGN]: campaign });
        return id;
      },
      (error: unknown) => {
        logger.error(error);
        return null;
      },
    );
}

export const CAMPAIGN_SHEET = 'campaign';

/**
 * Offers the campaign modal for `place`: it opens when its turn comes there and it is
 * still due then (a modal waiting behind another is not used up).
 */
export function checkCampaign(
  services: Pick<Services, 'analytics' | 'storage'>,
  campaign: Campaign,
  onAction: () => void,
  place: SheetPlace,
): Promise<void> {
  return oneTimeSheets().offer({
    key: CAMPAIGN_SHEET,
    place,
    due: async () => campaignDue(await storedCampaignDate(services.storage), platform.clock.now()),
    open: () => showCampaignModal(services, campaign, onAction),
  });
}
