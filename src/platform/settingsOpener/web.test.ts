/*
 * Checks against the fake dialogs that the web opener's promise stays pending until the alert's OK
 * button is pressed.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDialogs } from '../dialogs/fake';
import { BROWSER_SETTINGS_TITLE, createWebSettingsOpener } from './web';

describe('web settings opener', () => {
  it('explains where the browser keeps the switch and resolves once read', async () => {
    const dialogs = createFakeDialogs();
    let back = false;
    const opened = createWebSettingsOpener(() => dialogs).openSettings().then(() => (back = true));
    const [alert] = dialogs.open();
    expect(alert.title).toBe(BROWSER_SETTINGS_TITLE);
    expect(alert.message).toMatch(/Location to Allow/);
    expect(dialogs.tapOutside()).toBe(false);
    // A microtask turn would let an already resolved promise run its `then`, so `back` remaining
    // false shows it is still pending.
    await Promise.resolve();
    expect(back).toBe(false);
    dialogs.press('OK');
    await opened;
    expect(back).toBe(true);
  });
});
