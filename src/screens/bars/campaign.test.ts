/*
 * Tests when the campaign modal is due, from the date arithmetic up to the whole check on a fake
 * platform. The flow tests set the fake clock, run checkCampaign and then look at the open modals
 * and the stored date. A modal that opened is dismissed before the next check, so the count
 * afterwards tells whether that check opened one.
 */
import { describe, expect, it, vi } from 'vitest';
import { testApp } from '../../testing/testApp';
import { STORAGE_CAMPAIGN_SHOWN } from '../../services/storage';
import { CAMPAIGN_MODAL } from '../../navigation/screenIds';
import { campaignDue, checkCampaign, currentCampaignFrom, nextCampaignDate } from './campaign';

// Where sheets go when a test has drawn no screens.
const anywhere = () => true;
/**
 * A date with a time but no zone is read as local time, so the device calendar gives back the same
 * day in any zone. A bare date would be read as UTC and could fall on the day before.
 */
const day = (iso: string) => new Date(`${iso}T12:00:00`);
const campaignJSON = (extra: Record<string, unknown> = {}) => ({ name: 'Gin week', message: 'Gin everywhere', venue_ids: [1], ...extra });

describe('campaign date rule', () => {
  it('stores today plus the frequency as YYYY-MM-DD', () => {
    expect(nextCampaignDate(day('2026-03-10'), 3)).toBe('2026-03-13');
    expect(nextCampaignDate(day('2026-12-30'), 3)).toBe('2027-01-02');
  });

  it.each([
    [null, '2026-03-01', true],
    ['2026-03-13', '2026-03-12', false],
    ['2026-03-13', '2026-03-13', true],
    ['2026-03-13', '2026-03-14', true],
  ])('stored %s, today %s: due %s', (stored, today, due) => {
    expect(campaignDue(stored, day(today))).toBe(due);
  });

  it('shows on the 10th, not on the 12th, again on the 13th (frequency 3)', async () => {
    const { fake, services } = testApp();
    const shown = () => fake.navigation.modals.length;
    const campaign = currentCampaignFrom(campaignJSON({ frequency: '3' }))!;
    fake.clock.set(day('2026-03-10'));
    await checkCampaign(services, campaign, () => {}, anywhere);
    // checkCampaign does not wait for the date to be written, since showing the modal starts that
    // write and leaves it running; this yields a turn before the storage is read.
    await Promise.resolve();
    expect(shown()).toBe(1);
    expect(await fake.keyValue.getItem(STORAGE_CAMPAIGN_SHOWN)).toBe('2026-03-13');
    await fake.navigation.dismissAllModals();
    fake.clock.set(day('2026-03-12'));
    await checkCampaign(services, campaign, () => {}, anywhere);
    expect(shown()).toBe(0);
    fake.clock.set(day('2026-03-13'));
    await checkCampaign(services, campaign, () => {}, anywhere);
    expect(shown()).toBe(1);
    expect(JSON.stringify(fake.navigation.modals[0])).toContain(CAMPAIGN_MODAL);
    // Tracking is not awaited either, so the events are polled. Exactly two, for the 10th and the
    // 13th, prove that the check on the 12th reported nothing.
    await vi.waitFor(() =>
      expect(fake.analytics.callsOf('track').map((c) => c.event)).toEqual(['Campaign - Show Modal', 'Campaign - Show Modal']),
    );
  });
});

describe('campaign modal that cannot open', () => {
  it('stays due and is not reported shown', async () => {
    const { fake, services } = testApp();
    const campaign = currentCampaignFrom(campaignJSON({ frequency: '3' }))!;
    fake.clock.set(day('2026-03-10'));
    // Fails one call only. showCampaignModal turns the rejection into null, so the check below
    // still resolves.
    const refuse = vi.spyOn(fake.navigation, 'showModal').mockRejectedValueOnce(new Error('Screen "Pourly.CampaignModal" is not registered'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await checkCampaign(services, campaign, () => {}, anywhere);
    // Proves nothing is stored or tracked: it would have been by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await fake.keyValue.getItem(STORAGE_CAMPAIGN_SHOWN)).toBeNull();
    expect(fake.analytics.callsOf('track')).toEqual([]);

    refuse.mockRestore();
    // The clock still stands on the 10th: the modal opens now only because the failed attempt
    // stored no date.
    await checkCampaign(services, campaign, () => {}, anywhere);
    expect(fake.navigation.modals).toHaveLength(1);
    expect(await fake.keyValue.getItem(STORAGE_CAMPAIGN_SHOWN)).toBe('2026-03-13');
  });
});

describe('current campaign', () => {
  it.each([
    [false, false],
    [campaignJSON({ tab: 'main' }), true],
    [campaignJSON({ tab: 'both' }), true],
    [campaignJSON(), true],
    [campaignJSON({ tab: 'freedrinks' }), false],
    [{ message: 'no name' }, false],
  ])('%j is a campaign of the bar list: %s', (json, expected) => {
    // A missing tab is accepted, so the record without a name gives null for another reason: the
    // Campaign cannot be built from it, and currentCampaignFrom catches that.
    expect(currentCampaignFrom(json) !== null).toBe(expected);
  });
});

describe('campaign modal schedule by frequency', () => {
  // A missing frequency and '0' both act like 3: shown on the 10th, not due on the 12th, due on
  // the 13th. The February case crosses a month of 28 days: the 25th plus 7 is 4 March.
  it.each([
    { frequency: undefined, shownOn: '2026-03-10', checkedOn: '2026-03-12', due: false },
    { frequency: undefined, shownOn: '2026-03-10', checkedOn: '2026-03-13', due: true },
    { frequency: '0', shownOn: '2026-03-10', checkedOn: '2026-03-12', due: false },
    { frequency: '0', shownOn: '2026-03-10', checkedOn: '2026-03-13', due: true },
    { frequency: '1', shownOn: '2026-03-10', checkedOn: '2026-03-10', due: false },
    { frequency: '1', shownOn: '2026-03-10', checkedOn: '2026-03-11', due: true },
    { frequency: '7', shownOn: '2026-03-10', checkedOn: '2026-03-16', due: false },
    { frequency: '7', shownOn: '2026-03-10', checkedOn: '2026-03-17', due: true },
    { frequency: '7', shownOn: '2026-02-25', checkedOn: '2026-03-04', due: true },
    { frequency: '3', shownOn: '2026-12-30', checkedOn: '2027-01-01', due: false },
    { frequency: '3', shownOn: '2026-12-30', checkedOn: '2027-01-02', due: true },
    // A negative frequency stores nothing, so the modal shows at every check.
    { frequency: '-1', shownOn: '2026-03-10', checkedOn: '2026-03-10', due: true },
  ])('frequency $frequency, shown $shownOn, checked $checkedOn: shown again $due', async ({ frequency, shownOn, checkedOn, due }) => {
    const { fake, services } = testApp();
    const campaign = currentCampaignFrom(campaignJSON(frequency === undefined ? {} : { frequency }))!;
    // The next date is counted from the clock at the moment of showing, so the clock must be set
    // before the first check.
    fake.clock.set(day(shownOn));
    await checkCampaign(services, campaign, () => {}, anywhere);
    expect(fake.navigation.modals).toHaveLength(1);
    await fake.navigation.dismissAllModals();
    fake.clock.set(day(checkedOn));
    await checkCampaign(services, campaign, () => {}, anywhere);
    expect(fake.navigation.modals).toHaveLength(due ? 1 : 0);
  });
});
