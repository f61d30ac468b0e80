import { memo, useCallback, useImperativeHandle, useMemo, useRef, type ReactElement, type Ref } from 'react';
import { Animated, FlatList, type Insets, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';
import { compareBarLists } from '../../models/compare';
import type { Bar } from '../../models/Bar';
import { platform } from '../../platform';
import { layout } from '../../ui/theme';
import { BarListItem } from './BarListItem';
import { focusRange, snapOffset } from './focusEffect';
import { useSnapSettle } from './snapSettle';

const HIGH_PRIORITY_ROWS = 5;
const FIRST_BATCH = 6;
const BATCH = 8;
const SCREENS_KEPT = 5;

export interface BarListHandle {
  /** An animated scroll back to the first row. */
  scrollToTop(): void;
}

export interface BarListProps {
  bars?: readonly Bar[];
  onPressItem?: (bar: Bar) => void;
  canDelete?: boolean;
  onDelete?: (bar: Bar) => void;
  hideOffers?: boolean;
  /** Rows grow as they reach the top, and scrolling snaps to rows (not on Android). */
  focusScroll?: boolean;
  scrollEnabled?: boolean;
  highlightBadges?: boolean;
  contentInset?: Insets;
  /** Scrolls above the first row; a new element redraws the list. */
  header?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<BarListHandle>;
}

const NO_BARS: readonly Bar[] = [];

interface ScrollEventData {
  contentOffset: { y: number };
  contentSize?: { height: number };
  layoutMeasurement?: { height: number };
}
interface ScrollPosition {
  offset: number;
  maxOffset: number;
}

const scrollPosition = ({ contentOffset, contentSize, layoutMeasurement }: ScrollEventData): ScrollPosition => ({
  offset: contentOffset.y,
  maxOffset: contentSize && layoutMeasurement ? contentSize.height - layoutMeasurement.height : Infinity,
});

/**
 * The inset as padding of the rows' container, so that the list scrolls its first and last
 * rows clear of what covers its edges on every platform (a scroll view's own inset is iOS only).
 */
export function insetPadding(inset: Insets | undefined): ViewStyle | undefined {
  if (!inset) return undefined;
  return { paddingTop: inset.top ?? 0, paddingBottom: inset.bottom ?? 0 };
}
const keyOf = (bar: Bar) => String(bar.id);

function BarListView({
  bars = NO_BARS,
  onPressItem,
  canDelete = false,
  onDelete,
  hideOffers = false,
  focusScroll = true,
  scrollEnabled = true,
  highlightBadges = false,
  contentInset,
  header,
  style,
  ref,
}: BarListProps) {
  const list = useRef<FlatList<Bar>>(null);
  const scrollY = useRef(new Animated.Value(0)).current;
  const focus = focusScroll && platform.os !== 'android';
  const h = layout.barListItemHeight;
  const H = layout.barListItemExpandedHeight;

  useImperativeHandle(ref, () => ({ scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }) }), []);

  // Rows keep their callbacks from the first drawing, so a new handler must not redraw them.
  const handlers = useRef({ onPressItem, onDelete });
  handlers.current = { onPressItem, onDelete };
  const press = useCallback((bar: Bar) => handlers.current.onPressItem?.(bar), []);
  const remove = useCallback((bar: Bar) => handlers.current.onDelete?.(bar), []);

  const heights = useMemo(() => new Map<number, Animated.AnimatedInterpolation<number>>(), []);
  const heightOf = useCallback(
    (index: number) => {
      if (!focus) return h;
      let height = heights.get(index);
      if (!height) {
        height = scrollY.interpolate({ ...focusRange(index, h, H), extrapolate: 'clamp' });
        heights.set(index, height);
      }
      return height;
    },
    [focus, h, H, heights, scrollY],
  );

  const settle = useSnapSettle(focus, ({ offset, maxOffset }: ScrollPosition) => {
    const target = snapOffset(offset, h, maxOffset);
    if (target !== offset) list.current?.scrollToOffset({ offset: target, animated: true });
  });
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (event: { nativeEvent: ScrollEventData }) => settle(scrollPosition(event.nativeEvent)),
      }),
    [scrollY, settle],
  );
  const inset = useMemo(() => insetPadding(contentInset), [contentInset]);

  const renderItem = ({ item, index }: ListRenderItemInfo<Bar>) => (
    <BarListItem
      bar={item}
      index={index}
      canDelete={canDelete}
      onDelete={remove}
      hideOffers={hideOffers}
      onPress={press}
      highPriority={index < HIGH_PRIORITY_ROWS}
      highlightBadges={highlightBadges}
      height={heightOf(index)}
    />
  );

  return (
    <FlatList
      ref={list}
      testID="bar-list"
      data={bars as Bar[]}
      extraData={highlightBadges}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={FIRST_BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={SCREENS_KEPT}
      scrollEnabled={scrollEnabled}
      scrollEventThrottle={16}
      decelerationRate="fast"
      snapToInterval={focus ? h : undefined}
      onScroll={onScroll}
      contentContainerStyle={inset}
      ListHeaderComponent={header}
      style={style}
    />
  );
}

const sameInset = (a: Insets | undefined, b: Insets | undefined) => (a?.top ?? 0) === (b?.top ?? 0) && (a?.bottom ?? 0) === (b?.bottom ?? 0);

/**
 * Redraws for another list of bars (as the list compares them), scrolling switched, the badge
 * highlight, a new inset (what covers the list's edges is measured after the first drawing) or header.
 */
export function sameBarList(a: BarListProps, b: BarListProps): boolean {
  return (
    (a.bars === b.bars || compareBarLists(a.bars ?? NO_BARS, b.bars ?? NO_BARS)) &&
    a.scrollEnabled === b.scrollEnabled &&
    a.highlightBadges === b.highlightBadges &&
    a.header === b.header &&
    sameInset(a.contentInset, b.contentInset)
  );
}

/** A vertical list of bar rows, keyed by venue, in the given order. */
export const BarList = memo(BarListView, sameBarList);
