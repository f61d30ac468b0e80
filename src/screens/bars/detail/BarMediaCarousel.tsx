import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../../platform';
import { fadeDuration } from '../../../ui/motion';
import { sizedPictureURL } from '../../../ui/sizedPicture';
import { CarouselController, mediaKind, type MediaKind } from './carouselController';

const LAY_OUT_REST_MS = 600;

export interface BarMediaCarouselHandle {
  goToIndex(index: number, forced: boolean): void;
  goForward(): void;
  goBack(): void;
  pause(): void;
  play(): void;
}

export interface BarMediaCarouselProps {
  /** The cover picture first, then the venue's media, as addresses. */
  media: readonly string[];
  /** How long a picture stays, in ms. */
  transitionDelay: number;
  /** Called once, when the carousel is made, with one focus value (0 to 1) per item. */
  onFocusValues?: (values: readonly Animated.Value[]) => void;
  /** The size the pictures are asked for, in points. */
  pictureWidth: number;
  pictureHeight: number;
  /** The cover picture has been drawn. */
  onCoverLoaded?: () => void;
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  ref?: Ref<BarMediaCarouselHandle>;
}

/** The venue's pictures and videos, one at a time, advancing by themselves. */
export function BarMediaCarousel({ media, transitionDelay, onFocusValues, pictureWidth, pictureHeight, onCoverLoaded, style, ref }: BarMediaCarouselProps) {
  const os = platform.os;
  const made = useRef<{ kinds: MediaKind[]; focus: Animated.Value[]; controller: CarouselController } | null>(null);
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const [restarts, setRestarts] = useState<Record<number, number>>({});
  // Only the cover at first: the other items join once it is drawn (or shortly after), long before the first advance.
  const [allLaidOut, setAllLaidOut] = useState(media.length <= 1);
  const delay = useRef(transitionDelay);
  delay.current = transitionDelay;

  if (!made.current) {
    const kinds = media.map((url) => mediaKind(url, os));
    const focus = media.map((_, i) => new Animated.Value(i === 0 ? 1 : 0));
    const controller = new CarouselController(
      kinds,
      os,
      () => delay.current,
      (i, to, ms, done) => Animated.timing(focus[i], { toValue: to, duration: fadeDuration(ms), useNativeDriver: false }).start(() => done()),
      {
        onIndex: setIndex,
        onRestartVideo: (i) => setRestarts((now) => ({ ...now, [i]: (now[i] ?? 0) + 1 })),
      },
    );
    made.current = { kinds, focus, controller };
  }
  const { kinds, focus, controller } = made.current;

  useEffect(() => {
    // Handed up once, as the carousel is made; the parent draws from them.
    onFocusValues?.(focus);
    controller.start();
    return () => controller.dispose();
    // Once per carousel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (allLaidOut) return;
    const timer = setTimeout(() => setAllLaidOut(true), LAY_OUT_REST_MS);
    return () => clearTimeout(timer);
  }, [allLaidOut]);

  const coverLoaded = () => {
    setAllLaidOut(true);
    onCoverLoaded?.();
  };

  useImperativeHandle(
    ref,
    () => ({
      goToIndex: (i, forced) => controller.goToIndex(i, forced),
      goForward: () => controller.goForward(),
      goBack: () => controller.goBack(),
      pause: () => {
        controller.pause();
        setPaused(true);
      },
      play: () => {
        controller.play();
        setPaused(false);
      },
    }),
    [controller],
  );

  const item = (i: number) => {
    const url = media[i];
    const testID = `carousel-item-${i}`;
    switch (kinds[i]) {
      case 'video':
        return (
          <platform.video.View
            source={url}
            muted
            loop={false}
            paused={paused || index !== i}
            resizeMode="cover"
            restartKey={restarts[i] ?? 0}
            onEnd={() => controller.videoEnded(i)}
            style={StyleSheet.absoluteFill}
            testID={testID}
          />
        );
      case 'picture':
        return (
          <Image
            source={{ uri: sizedPictureURL(url, pictureWidth, pictureHeight) }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            testID={testID}
            onLoad={i === 0 ? coverLoaded : undefined}
          />
        );
      default:
        return <View style={StyleSheet.absoluteFill} testID={testID} />;
    }
  };

  if (os === 'android') {
    return (
      <Animated.View style={[styles.area, style]} testID="bar-media-carousel" {...({ dataSet: { index: String(index), kind: kinds[index] } } as object)}>
        <View key={index} style={StyleSheet.absoluteFill}>
          {item(index)}
        </View>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.black, { opacity: Animated.subtract(1, focus[index]) }]} />
      </Animated.View>
    );
  }

  return (
    <Animated.View style={[styles.area, style]} testID="bar-media-carousel" {...({ dataSet: { index: String(index), kind: kinds[index] } } as object)}>
      {media.map((url, i) => (i > 0 && !allLaidOut ? null : (
        // Earlier items lie above later ones; each shows by its focus value.
        <Animated.View key={`${i}:${url}`} pointerEvents="none" style={[StyleSheet.absoluteFill, { zIndex: media.length - i, opacity: focus[i] }]}>
          {item(i)}
        </Animated.View>
      )))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', backgroundColor: 'black' },
  black: { backgroundColor: 'black' },
});
