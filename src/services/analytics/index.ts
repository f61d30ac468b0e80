import { createAnalytics } from './analytics';
import { registerNavigationEvents as register, type NamedTab } from './navigationEvents';

export { events, tabSelectedEvent } from './events';
export {
  ANALYTICS_ATTR_BAR,
  ANALYTICS_ATTR_POURLY,
  ANALYTICS_ATTR_OFFER,
  ANALYTICS_ATTR_NOTIFICATION,
  ANALYTICS_ATTR_USER,
  ANALYTICS_ATTR_CAMPAIGN,
  ANALYTICS_ATTR_EDIT,
  ANALYTICS_ATTR_EDIT_ENTRY,
  type AnalyticsRecords,
} from './attributes';
export { createAnalytics, type Analytics } from './analytics';
export type { NamedTab } from './navigationEvents';

/** The app's one analytics service, created as this module loads. */
export const analytics = createAnalytics();

/** Called once by start-up with the logged-in layout's tabs. */
export function registerNavigationEvents(tabs: () => readonly NamedTab[]): () => void {
  return register(analytics, tabs);
}
