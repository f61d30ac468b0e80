/*
 * Passes on the shared field contract and adds readers for optional fields, where undefined means
 * not sent.
 */
import { badRequest } from './errors';

export * from '../../contract/fields';

/** Reads a `Flag` field. */
export const isSet = (flag: boolean | '1' | '0' | undefined): boolean | undefined => (flag === undefined ? undefined : flag === true || flag === '1');

/**
 * Compares with undefined because 0 is a valid coordinate; half a pair gives null.
 */
export const positionOf = (f: { latitude?: number; longitude?: number }) =>
  f.latitude !== undefined && f.longitude !== undefined ? { latitude: f.latitude, longitude: f.longitude } : null;

/** The items of a `List` field. */
export function listOf(text: string | undefined, name: string, maxItems = 50, maxItem = 100): string[] {
  if (text === undefined) return [];
  // Blank items vanish before the count: `a, ,b` gives two entries.
  const items = text.split(',').map((s) => s.trim()).filter(Boolean);
  if (items.length > maxItems) throw badRequest(`${name} has too many entries (at most ${maxItems})`);
  if (items.some((s) => s.length > maxItem)) throw badRequest(`an entry of ${name} is too long`);
  return items;
}
