import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { holdMark } from '../platform/heldMark';

export const NAVIGATION_GUARD_MS = 1000;

/**
 * One navigation per second: the first `navigate()` returns true and closes the guard; it opens
 * again after 1000 ms or when the screen is shown again (`reopen`).
 */
export class NavigationGuard {
  private open = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unmark: (() => void) | null = null;

  navigate = (): boolean => {
    if (!this.open) return false;
    this.open = false;
    this.unmark = holdMark('navigation-held');
    this.timer = setTimeout(() => {
      this.timer = null;
      this.open = true;
      this.unmarkHeld();
    }, NAVIGATION_GUARD_MS);
    return true;
  };

  reopen(): void {
    this.dispose();
    this.open = true;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.unmarkHeld();
  }

  private unmarkHeld(): void {
    this.unmark?.();
    this.unmark = null;
  }
}

export interface ScreenCallbacks {
  onAppear?: () => void;
  onDisappear?: () => void;
}

/**
 * Calls the callbacks when the navigation shows or hides the screen `componentId`. A screen
 * whose code arrives after it was put on screen (a lazily loaded one) missed that appearance:
 * it hears it once its listener is in place.
 */
export function listenToScreen(componentId: string, { onAppear, onDisappear }: ScreenCallbacks): () => void {
  const { events } = platform.navigation;
  let heard = false;
  const offAppear = events.registerComponentDidAppearListener((e) => {
    if (e.componentId !== componentId) return;
    heard = true;
    onAppear?.();
  });
  const offDisappear = events.registerComponentDidDisappearListener((e) => {
    if (e.componentId !== componentId) return;
    heard = true;
    onDisappear?.();
  });
  // After the navigation has drawn and announced what it shows: an appearance it announced
  // then has been heard; one announced before this screen listened has not.
  const late = setTimeout(() => {
    if (heard) return;
    const shown = platform.navigation.shownComponents();
    if (shown.some((e) => e.componentId === componentId)) onAppear?.();
  }, 0);
  return () => {
    clearTimeout(late);
    offAppear();
    offDisappear();
  };
}

/** The guard of a function screen: re-armed each time the screen is shown. Returns `navigate`. */
export function useNavigationGuard(componentId: string, callbacks: ScreenCallbacks = {}): () => boolean {
  const guard = useRef<NavigationGuard | null>(null);
  guard.current ??= new NavigationGuard();
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const g = guard.current!;
    const off = listenToScreen(componentId, {
      onAppear: () => {
        g.reopen();
        latest.current.onAppear?.();
      },
      onDisappear: () => latest.current.onDisappear?.(),
    });
    return () => {
      off();
      g.dispose();
    };
  }, [componentId]);
  return guard.current.navigate;
}
