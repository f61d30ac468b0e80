import type { Bar } from '../../../models/Bar';
import type { OpeningTimes } from '../../../models/OpeningTimes';

/** The ribbon's cell labels: each day key with its first letter in upper case. */
export function ribbonLabel(dayKey: string): string {
  return dayKey.charAt(0).toUpperCase() + dayKey.slice(1);
}

/** Weekday of `now` with Monday 0 and Sunday 6. */
export function weekdayIndex(now: Date): number {
  return (now.getDay() + 6) % 7;
}

/** The cell selected when the ribbon appears: today when today is open, else none. */
export function initialRibbonSelection(hours: OpeningTimes, now: Date): number | null {
  const today = weekdayIndex(now);
  return hours.days[today].closed ? null : today;
}

/** The day a bounce jumps to: the next opening (today if it opens later today), or none. */
export function bounceDay(hours: OpeningTimes): number | null {
  return hours.nextDayIdx();
}

/** The selected cell's text: the day's raw start and end times. */
export function ribbonHoursText(hours: OpeningTimes, dayIdx: number): string {
  const day = hours.days[dayIdx];
  return [day.start_time, day.end_time].filter((t) => typeof t === 'string' && t !== '').join(' - ');
}

/** The header of the hours section from the record's rules for this moment. */
export function hoursHeader(hours: OpeningTimes): { open: boolean; status: string; detail: string | null; dayIdx: number } {
  const info = hours.currentInfo();
  if (info.open) return { open: true, status: 'Open', detail: `Closes at ${info.closingTime}`, dayIdx: info.dayIdx };
  return { open: false, status: 'Closed', detail: info.openingString ? `Opens ${info.openingString}` : null, dayIdx: info.dayIdx };
}

export type ClaimKind = 'offer' | 'pourly';

export interface ClaimButton {
  kind: ClaimKind;
  label: string;
  type: 'golden' | 'secondary' | 'primary';
  disabled: boolean;
  /** Filled with the run-out red and drawn without a border. */
  runOut: boolean;
}

const OFFER_DIMMED = new Set(['later', 'taken']);
const POURLY_DIMMED = new Set(['later', 'taken', 'unavailable', 'allgone']);

/**
 * The claim buttons of a signed-in user, offer first. A free-drink badge on a venue without a
 * drink record has nothing to claim and no status to read, so it gives no button.
 */
export function claimButtonsFor(bar: Bar): ClaimButton[] {
  const buttons: ClaimButton[] = [];
  const hasPourlyBadge = bar.pourlyBadge !== null;
  if (bar.offerBadge) {
    buttons.push({
      kind: 'offer',
      label: bar.offerBadge.detailTitle,
      type: hasPourlyBadge ? 'secondary' : 'golden',
      disabled: OFFER_DIMMED.has(bar.offerBadge.state),
      runOut: false,
    });
  }
  // A badge without its drink record gives no button: a tap would read the missing drink's status.
  if (bar.pourlyBadge && bar.pourly) {
    buttons.push({
      kind: 'pourly',
      label: bar.pourlyBadge.actionTitle,
      type: 'primary',
      disabled: POURLY_DIMMED.has(bar.pourlyBadge.state),
      runOut: bar.pourlyBadge.state === 'allgone',
    });
  }
  return buttons;
}

/** The share text with the first of each placeholder filled. */
export function shareMessage(template: string, bar: Pick<Bar, 'name' | 'shareURL'>): string {
  // A function replacement keeps "$" in a name or link from being read as a pattern.
  return template.replace('<<bar name>>', () => bar.name).replace('<<deeplink>>', () => bar.shareURL ?? '');
}

export interface DirectionHosts {
  citymapper: string;
  googleMaps: string;
  appleMaps: string;
}

export interface DirectionLinks {
  citymapper: string;
  googleMaps: string;
  appleMaps: string;
}

/** The three providers' links to the bar, its coordinates as they stand in the record. */
export function directionLinks(bar: Pick<Bar, 'location' | 'name'>, hosts: DirectionHosts): DirectionLinks {
  const coords = `${bar.location.latitude},${bar.location.longitude}`;
  const base = (host: string) => host.replace(/\/+$/, '');
  return {
    citymapper: `${base(hosts.citymapper)}/directions?endcoord=${coords}&endname=${encodeURIComponent(bar.name)}`,
    googleMaps: `${base(hosts.googleMaps)}/maps?daddr=${coords}`,
    appleMaps: `${base(hosts.appleMaps)}/maps?daddr=${coords}`,
  };
}

export { barDetailCarouselHeight as carouselHeightFor } from '../../../ui/barDetailCover';

/** Window of scroll offsets across which the floating buttons collapse. */
export const collapseWindow = (carouselHeight: number): [number, number] => [carouselHeight - 144, carouselHeight - 44];

/** After a close: three distinct bars viewed since launch, signed in, and the push question still to ask. */
export const shouldAskForPushAfterClose = (viewed: number, isLoggedIn: boolean, shouldRequest: boolean): boolean =>
  viewed >= 3 && isLoggedIn && shouldRequest;
