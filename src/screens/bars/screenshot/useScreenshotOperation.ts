import { useCallback, useEffect, useRef } from 'react';
import { platform } from '../../../platform';
import { screenshotBar } from '../../../state/bars/actions';
import type { BarID } from '../../../state/bars/reducer';
import { useAppDispatch } from '../../../state/hooks';
import { listenToScreen, NavigationGuard } from '../../../ui/navigationGuard';

/**
 * The page's `screenshot` operation: opens the bar's shareable card. The platform's screenshot
 * event runs it while the page is the one on show; one card a second at most.
 */
export function useScreenshotOperation(componentId: string, barID: BarID): () => void {
  const dispatch = useAppDispatch();
  const guard = useRef(new NavigationGuard()).current;
  const shown = useRef(true);
  const latest = useRef(barID);
  latest.current = barID;

  const screenshot = useCallback(() => {
    if (guard.navigate()) dispatch(screenshotBar(latest.current));
  }, [dispatch, guard]);

  useEffect(() => {
    const stopScreen = listenToScreen(componentId, {
      onAppear: () => (shown.current = true),
      onDisappear: () => (shown.current = false),
    });
    const stopShots = platform.screenCapture.addScreenshotListener(() => {
      if (shown.current) screenshot();
    });
    return () => {
      stopScreen();
      stopShots();
      guard.dispose();
    };
  }, [componentId, screenshot, guard]);

  return screenshot;
}
