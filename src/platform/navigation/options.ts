import type { Options } from './types';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep merge of option objects, later ones winning. Plain objects merge key by
 * key; anything else (arrays, image sources given as numbers or strings) replaces.
 * `undefined` never overwrites a value.
 */
export function mergeOptionObjects(...layers: Array<Options | undefined>): Options {
  const out: Record<string, unknown> = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [key, value] of Object.entries(layer)) {
      if (value === undefined) continue;
      const prev = out[key];
      out[key] = isPlainObject(value) && isPlainObject(prev) ? mergeOptionObjects(prev, value) : isPlainObject(value) ? mergeOptionObjects(value) : value;
    }
  }
  return out as Options;
}

/** Tab selection in options is a command, not a stored setting: split it off. */
export function takeTabSelection(options: Options | undefined): {
  rest: Options;
  index?: number;
  id?: string;
} {
  if (!options) return { rest: {} };
  const { bottomTabs, ...others } = options;
  if (!bottomTabs) return { rest: options };
  const { currentTabIndex, currentTabId, ...tabsRest } = bottomTabs;
  const rest: Options = Object.keys(tabsRest).length ? { ...others, bottomTabs: tabsRest } : others;
  return { rest, index: currentTabIndex, id: currentTabId };
}
