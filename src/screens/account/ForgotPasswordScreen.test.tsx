// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORGOT_PASSWORD } from '../../navigation/screenIds';
import type { AppStore } from '../../state/store';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { colors } from '../../ui/theme';
import { fakeBackend } from '../../testing/fakeBackend';
import { buttonText, byID, renderWithStore, settle, tap, type } from '../../testing/accountFixtures';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { testApp, apiOf } from '../../testing/testApp';

let store: AppStore;
// The fake platform is installed before the store is made, because `testApp` is given whatever
// `fakePlatform()` returns at that moment.
beforeEach(() => {
  installFakePlatform();
  store = testApp({ fake: fakePlatform() }).store;
});
// Restoring the real timers here also covers a test that fails while the fake ones are on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const draw = () => renderWithStore(<ForgotPasswordScreen componentId={FORGOT_PASSWORD} />, store);
/**
 * Whitespace is stripped so that `rgb(255, 68, 68)` and `rgb(255,68,68)` compare as equal.
 */
const buttonColour = () => getComputedStyle(byID('forgot-password-submit-body')).backgroundColor.replace(/\s/g, '');

async function request(email: string) {
  type('email', email);
  tap('forgot-password-submit');
  await settle();
}

describe('ForgotPasswordScreen', () => {
  it('shows "Check your email" on green for two seconds, then "Reset password"', async () => {
    const backend = fakeBackend(apiOf(store), { 'POST magic_link': { status: 200, data: { success: true } } });
    // The clock is faked before drawing, so the timer that clears the message is set on it and can
    // be stepped by hand.
    vi.useFakeTimers();
    draw();
    // The spaces around the address are deliberate: the body checked below must hold it trimmed.
    await request(' ada@example.com ');
    expect(backend.to('POST', 'magic_link')[0].body).toEqual({ email: 'ada@example.com' });
    expect(buttonText('forgot-password-submit')).toBe('Check your email');
    // Brings the theme's string to the computed form: an opaque `rgba(r,g,b,1)` becomes
    // `rgb(r,g,b)`.
    expect(buttonColour()).toBe(colors.confirmGreen.rgb().replace('rgba', 'rgb').replace(',1)', ')'));

    // Pins the limit from both sides: at 1999 ms the message still stands, and one more
    // millisecond makes 2000 and brings the label back.
    act(() => void vi.advanceTimersByTime(1999));
    expect(buttonText('forgot-password-submit')).toBe('Check your email');
    act(() => void vi.advanceTimersByTime(1));
    expect(buttonText('forgot-password-submit')).toBe('Reset password');
  });

  it('shows the reply\'s message on red; a failure without one leaves "Reset password"', async () => {
    fakeBackend(apiOf(store), { 'POST magic_link': { status: 429, data: { fail: 'Too many requests. Try again later.' } } });
    draw();
    await request('ada@example.com');
    expect(buttonText('forgot-password-submit')).toBe('Too many requests. Try again later.');
    expect(buttonColour()).toBe('rgb(255,68,68)');

    // A new store and a new drawing keep the 429 message of the first half from leaking into the
    // second.
    cleanup();
    store = testApp({ fake: fakePlatform() }).store;
    fakeBackend(apiOf(store), { 'POST magic_link': { status: 500, data: {} } });
    draw();
    await request('ada@example.com');
    expect(buttonText('forgot-password-submit')).toBe('Reset password');
    // The flag has to fall after a failure too, since the screen's submit guard reads it.
    expect(store.getState().auth.sendingMagicLink).toBe(false);
  });

  it('sends nothing for an invalid address', async () => {
    const backend = fakeBackend(apiOf(store), {});
    draw();
    // `ada@` has no domain, so validation stops the submit before anything is dispatched.
    await request('ada@');
    expect(byID('field-email-error').textContent).toBe('Invalid email address');
    expect(backend.sent).toEqual([]);
  });
});
