/*
 * Reads the system time anew on each now() call.
 */
import type { Clock } from '../types';

export function createWebClock(): Clock {
  return { now: () => new Date() };
}
