import { useSyncExternalStore } from 'react';
import { platform } from '../platform';

/** The longest an animation may run while the user asks for reduced motion. */
export const REDUCED_MOTION_MS = 150;

/** True while the user asks for reduced motion (read at the moment an animation starts). */
export function reducedMotion(): boolean {
  return platform.motion.reduced();
}

/**
 * The duration of a fade: as given, or at most `REDUCED_MOTION_MS` with reduced motion.
 * Movements (slides, bounces, sweeps) are not shortened but left out; see `reducedMotion`.
 */
export function fadeDuration(ms: number): number {
  return reducedMotion() ? Math.min(ms, REDUCED_MOTION_MS) : ms;
}

const subscribe = (listener: () => void) => platform.motion.addListener(listener);

/** The motion preference, redrawing when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion);
}
