import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { fadeDuration } from '../../../ui/motion';

export const LAYER_ANIMATION_MS = 300;

/** What the layer shows once an animation has ended. */
export interface LayerState {
  categoryOpen: boolean;
  locationOpen: boolean;
  hintShown: boolean;
  highlighted: boolean;
}

export const CLOSED: LayerState = { categoryOpen: false, locationOpen: false, hintShown: false, highlighted: false };

interface Phase {
  current: LayerState;
  target: LayerState | null;
}

const panelOpen = (s: LayerState) => s.categoryOpen || s.locationOpen;

/**
 * Every change of panels and hint as one animation: the parts of both states are laid out,
 * then tint, panels and hint move together, and only at the end is the target state taken
 * and its follow-up run. A change asked for while one runs is dropped.
 */
export function useLayerTransition() {
  const [phase, setPhase] = useState<Phase>({ current: CLOSED, target: null });
  const animating = useRef(false);
  const followUp = useRef<(() => void) | undefined>(undefined);
  const values = useRef({
    tint: new Animated.Value(0),
    category: new Animated.Value(0),
    location: new Animated.Value(0),
    hint: new Animated.Value(0),
  }).current;

  const transition = (target: LayerState, then?: () => void): boolean => {
    if (animating.current) return false;
    animating.current = true;
    followUp.current = then;
    setPhase((p) => ({ current: p.current, target }));
    return true;
  };

  const { target } = phase;
  useEffect(() => {
    if (!target) return;
    // With reduced motion the change is a short fade (the panels' slide shrinks with it).
    const duration = fadeDuration(LAYER_ANIMATION_MS);
    const to = (value: Animated.Value, on: boolean) =>
      Animated.timing(value, { toValue: on ? 1 : 0, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    const animation = Animated.parallel([
      to(values.tint, panelOpen(target)),
      to(values.category, target.categoryOpen),
      to(values.location, target.locationOpen),
      to(values.hint, target.hintShown),
    ]);
    let ended = false;
    animation.start(({ finished }) => {
      ended = true;
      // Stopped because the layer went away: nothing is left to update.
      if (!finished) return;
      animating.current = false;
      const then = followUp.current;
      followUp.current = undefined;
      setPhase({ current: target, target: null });
      then?.();
    });
    return () => {
      if (!ended) animation.stop();
    };
  }, [target, values]);

  const { current } = phase;
  const drawn: LayerState = {
    categoryOpen: current.categoryOpen || !!target?.categoryOpen,
    locationOpen: current.locationOpen || !!target?.locationOpen,
    hintShown: current.hintShown || !!target?.hintShown,
    highlighted: current.highlighted,
  };
  return {
    state: current,
    drawn,
    /** Read at tap time: true while an animation runs. */
    isAnimating: () => animating.current,
    animatingNow: target !== null,
    tintActive: panelOpen(current) || (target !== null && panelOpen(target)),
    values,
    transition,
  };
}
