import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/**
 * The device seam. Members are read at call time so the web entry and the
 * tests can install their implementations before any app code runs.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key) {
    if (!current) throw new Error(`platform.${String(key)} used before setPlatform()`);
    return current[key as keyof Platform];
  },
});

export function setPlatform(next: Platform): void {
  // The seam itself stands for what is installed already.
  if (next === platform) return;
  current = next;
}
