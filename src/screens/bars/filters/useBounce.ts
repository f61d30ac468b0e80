import { useCallback, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { reducedMotion } from '../../../ui/motion';

export const BOUNCE_UP_MS = 150;
export const BOUNCE_BACK_MS = 600;
const BOUNCE_HEIGHT = 8;

/**
 * A vertical offset that jumps 8 points up and bounces back. `bounce()` returns false,
 * and does nothing, while a bounce is still running. With reduced motion nothing moves.
 */
export function useBounce() {
  const offset = useRef(new Animated.Value(0)).current;
  const running = useRef(false);
  const bounce = useCallback((): boolean => {
    if (running.current) return false;
    if (reducedMotion()) return true;
    running.current = true;
    Animated.sequence([
      Animated.timing(offset, { toValue: -BOUNCE_HEIGHT, duration: BOUNCE_UP_MS, useNativeDriver: false }),
      Animated.timing(offset, { toValue: 0, duration: BOUNCE_BACK_MS, easing: Easing.bounce, useNativeDriver: false }),
    ]).start(() => {
      running.current = false;
    });
    return true;
  }, [offset]);
  return { offset, bounce, isBouncing: () => running.current };
}
