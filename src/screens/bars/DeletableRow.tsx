/*
 * Draws a list row whose front layer follows a sideways drag over a fixed layer with a delete
 * picture. One animated value holds the front's offset and another the row's height. The pan
 * handlers move the offset, and a release that rests on the left chains spring, fold and callback,
 * each started only when the one before ran to its end.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, Image, PanResponder, StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { images } from '../../ui/images';
import { layout } from '../../ui/theme';
import { clampDrag, restPointFor } from './rowDrag';
import { useSwallowClickAfterDrag } from './swallowClickAfterDrag';

const FOLD_MS = 300;
const SPRING = { tension: 200, friction: 7, useNativeDriver: false } as const;

interface Props {
  onDeleted: () => void;
  children: ReactNode;
}

/**
 * A row that can be pulled to the left over a delete picture. Let go past half
 * the width (or flung), it springs out to the left, folds its height to 0 and
 * then reports the deletion; otherwise it springs back.
 */
export function DeletableRow({ onDeleted, children }: Props) {
  const x = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(layout.barListItemHeight)).current;
  const deleted = useRef(onDeleted);
  // Refreshed on each render, because the memoized responder outlives renders and would otherwise
  // keep calling the first callback.
  deleted.current = onDeleted;
  const front = useRef<View>(null);
  const dragged = useRef(false);
  useSwallowClickAfterDrag(front, dragged);

  const responder = useMemo(() => {
    const width = platform.device.windowSize().width;
    return PanResponder.create({
      // Claims the touch only when it is clearly sideways: dx -12 with dy 5 is taken, dx -12 with
      // dy 20 is left to a scrolling parent.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_, g) => x.setValue(clampDrag(g.dx, width)),
      onPanResponderRelease: (_, g) => {
        // The click that follows the release comes before any timer.
        setTimeout(() => (dragged.current = false), 0);
        const rest = restPointFor(g.dx, g.vx, width);
        Animated.spring(x, { ...SPRING, toValue: rest === 'left' ? -width : 0 }).start(({ finished }) => {
          // A new drag's setValue stops the spring, which then reports finished as false, so a row
          // caught on its way out is not folded.
          if (!finished || rest !== 'left') return;
          Animated.timing(height, { toValue: 0, duration: FOLD_MS, useNativeDriver: false }).start(({ finished: folded }) => {
            if (folded) deleted.current();
          });
        });
      },
      onPanResponderTerminate: () => {
        dragged.current = false;
        Animated.spring(x, { ...SPRING, toValue: 0 }).start();
      },
    });
  }, [x, height]);

  return (
    <Animated.View style={[styles.frame, { height }]} testID="deletable-row">
      <View style={styles.behind}>
        <Image source={images.deleteIcon} style={styles.deleteIcon} />
      </View>
      <Animated.View ref={front} style={[styles.front, { transform: [{ translateX: x }] }]} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  behind: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(126,52,50,1)', alignItems: 'flex-end', justifyContent: 'center', paddingRight: 30 },
  deleteIcon: { width: 20, height: 20 },
  front: { flex: 1 },
});
