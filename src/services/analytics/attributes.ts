/*
 * Turns model records into the flat property map that goes out with an analytics event. A caller
 * passes records keyed by the exported constants, and buildEventProperties looks each key up in a
 * table of builders that pick the fields to send. The results merge into one object in the
 * caller's key order, so when two records produce the same property name the later one wins. The
 * caller's plain properties are applied last and override both.
 */
import type { Bar } from '../../models/Bar';
import type { Campaign } from '../../models/Campaign';
import type { Edit } from '../../models/Edit';
import type { EditEntry } from '../../models/EditEntry';
import type { FreeDrink } from '../../models/FreeDrink';
import type { Notification } from '../../models/Notification';
import type { Offer } from '../../models/Offer';
import type { User } from '../../models/User';
import type { AnalyticsProperties } from '../../platform/analytics/types';

/**
 * These strings are the link between AnalyticsRecords and the builders table. A key added to the
 * interface but not to the table still compiles, and its record is then silently skipped.
 */
export const ANALYTICS_ATTR_BAR = 'ANALYTICS_ATTR_BAR';
export const ANALYTICS_ATTR_POURLY = 'ANALYTICS_ATTR_POURLY';
export const ANALYTICS_ATTR_OFFER = 'ANALYTICS_ATTR_OFFER';
export const ANALYTICS_ATTR_NOTIFICATION = 'ANALYTICS_ATTR_NOTIFICATION';
export const ANALYTICS_ATTR_USER = 'ANALYTICS_ATTR_USER';
export const ANALYTICS_ATTR_CAMPAIGN = 'ANALYTICS_ATTR_CAMPAIGN';
export const ANALYTICS_ATTR_EDIT = 'ANALYTICS_ATTR_EDIT';
export const ANALYTICS_ATTR_EDIT_ENTRY = 'ANALYTICS_ATTR_EDIT_ENTRY';

/** The record each builder key takes; absent, null or false adds nothing. */
export interface AnalyticsRecords {
  [ANALYTICS_ATTR_BAR]?: Bar | null | false;
  [ANALYTICS_ATTR_POURLY]?: FreeDrink | null | false;
  [ANALYTICS_ATTR_OFFER]?: Offer | null | false;
  [ANALYTICS_ATTR_NOTIFICATION]?: Notification | null | false;
  [ANALYTICS_ATTR_USER]?: User | null | false;
  [ANALYTICS_ATTR_CAMPAIGN]?: Campaign | null | false;
  [ANALYTICS_ATTR_EDIT]?: Edit | null | false;
  [ANALYTICS_ATTR_EDIT_ENTRY]?: EditEntry | null | false;
  /**
   * Lets other keys through the type check; buildEventProperties ignores a key that has no
   * builder.
   */
  [key: string]: unknown;
}

/**
 * The record is typed any because each builder expects a different model. Nothing checks at run
 * time that a record matches its key.
 */
type Builder = (record: any) => AnalyticsProperties;

const builders: Record<string, Builder> = {
  // A bar without an offer gives barHasOffer false and barOfferStatus false rather than leaving
  // the status out; pourly works the same way.
  [ANALYTICS_ATTR_BAR]: (bar: Bar) => ({
    barID: bar.id,
    barName: bar.name,
    barMediaCount: Array.isArray(bar.media) ? bar.media.length : 0,
    barDistrict: bar.district,
    barHasOffer: !!bar.offer,
    barOfferStatus: bar.offer ? bar.offer.status : false,
    barHasPourly: !!bar.pourly,
    barPourlyStatus: bar.pourly ? bar.pourly.status : false,
    barCity: bar.city,
    barIsKivo: bar.isKivo,
    barIsInHitlist: bar.inHitlist,
    barCategories: bar.categories,
  }),
  [ANALYTICS_ATTR_POURLY]: (drink: FreeDrink) => ({
    pourlyID: drink.id,
    pourlyName: drink.name,
    pourlySpirit: drink.spirit ? drink.spirit : false,
    pourlyStatus: drink.status,
  }),
  [ANALYTICS_ATTR_OFFER]: (offer: Offer) => ({
    offerName: offer.title,
    offerRedeemable: offer.redeemable,
    offerStatus: offer.status,
  }),
  // The ?? replaces only a null or undefined id, so an id of 0 is kept.
  [ANALYTICS_ATTR_NOTIFICATION]: (notification: Notification) => ({
    notificationID: notification.id ?? false,
    notificationTitle: notification.title,
    notificationMessage: notification.message,
    notificationTime: notification.timestamp,
  }),
  [ANALYTICS_ATTR_USER]: (user: User) => ({
    userID: user.id,
    userEmail: user.email,
    userFirstName: user.firstName,
    userLastName: user.lastName,
    userCreated: user.created,
  }),
  [ANALYTICS_ATTR_CAMPAIGN]: (campaign: Campaign) => ({
    campaignID: campaign.id,
    campaignTitle: campaign.title,
  }),
  [ANALYTICS_ATTR_EDIT]: (edit: Edit) => ({
    editID: edit.id,
    editTitle: edit.title,
    editEntryCount: Array.isArray(edit.entries) ? edit.entries.length : 0,
  }),
  // Uses the same barID, barName and barCategories names as the bar builder, so passing both
  // records keeps only the later one's values for those three.
  [ANALYTICS_ATTR_EDIT_ENTRY]: (entry: EditEntry) => ({
    barID: entry.venueID,
    barName: entry.name,
    barCategories: entry.tags,
  }),
};

/** The event properties of the records, in the caller's order, then the plain properties over them. */
export function buildEventProperties(records?: AnalyticsRecords | null, properties?: AnalyticsProperties | null): AnalyticsProperties {
  const result: AnalyticsProperties = {};
  for (const [key, record] of Object.entries(records ?? {})) {
    if (record === undefined || record === null || record === false) continue;
    // The own-property check stops a key such as "constructor" from finding a function inherited
    // from Object.prototype and calling it as a builder.
    const builder = Object.prototype.hasOwnProperty.call(builders, key) ? builders[key] : undefined;
    if (builder) Object.assign(result, builder(record));
  }
  // An explicit undefined in the plain properties also overwrites a record's value, since
  // Object.assign copies it.
  return Object.assign(result, properties ?? {});
}
