/*
 * Passes values from the optional tweaks module to the `received` callback and, under prefixed
 * names, to the analytics people properties. They come by two paths: a listener for updates, and
 * one registration made after `ready` resolves.
 */
import { platform } from '../../platform';
import type { AnalyticsClient, AnalyticsProperties, TweakValues } from '../../platform/analytics/types';
import { deviceConstants } from '../device/constants';
import { logger } from '../../platform/logger';

interface TweakTarget {
  setPeopleProperties(properties: AnalyticsProperties): Promise<void>;
}

/** "Tweaks - <name>" people properties for the received values. */
export function tweakPeopleProperties(values: TweakValues): AnalyticsProperties {
  const properties: AnalyticsProperties = {};
  for (const [name, value] of Object.entries(values)) properties[`Tweaks - ${name}`] = value;
  return properties;
}

function isTweakValues(value: unknown): value is TweakValues {
  // `typeof` gives "object" for null and arrays too; an array would otherwise become properties
  // such as "Tweaks - 0".
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Relays remotely tuned values into the settings slice. Only a phone build has the
 * tweaks module; without it the defaults stand.
 */
export function startTweaks(
  analytics: TweakTarget,
  received: (values: TweakValues) => void,
  ready: () => Promise<AnalyticsClient>,
): void {
  const tweaks = platform.analytics.tweaks;
  if (!tweaks) return;

  tweaks.addListener('MPTweaksUpdate', (values) => {
    if (!isTweakValues(values)) return;
    // Caught here so that a throwing `received` doesn't keep the people properties from being
    // sent.
    try {
      received(values);
    } catch (error) {
      logger.serviceWarning('analytics tweaks update failed:', error);
    }
    void analytics.setPeopleProperties(tweakPeopleProperties(values));
  });

  // Not awaited, so `startTweaks` returns at once; a failed load or registration ends as a logged
  // warning.
  void (async () => {
    try {
      await ready();
      const values = await tweaks.registerForTweaks(deviceConstants.mixpanelToken);
      if (!isTweakValues(values)) return;
      await analytics.setPeopleProperties(tweakPeopleProperties(values));
      received(values);
    } catch (error) {
      logger.serviceWarning('analytics tweaks failed:', error);
    }
  })();
}
