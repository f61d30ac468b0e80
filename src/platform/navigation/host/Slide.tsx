import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { hiddenStyle, useFrameSize } from './context';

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
export function Slide({ from, animateIn, exiting, animateOut = true, onEntered, onExited, hidden, pointerEvents, children }: SlideProps) {
  const { width, height } = useFrameSize();
  const distance = from === 'right' ? width : height;
  const offset = useRef(new Animated.Value(animateIn ? distance : 0)).current;
  const callbacks = useRef({ onEntered, onExited });
  callbacks.current = { onEntered, onExited };

  useEffect(() => {
    if (!animateIn) {
      callbacks.current.onEntered?.();
      return;
    }
    const animation = Animated.timing(offset, { toValue: 0, duration: DURATION, useNativeDriver: false });
    animation.start(() => callbacks.current.onEntered?.());
    return () => animation.stop();
    // Runs once: entering is decided when the layer is created.
  }, []);

  useEffect(() => {
    if (!exiting) return;
    if (!animateOut) {
      callbacks.current.onExited?.();
      return;
    }
    const animation = Animated.timing(offset, { toValue: distance, duration: DURATION, useNativeDriver: false });
    animation.start(() => callbacks.current.onExited?.());
    return () => animation.stop();
  }, [exiting]);

  const transform = from === 'right' ? [{ translateX: offset }] : [{ translateY: offset }];
  return (
    <Animated.View
      pointerEvents={exiting ? 'none' : pointerEvents}
      aria-hidden={hidden || undefined}
      style={[StyleSheet.absoluteFill, { transform }, hidden && hiddenStyle]}
    >
      {children}
    </Animated.View>
  );
}
