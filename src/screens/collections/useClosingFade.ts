import { useCallback, useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import { fadeDuration } from '../../ui/motion';

const FADE_MS = 300;

/**
 * An overlay's fade: in when it is made; `close` fades it out once, runs `beforeDismiss`
 * and dismisses it. Later calls of `close` are ignored.
 */
export function useClosingFade(componentId: string) {
  const opacity = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: fadeDuration(FADE_MS), useNativeDriver: false }).start();
  }, [opacity]);

  const close = useCallback(
    (beforeDismiss?: () => void) => {
      if (closing.current) return false;
      closing.current = true;
      opacity.stopAnimation();
      Animated.timing(opacity, { toValue: 0, duration: fadeDuration(FADE_MS), useNativeDriver: false }).start(() => {
        try {
          beforeDismiss?.();
        } catch (error) {
          logger.error(error);
        }
        platform.navigation.dismissOverlay(componentId).catch((error: unknown) => logger.error(error));
      });
      return true;
    },
    [componentId, opacity],
  );
  return { opacity, close };
}
