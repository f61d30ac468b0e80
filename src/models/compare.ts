import type { Bar } from './Bar';

/**
 * Whether two bars look the same in a list: same id, the same badges present, and
 * the same badge states. Offer states are compared whenever both bars carry an offer
 * badge, also when neither has a free drink, because a changed offer badge is drawn.
 */
export function compareBars(a: Bar, b: Bar): boolean {
  if (a.id !== b.id) return false;
  if (!!a.pourlyBadge !== !!b.pourlyBadge) return false;
  if (!!a.offerBadge !== !!b.offerBadge) return false;
  if (a.pourlyBadge && b.pourlyBadge && a.pourlyBadge.state !== b.pourlyBadge.state) return false;
  if (a.offerBadge && b.offerBadge && a.offerBadge.state !== b.offerBadge.state) return false;
  return true;
}

type MaybeList = readonly Bar[] | null | undefined | false;

const isAbsent = (list: MaybeList): list is null | undefined | false => list === null || list === undefined || list === false;

/** Two absent lists are the same; an absent list differs from any present one, even an empty one. */
export function compareBarLists(a: MaybeList, b: MaybeList): boolean {
  if (a === b) return true;
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (a.length !== b.length) return false;
  return a.every((bar, index) => compareBars(bar, b[index]));
}

export function isSetsEqual<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const member of a) if (!b.has(member)) return false;
  return true;
}

/** True when every listed key holds a truthy value; an empty key list holds trivially. */
export function hasTruthyKeys(mapping: Readonly<Record<string, unknown>> | null | undefined, keys: readonly string[]): boolean {
  return keys.every((key) => !!mapping?.[key]);
}

const has = (mapping: object, key: string) => Object.prototype.hasOwnProperty.call(mapping, key);

/** True when a key of `a` is missing from `b`, or a key of `b` holds another value (by identity) in `a`. */
export function shallowDiffers(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  for (const key of Object.keys(a)) if (!has(b, key)) return true;
  for (const key of Object.keys(b)) if (!Object.is(a[key], b[key])) return true;
  return false;
}
