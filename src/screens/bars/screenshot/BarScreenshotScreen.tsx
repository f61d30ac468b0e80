/*
 * Shows a bar's card, captures it once as a picture, then swaps the card for that picture with a
 * share button below. The outer component only looks up the bar and handles its absence, while
 * `Screenshot` holds the state of one opening. A capture gate connects the parts: two timers and
 * the card's `onPictureDone` feed it, and it calls back when the card may be captured. The
 * callback stores the picture's URI and size, which switches the render from card to picture and
 * starts the reveal animation. A failed capture closes the modal.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import type { Bar } from '../../../models/Bar';
import { platform } from '../../../platform';
import { logger } from '../../../platform/logger';
import type { PixelSize } from '../../../platform/screenCapture/types';
import type { ScreenProps } from '../../../platform/navigation/types';
import type { BarID } from '../../../state/bars/reducer';
import { selectBar } from '../../../state/bars/selectors';
import { useAppSelector } from '../../../state/hooks';
import { AppButton } from '../../../ui/AppButton';
import { CloseButton } from '../../../ui/CloseButton';
import { bottomAdjusted } from '../../../ui/deviceLayout';
import { EmptyState } from '../../../ui/EmptyState';
import { fadeDuration } from '../../../ui/motion';
import { statusBarHeight } from '../../../ui/statusBarHeight';
import { fonts } from '../../../ui/theme';
import { restingClose } from '../detail/floatingLayout';
import { BarCard } from './BarCard';
import { createCaptureGate, picturesToWaitFor } from './captureGate';

/**
 * The shortest time the card stays up before it is captured, even if its pictures are done sooner.
 */
const READY_AFTER_MS = 500;
// A picture that never answers would hold the capture for ever: past this it counts as failed.
const PICTURES_GIVE_UP_MS = 5000;
const REVEAL_MS = 300;
/**
 * The scale at which the picture comes to rest, leaving room for the text and button that fade in
 * below.
 */
const SHRUNK = 0.6;

export interface BarScreenshotProps extends ScreenProps {
  barID: BarID;
}

/**
 * A rejection is logged and ends here, so callers can drop the promise without leaving it
 * unhandled.
 */
const dismiss = (componentId: string) => platform.navigation.dismissModal(componentId).catch((error: unknown) => logger.error(error));

/** The bar's card, captured once as a picture and then offered to the share sheet. */
export function BarScreenshotScreen({ componentId, barID }: BarScreenshotProps) {
  const bar = useAppSelector((state) => selectBar(state, barID));
  // Returning early is allowed here because the remaining hooks live in `Screenshot`. Moved into
  // this component below the return, they would break React's rule of a constant hook order.
  if (!bar) {
    return (
      <View style={styles.missing} testID="bar-screenshot-missing">
        <EmptyState>This bar is not available.</EmptyState>
        <CloseButton onPress={() => void dismiss(componentId)} style={[styles.close, { top: statusBarHeight() + 8 }]} testID="bar-screenshot-close" />
      </View>
    );
  }
  return <Screenshot componentId={componentId} bar={bar} />;
}

function Screenshot({ componentId, bar }: { componentId: string; bar: Bar }) {
  // Read when the gate fires, not when it is created: during the first render it is still null.
  const card = useRef<View>(null);
  const [captureURI, setCaptureURI] = useState<string | false>(false);
  const [captureSize, setCaptureSize] = useState<PixelSize | false>(false);
  // Held in a ref so that renders keep the same animated value and do not restart it at 0.
  const reveal = useRef(new Animated.Value(0)).current;
  const width = platform.device.windowSize().width;

  // The gate counts finished pictures, so it must survive re-renders: a new one would start
  // counting from nothing and could capture a second time. Its callback uses only the ref, the
  // state setters and the first render's `componentId`, so keeping the old closure is harmless.
  const gate = useMemo(
    () =>
      createCaptureGate(picturesToWaitFor(bar), () => {
        const { screenCapture } = platform;
        screenCapture
          .capture(card.current)
          .then(async (uri) => {
            // The size is fetched before either state is set, so the picture is not drawn without
            // its dimensions. A failure here lands in the same `catch` as a failed capture.
            const size = await screenCapture.imageSize(uri);
            setCaptureSize(size);
            setCaptureURI(uri);
          })
          .catch((error: unknown) => {
            // Nothing to offer: the page below comes back.
            logger.line(`BarScreenshotScreen: the card could not be captured: ${String(error)}`);
            void dismiss(componentId);
          });
      }),
    // One capture per opening, of the bar it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Both waits count from mounting. Leaving the screen clears them, so a gate still waiting for a
  // timer is not fired after the card is gone.
  useEffect(() => {
    const readyTimer = setTimeout(() => gate.ready(), READY_AFTER_MS);
    const giveUpTimer = setTimeout(() => gate.giveUpOnPictures(), PICTURES_GIVE_UP_MS);
    return () => {
      clearTimeout(readyTimer);
      clearTimeout(giveUpTimer);
    };
  }, [gate]);

  // Does nothing until there is a URI, then fades and shrinks from the picture at full size.
  useEffect(() => {
    if (captureURI) Animated.timing(reveal, { toValue: 1, duration: fadeDuration(REVEAL_MS), useNativeDriver: false }).start();
  }, [captureURI, reveal]);

  // The card must stay mounted until the picture and its size are both known, as the capture reads
  // it through the ref. After that it is unmounted, so no further capture could be made from it.
  if (!captureURI || !captureSize) {
    return (
      <View style={styles.preparing} testID="bar-screenshot-preparing">
        <BarCard ref={card} bar={bar} width={width} onPictureDone={gate.pictureDone} />
      </View>
    );
  }

  // The captured size is in device pixels, layout in density-independent points. At a ratio of 2,
  // a capture 780 wide is drawn 390 wide, the width the card had on screen.
  const ratio = platform.device.pixelRatio();
  const shown = { width: captureSize.width / ratio, height: captureSize.height / ratio };
  // Scaling works about the centre, which alone would pull the top edge down. A picture 600 tall
  // ends at 360, its top 120 lower, so `lift` moves it up by 600 · 0.4 / 2 = 120. In the transform
  // the lift stands before the scale, so it is not itself scaled.
  const scale = reveal.interpolate({ inputRange: [0, 1], outputRange: [1, SHRUNK] });
  // Shrinks about its top edge, so the picture stays where it was drawn from.
  const lift = reveal.interpolate({ inputRange: [0, 1], outputRange: [0, (-shown.height * (1 - SHRUNK)) / 2] });
  const share = () => {
    platform.share.share({ url: captureURI }).catch((error: unknown) => logger.error(error));
  };

  return (
    <View style={styles.captured} testID="bar-screenshot-captured">
      <Animated.View style={[styles.shot, { width: shown.width, height: shown.height, top: statusBarHeight() + 8, transform: [{ translateY: lift }, { scale }] }]}>
        <Image role="img" source={{ uri: captureURI }} style={StyleSheet.absoluteFill} testID="bar-screenshot-image" aria-label={`Picture of ${bar.name} to share`} />
      </Animated.View>
      <Animated.View style={[styles.bottom, { paddingBottom: bottomAdjusted(24), opacity: reveal }]}>
        <Text style={styles.title} role="heading">
          Sweet screenshot
        </Text>
        <Text style={styles.subtitle}>Would you like to share it?</Text>
        <AppButton onPress={share} style={styles.button} testID="bar-screenshot-share">
          Share
        </AppButton>
      </Animated.View>
      {/* On the page's own close, whose cross the dimming would show beside this one; the disc covers it. */}
      <CloseButton onPress={() => void dismiss(componentId)} style={[styles.close, restingClose()]} backgroundStyle={styles.closeDisc} testID="bar-screenshot-close" />
    </View>
  );
}

/**
 * `close` sets only the side. Its vertical place is added where it is used: below the status bar
 * for a missing bar, from `restingClose` over the captured picture.
 */
const styles = StyleSheet.create({
  missing: { flex: 1, backgroundColor: 'black' },
  preparing: { flex: 1, backgroundColor: 'black' },
  captured: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center' },
  shot: { position: 'absolute', alignSelf: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'black', paddingTop: 20, paddingHorizontal: 24, alignItems: 'center' },
  title: { ...fonts.xlargeBold, color: 'white', textAlign: 'center' },
  subtitle: { ...fonts.mediumMedium, color: 'rgba(161,160,161,1)', textAlign: 'center', marginTop: 4, marginBottom: 16 },
  button: { alignSelf: 'stretch' },
  close: { position: 'absolute', left: 12 },
  closeDisc: { backgroundColor: 'black' },
});
