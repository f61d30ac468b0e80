import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationEngine } from '../engine';
import { firstHeading, focusHeadingWhenDrawn, nameAfterHeading, trackFocus, useDialogFocus } from './dialogFocus';

const asElement = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;

/** A modal layer: a dialog that takes the focus while it is shown and gives it back when it leaves. */
export function DialogLayer({ active, label, inert, shownID, children }: { active: boolean; label?: string; inert?: boolean; shownID: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  useDialogFocus(ref as unknown as RefObject<HTMLElement | null>, active);
  // Another screen on show in the dialog (a form swapped for another) renames it.
  useEffect(() => {
    const element = asElement(ref);
    if (!element) return;
    nameAfterHeading(element);
    if (element.hasAttribute('aria-labelledby') || element.hasAttribute('aria-label') || typeof MutationObserver === 'undefined') return;
    // A screen whose code arrives after the layer draws its heading later: name the dialog then.
    const observer = new MutationObserver(() => {
      nameAfterHeading(element);
      if (element.hasAttribute('aria-labelledby')) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [shownID]);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...(inert ? { inert: true } : null)}>
      {children}
    </View>
  );
}

/** The element drawing the screen `id` inside `container`. */
export function screenElement(container: HTMLElement | null, id: string): HTMLElement | null {
  if (!container) return null;
  return [...container.querySelectorAll<HTMLElement>('[data-testid^="screen-"]')].find((el) => el.dataset.testid === `screen-${id}`) ?? null;
}

const inHiddenLayer = (el: HTMLElement) => el.closest('[inert], [aria-hidden="true"]') !== null;

/**
 * Focus in a stack: a pushed screen takes it on its heading; the screen a pop brings back gets
 * the element it last had focused (else its heading). A stack not on show moves nothing.
 */
export function useStackFocus(containerRef: RefObject<unknown>, children: readonly { key: number; id: string }[]): void {
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const previous = useRef(children);

  useEffect(() => {
    const container = asElement(containerRef);
    if (!container) return;
    const remember = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      const screen = target.closest<HTMLElement>('[data-testid^="screen-"]');
      const id = screen?.dataset.testid?.slice('screen-'.length);
      if (id) lastFocused.current.set(id, target);
    };
    container.addEventListener('focusin', remember);
    return () => container.removeEventListener('focusin', remember);
  }, [containerRef]);

  // Before paint, while the screen that was on top still holds the focus it had.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = children;
    const top = children[children.length - 1];
    const oldTop = before[before.length - 1];
    const container = asElement(containerRef);
    if (!container || !top || !oldTop || top.key === oldTop.key || inHiddenLayer(container)) return;
    const screen = screenElement(container, top.id);
    if (!screen) return;
    const pushed = !before.some((c) => c.key === top.key);
    const back = lastFocused.current.get(top.id);
    if (!pushed && back?.isConnected && screen.contains(back)) back.focus({ preventScroll: true });
    else focusHeadingWhenDrawn(screen);
    for (const id of [...lastFocused.current.keys()]) if (!children.some((c) => c.id === id)) lastFocused.current.delete(id);
  }, [children, containerRef]);
}

/** Hidden from sight, not from screen readers. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as object;

const WAIT_FOR_HEADING_MS = 5000;

/** The screen's title option; none for a screen gone from the engine. */
function titleOf(engine: NavigationEngine, id: string): string {
  try {
    return engine.resolveOptions(id).topBar?.title?.text ?? '';
  } catch {
    return '';
  }
}

/**
 * Says politely which screen is now on show: its heading, else its title option. Screens appear
 * only once drawn, so the heading is there to read.
 */
export function ScreenAnnouncer({ engine, frameRef }: { engine: NavigationEngine; frameRef: RefObject<unknown> }) {
  const [message, setMessage] = useState('');
  useEffect(() => {
    const frame = asElement(frameRef);
    if (frame) trackFocus(frame.ownerDocument);
  }, [frameRef]);
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    let waiting: (() => void) | null = null;
    let latest: string | null = null;
    const stop = engine.events.registerComponentDidAppearListener(({ componentId }) => {
      // Several screens appear in one change (a tab and its stack, a modal and its top): the last one is on top.
      latest = componentId;
      if (pending) return;
      pending = setTimeout(() => {
        pending = null;
        const id = latest;
        latest = null;
        if (!id) return;
        waiting?.();
        waiting = null;
        const screen = screenElement(asElement(frameRef), id);
        const say = (text: string) => setMessage((old) => (old === text ? `${text}\u00a0` : text));
        const heading = () => (screen ? (firstHeading(screen)?.textContent ?? '').trim() : '');
        const title = titleOf(engine, id);
        // A repeated text must still change the region to be read again.
        const text = heading() || title;
        if (text || !screen) {
          if (text) say(text);
          return;
        }
        // A screen whose content is still on its way (its code loading) is read once its heading comes.
        const observer = new MutationObserver(() => {
          const late = heading();
          if (!late) return;
          waiting?.();
          waiting = null;
          say(late);
        });
        observer.observe(screen, { childList: true, subtree: true });
        const giveUp = setTimeout(() => {
          waiting?.();
          waiting = null;
        }, WAIT_FOR_HEADING_MS);
        waiting = () => {
          observer.disconnect();
          clearTimeout(giveUp);
        };
      }, 0);
    });
    return () => {
      stop();
      if (pending) clearTimeout(pending);
      waiting?.();
    };
  }, [engine, frameRef]);
  return (
    <View aria-live="polite" style={visuallyHidden} testID="screen-announcer">
      <Text>{message}</Text>
    </View>
  );
}
