import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { hiddenStyle, LayoutHiddenContext, useFrameSize } from './context';
import { platform } from '../../index';
import { holdMark } from '../../heldMark';

const DURATION = 300;

interface SlideProps {
  /** Edge the layer slides in from and back out to. */
  from: 'right' | 'bottom';
  animateIn: boolean;
  /** Set when the layer has left the engine: slide out, then `onExited`. */
  exiting?: boolean;
  animateOut?: boolean;
  onEntered?: () => void;
  onExited?: () => void;
  hidden?: boolean;
  pointerEvents?: 'box-none' | 'auto';
  children: ReactNode;
}

/** A full-frame layer that slides in when it appears and out when it leaves. */
export function Slide({ from, animateIn: slideIn, exiting, animateOut: slideOut = true, onEntered, onExited, hidden, pointerEvents, children }: SlideProps) {
  // With reduced motion, layers come and go in place.
  const still = platform.motion.reduced();
  const animateIn = slideIn && !still;
  const animateOut = slideOut && !still;
  const { width, height } = useFrameSize();
  const distance = from === 'right' ? width : height;
  const offset = useRef(new Animated.Value(animateIn ? distance : 0)).current;
  const callbacks = useRef({ onEntered, onExited });
  callbacks.current = { onEntered, onExited };
  // Animations are left to finish after unmount rather than stopped: stop() in
  // react-native-web reaches for a Node-style `global` that browsers lack.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!animateIn) {
      callbacks.current.onEntered?.();
      return;
    }
    const release = holdMark('animating');
    Animated.timing(offset, { toValue: 0, duration: DURATION, useNativeDriver: false }).start(() => {
      release();
      if (alive.current) callbacks.current.onEntered?.();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- entering is decided once, when the layer is created
  }, []);

  useEffect(() => {
    if (!exiting) return;
    if (!animateOut) {
      callbacks.current.onExited?.();
      return;
    }
    const release = holdMark('animating');
    Animated.timing(offset, { toValue: distance, duration: DURATION, useNativeDriver: false }).start(() => {
      release();
      if (alive.current) callbacks.current.onExited?.();
    });
  }, [exiting, animateOut, distance, offset]);

  const transform = from === 'right' ? [{ translateX: offset }] : [{ translateY: offset }];
  const parentHidden = useContext(LayoutHiddenContext);
  return (
    <LayoutHiddenContext.Provider value={parentHidden || !!hidden}>
      <Animated.View
        pointerEvents={exiting ? 'none' : pointerEvents}
        aria-hidden={hidden || undefined}
        style={[StyleSheet.absoluteFill, { transform }, hidden && hiddenStyle]}
      >
        {children}
      </Animated.View>
    </LayoutHiddenContext.Provider>
  );
}
