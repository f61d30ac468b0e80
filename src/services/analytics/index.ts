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
export { createAnalytics, type Analytics, type AnalyticsOptions, type AnalyticsHost } from './analytics';
export { registerNavigationEvents, type NamedTab } from './navigationEvents';
