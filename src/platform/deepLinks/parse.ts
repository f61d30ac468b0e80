import type { DeepLinkParams } from '../types';

/** Keys that make an address a deep link into the app. */
export const DEEP_LINK_KEYS = ['action', 'magic_code'];

/** The parameters of an app address, or null when it carries no deep link. */
export function deepLinkParamsFrom(search: string): DeepLinkParams | null {
  const query = new URLSearchParams(search);
  if (!DEEP_LINK_KEYS.some((key) => query.has(key))) return null;
  const params: DeepLinkParams = {};
  query.forEach((value, key) => {
    if (key !== 'os' && key !== 'gallery') params[key] = value;
  });
  return params;
}
