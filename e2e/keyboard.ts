// Moving through the app with the keyboard alone.
import type { Page } from 'playwright-core';

/** The test id of the control that has the focus, or of the nearest element with one around it. */
export const focusedTestID = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab until the control `testID` has the focus. */
export async function tabTo(page: Page, testID: string, max = 80): Promise<void> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedTestID(page);
    if (now === testID) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${testID}; it went through ${seen.join(', ')}`);
}
