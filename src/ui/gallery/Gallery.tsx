/*
 * Draws one scrolling page with the catalogue's pictures and the shared views in several of their
 * states. Pictures come from `catalogueEntries`, are scaled by `fit` and wrap in a grid; the other
 * sections put live views under a `Section` title, many with a `Caption`. The page keeps refs and
 * no React state of its own: the two buttons that change are driven through their handles, and
 * `MapDemo` redraws by itself. Sheets open through `openSheet`, which asks the navigation guard
 * first, so a quick second press opens nothing.
 */
import { useRef, type ReactNode } from 'react';
import { Image, ScrollView, Text, View, StyleSheet } from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import { AppButton, type AppButtonHandle } from '../AppButton';
import { CloseButton } from '../CloseButton';
import { EmptyState } from '../EmptyState';
import { FrameSequence } from '../FrameSequence';
import { catalogueEntries, images, loaderFrames, type Picture } from '../images';
import { LoaderAnimation } from '../LoaderAnimation';
import { LoaderImage } from '../LoaderImage';
import { LoadingView } from '../LoadingView';
import { LocationPanel } from '../LocationPanel';
import { NavBar } from '../NavBar';
import { useNavigationGuard } from '../navigationGuard';
import { Separator } from '../Separator';
import { slideUpModalOptions } from '../SlideUpModal';
import { Spacer } from '../Spacer';
import { BUTTON_KINDS, colors, fonts } from '../theme';
import { GALLERY_SHEET, type GallerySheetProps } from './GallerySheet';
import { MapDemo } from './MapDemo';

/**
 * Width of a grid cell in points; `fit` and the `cell` and `picture` styles all derive from it.
 * With the content's padding of 16 at each side, a window 360 points wide leaves 328, enough for
 * three cells (327).
 */
const CELL = 109;

/**
 * Scales a picture to at most 101 × 96 points with its proportions kept. The `picture` box is 105
 * × 100, so even the largest result keeps 2 points clear on each side.
 */
function fit({ width, height }: Picture): { width: number; height: number } {
  // The smallest ratio wins, so both sides fit, and the 1 keeps small icons at their own size
  // instead of enlarging them. A picture of 202 × 96 gives min(1, 0.5, 1) = 0.5 and is drawn at
  // 101 × 48.
  const k = Math.min(1, (CELL - 8) / width, 96 / height);
  // Rounding to whole points comes last, on each side separately, so the proportions can be off by
  // a fraction of a point.
  return { width: Math.round(width * k), height: Math.round(height * k) };
}

/**
 * The space between sections is this wrapper's bottom margin, so the children need none after the
 * last of them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[fonts.largeBold, { color: colors.maize.rgb(), marginBottom: 12 }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Cut at two lines, so that a long dotted key cannot make its grid cell much taller than its
 * neighbours.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <Text style={[fonts.smallRegular, { color: colors.lightGrey.rgb(), marginTop: 4 }]} numberOfLines={2}>
      {children}
    </Text>
  );
}

/** Developers' page: every catalogue picture with its key and every shared view in its states. */
export function Gallery({ componentId }: ScreenProps) {
  // One guard serves all three sheet buttons. It opens again after a second, or as soon as this
  // screen appears again.
  const navigate = useNavigationGuard(componentId);
  // Handle of the toggling button; null until the button is mounted, hence the `?.` where it is
  // used.
  const toggled = useRef<AppButtonHandle>(null);
  // What the toggling button was last told. It starts true because that button is mounted without
  // `disabled`. As a ref it survives redraws and causes none.
  const enabled = useRef(true);
  const relabelled = useRef<AppButtonHandle>(null);

  // Callers give only the settings in which their sheet differs; an empty object leaves every
  // choice to the sheet's own defaults.
  const openSheet = (passProps: Omit<GallerySheetProps, 'componentId'>) => {
    // `navigate()` is more than a question: when it returns true it has also closed the guard.
    // Call it once per attempt and only when a sheet will really be opened, or the next real press
    // is refused.
    if (!navigate()) return;
    // The sheet is named, not rendered here, so `GALLERY_SHEET` has to be registered with the
    // navigation before a press. The options are built anew for each opening, and nothing waits
    // for the modal to be shown.
    void platform.navigation.showModal({ component: { name: GALLERY_SHEET, passProps: { ...passProps }, options: slideUpModalOptions() } });
  };

  return (
    <View style={styles.screen} testID="gallery">
      <NavBar title="Gallery" style={{ position: 'relative' }}>
        <CloseButton testID="gallery-navbar-close" />
        <Text style={[fonts.smallMedium, { color: colors.lightGrey.rgb(), paddingRight: 8 }]}>{platform.os}</Text>
      </NavBar>
      <ScrollView contentContainerStyle={styles.content} testID="gallery-scroll">
        <Section title="Pictures">
          <View style={styles.grid}>
            {catalogueEntries().map(([key, picture]) => (
              <View key={key} style={styles.cell}>
                <View style={styles.picture}>
                  <Image source={picture} style={fit(picture)} resizeMode="contain" testID={`gallery-image-${key}`} />
                </View>
                <Caption>{key}</Caption>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Loaders">
          <View style={styles.row}>
            <View>
              <LoaderAnimation style={{ width: 150, height: 75 }} />
              <Caption>LoaderAnimation</Caption>
            </View>
            <View>
              <LoaderImage style={{ width: 150, height: 75 }} />
              <Caption>LoaderImage</Caption>
            </View>
          </View>
          <FrameSequence images={loaderFrames.slice(0, 24)} startFrameIndex={3} framesPerSecond={6} style={{ width: 150, height: 75 }} testID="gallery-frame-sequence" />
          <Caption>FrameSequence: frames 0–23 from frame 3 at 6 per second</Caption>
          <View style={{ height: 160, marginTop: 12 }}>
            <LoadingView />
          </View>
          <Caption>LoadingView</Caption>
        </Section>

        <Section title="AppButton">
          {BUTTON_KINDS.map((kind) => (
            <View key={kind} style={styles.row}>
              <AppButton type={kind} style={styles.half} testID={`gallery-button-${kind}`}>
                {kind.toUpperCase()}
              </AppButton>
              <AppButton type={kind} disabled style={styles.half} testID={`gallery-button-${kind}-disabled`}>
                DISABLED
              </AppButton>
            </View>
          ))}
          <View style={styles.row}>
            <AppButton type="unknown" style={styles.half} testID="gallery-button-unknown">
              UNKNOWN KIND
            </AppButton>
            <AppButton isLoading style={styles.half} testID="gallery-button-loading">
              LOADING
            </AppButton>
          </View>
          <View style={styles.row}>
            <AppButton
              ref={toggled}
              type="golden"
              style={styles.half}
              testID="gallery-button-toggle"
              onPress={() => {
                // Flipped before the call, so the handle gets the new value: the first press sends
                // false.
                enabled.current = !enabled.current;
                toggled.current?.toggle(enabled.current);
              }}
            >
              TAP TO TOGGLE
            </AppButton>
            <AppButton ref={relabelled} type="secondary" style={styles.half} testID="gallery-button-change-text" onPress={() => relabelled.current?.changeText('COPIED')}>
              COPY CODE
            </AppButton>
          </View>
        </Section>

        <Section title="LocationPanel">
          {/* A Soho street corner of the seed, drawn on the server's own tiles unless the build names others. */}
          <LocationPanel latitude={51.5136} longitude={-0.1357} address="12 Old Compton Street, W1D 4TQ" pin={images.map.freeDrink} testID="gallery-location-panel" />
          <Caption>Still map centred on the place, with its pin</Caption>
        </Section>

        <Section title="MapView">
          <MapDemo />
        </Section>

        <Section title="SlideUpModal">
          <AppButton testID="gallery-open-sheet" style={styles.gap} onPress={() => openSheet({})}>
            DISMISSABLE SHEET
          </AppButton>
          <AppButton testID="gallery-open-stuck-sheet" type="tertiary" style={styles.gap} onPress={() => openSheet({ dismissable: false })}>
            NOT DISMISSABLE
          </AppButton>
          <AppButton testID="gallery-open-full-sheet" type="golden" onPress={() => openSheet({ fullHeight: true, withBackground: true })}>
            FULL HEIGHT WITH PICTURE
          </AppButton>
        </Section>

        <Section title="Small views">
          <View style={[styles.row, { alignItems: 'center' }]}>
            <CloseButton testID="gallery-close-button" backgroundStyle={{ backgroundColor: 'rgba(255,255,255,0.15)' }} />
            <Spacer />
            <Caption>Spacer between</Caption>
            <Spacer />
            <CloseButton testID="gallery-close-button-plain" />
          </View>
          <Separator style={{ marginVertical: 12 }} />
          <Caption>Separator</Caption>
          <View style={{ height: 220, marginTop: 12, borderWidth: 1, borderColor: colors.filterBlick.rgb() }}>
            <EmptyState>No alerts yet. We will let you know when something is on.</EmptyState>
          </View>
          <Caption>EmptyState</Caption>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Two `half` views take 96 % of a row, and `space-between` turns the remaining 4 % into the gap
 * between them. A wider `half` would close that gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { padding: 16, paddingBottom: 60 },
  section: { marginBottom: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, marginBottom: 12, alignItems: 'center' },
  picture: { width: CELL - 4, height: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.04)' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  half: { width: '48%' },
  gap: { marginBottom: 10 },
});
