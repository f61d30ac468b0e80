import type { ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { platform } from '../platform';
import { holdMark } from '../platform/heldMark';
import type { ScreenProps } from '../platform/navigation/types';
import { fadeDuration, reducedMotion } from './motion';
import { NavigableScreen } from './NavigableScreen';
import { sharedStyles } from './theme';

export const OVERLAY_OPACITY = 0.6;
export const APPEAR_MS = { overlay: 300, slide: 350 } as const;
export const DISMISS_MS = { overlay: 300, slide: 600 } as const;

export { slideUpModalOptions } from './slideUpModalOptions';

const timing = (value: Animated.Value, toValue: number, duration: number) => Animated.timing(value, { toValue, duration, useNativeDriver: false });
// With reduced motion the sheet stands in place at once and only the overlay fades, briefly.
const fade = (value: Animated.Value, toValue: number, duration: number) => timing(value, toValue, fadeDuration(duration));
const slide = (value: Animated.Value, toValue: number, duration: number) => timing(value, toValue, reducedMotion() ? 0 : duration);

/**
 * A bottom sheet sliding up over a dimmed copy of the screen below. Derived screens supply
 * `content()` and may change the settings below, override `_finishedAppearing()` or wrap `_dismiss`.
 */
export class SlideUpModal<P extends ScreenProps = ScreenProps, S = object> extends NavigableScreen<P, S> {
  /** A tap on the overlay or the back button closes the modal. */
  dismissable = true;
  /** The sheet is as tall as the screen, without border or inner margin. */
  fullHeight = false;
  /** The sheet has no inner margin. */
  negatePadding = false;
  backgroundImage: ImageSourcePropType | null = null;
  contentBackgroundColor = 'black';

  readonly overlayValue = new Animated.Value(0);
  readonly slideValue = new Animated.Value(0);
  private stopBack: (() => void) | null = null;
  private dismissing = false;
  // The tap that opened the sheet may be followed by a second one (a double tap) that lands on the
  // overlay as it comes in; only a tap once the sheet is up closes it.
  private overlayTakesTaps = false;

  componentDidMount(): void {
    super.componentDidMount();
    // The back press never reaches the screen underneath, dismissable or not.
    this.stopBack = platform.backHandler.addEventListener(() => {
      if (this.dismissable) this._dismiss();
      return true;
    });
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopBack?.();
    this.stopBack = null;
    this.overlayValue.stopAnimation();
    this.slideValue.stopAnimation();
  }

  componentDidAppear(): void {
    super.componentDidAppear();
    const release = holdMark('animating');
    Animated.parallel([fade(this.overlayValue, 1, APPEAR_MS.overlay), slide(this.slideValue, 1, APPEAR_MS.slide)]).start(({ finished }) => {
      release();
      this.overlayTakesTaps = true;
      if (finished) this._finishedAppearing();
    });
  }

  /** What the sheet shows. */
  content(): ReactNode {
    return null;
  }

  /** Called once the appearing animation has ended. */
  _finishedAppearing(): void {}

  /** Slides the sheet away, dismisses the modal, then calls `completion` if it is a function. */
  _dismiss = (completion?: unknown): void => {
    // A second tap while the sheet is leaving would dismiss twice and run its completion twice.
    if (this.dismissing) return;
    this.dismissing = true;
    const release = holdMark('animating');
    Animated.parallel([fade(this.overlayValue, 0, DISMISS_MS.overlay), slide(this.slideValue, 0, DISMISS_MS.slide)]).start(() => {
      release();
      platform.navigation
        .dismissModal(this.props.componentId)
        .catch(() => undefined)
        .then(() => {
          if (typeof completion === 'function') completion();
        });
    });
  };

  private onOverlayPress = () => {
    if (this.dismissable && this.overlayTakesTaps) this._dismiss();
  };

  render(): ReactNode {
    const height = platform.device.windowSize().height;
    const sheet = [
      sharedStyles.modalContent,
      this.fullHeight ? sharedStyles.modalContentFullHeight : null,
      this.negatePadding ? sharedStyles.modalContentNoPadding : null,
      {
        backgroundColor: this.contentBackgroundColor,
        transform: [{ translateY: this.slideValue.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
      },
    ];
    return (
      <View style={sharedStyles.modalRoot} testID="slide-up-modal">
        <Animated.View
          style={[sharedStyles.modalOverlay, { opacity: this.overlayValue.interpolate({ inputRange: [0, 1], outputRange: [0, OVERLAY_OPACITY] }) }]}
          pointerEvents="none"
        />
        {/* Not a Tab stop: Escape does its work from the keyboard, and the sheet holds its own buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={this.onOverlayPress}
          testID="slide-up-modal-overlay"
          tabIndex={-1}
          {...(this.dismissable ? { role: 'button' as const, 'aria-label': 'Close' } : { 'aria-hidden': true })}
        />
        <Animated.View style={sheet} testID="slide-up-modal-sheet">
          {/* The picture's own size would otherwise win over the fill on the web and leave a strip uncovered. */}
          {this.backgroundImage ? <Image source={this.backgroundImage} style={[StyleSheet.absoluteFill, styles.fill]} resizeMode="cover" /> : null}
          {this.backgroundImage ? <View style={[StyleSheet.absoluteFill, styles.pictureShade]} pointerEvents="none" /> : null}
          {this.content()}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  // The sheet's words lie over its picture, whose bright spots would take grey text under 2:1.
  pictureShade: { backgroundColor: 'rgba(0,0,0,0.6)' },
});
