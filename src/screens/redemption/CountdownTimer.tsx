/*
 * Shows the time left of a Countdown as text. The effect builds one countdown for a given
 * `startMs` and `intervalMs`; its ticks put the remaining milliseconds into state, and both the
 * visible text and the spoken label format that state. Parent callbacks travel through a ref,
 * apart from the effect.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { platform } from '../../platform';
import { Countdown, formatCountdown } from './countdown';

export interface CountdownTimerProps {
  startMs: number;
  intervalMs?: number;
  onComplete?: () => void;
  onTick?: (remainingMs: number) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text counting down from `startMs`; it catches up at once when the app comes back to the front. */
export function CountdownTimer({ startMs, intervalMs, onComplete, onTick, style, testID }: CountdownTimerProps) {
  const [remaining, setRemaining] = useState(startMs);
  const callbacks = useRef({ onComplete, onTick });
  // Refreshed on every render, so a running countdown calls the newest callbacks although they are
  // not among the effect's dependencies; listing them there would restart it whenever a parent
  // passes new functions.
  callbacks.current = { onComplete, onTick };

  useEffect(() => {
    const countdown = new Countdown(
      {
        startMs,
        intervalMs,
        onComplete: () => {
          setRemaining(0);
          callbacks.current.onComplete?.();
        },
        onTick: (ms) => {
          setRemaining(ms);
          callbacks.current.onTick?.(ms);
        },
      },
      { now: () => platform.clock.now().getTime(), setTimer: (run, ms) => setTimeout(run, ms), clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    );
    countdown.tick();
    const stopListening = platform.appState.addListener((state) => {
      if (state === 'active') countdown.tick();
    });
    // Runs on unmount and before a restart with new timings.
    return () => {
      stopListening();
      countdown.stop();
    };
  }, [startMs, intervalMs]);

  return (
    <Text style={style} testID={testID} selectable={false} role="timer" aria-label={`Time left ${formatCountdown(remaining)}`}>
      {formatCountdown(remaining)}
    </Text>
  );
}
