// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FORGOT_PASSWORD, LOG_IN, SIGN_UP } from '../../navigation/screenIds';
import type { AppStore } from '../../state/store';
import { fakePlatform, installFakePlatform, type FakePlatform } from '../../platform/fake';
import { fakeBackend } from '../../testing/fakeBackend';
import { buttonText, byID, errorOf, renderWithStore, settle, signedInReply, tap, trackedEvents, type, visitor } from '../../testing/accountFixtures';
import { LogInScreen } from './LogInScreen';
import { testApp, apiOf } from '../../testing/testApp';

let device: FakePlatform;
let store: AppStore;

/**
 * Builds the stack a visitor meets: a modal with the sign-up form at its root and the sign-in form
 * pushed on top. The tests of "Sign up" depend on that order, because what lies below decides
 * where going back leads.
 */
async function openSignInOverSignUp(os: 'ios' | 'android' = 'ios') {
  device = installFakePlatform(os);
  store = visitor(testApp({ fake: fakePlatform() }).store);
  await device.navigation.showModal({ stack: { children: [{ component: { id: SIGN_UP, name: SIGN_UP } }] } });
  await device.navigation.push(SIGN_UP, { component: { id: LOG_IN, name: LOG_IN } });
}

// Wrapped in a function so that the default, iOS, applies and the promise is returned for the
// runner to await.
beforeEach(() => openSignInOverSignUp());
afterEach(cleanup);

/**
 * Reads `store` when called, so a test that sets up another device must do so before drawing.
 */
const draw = (replacing = false) => renderWithStore(<LogInScreen componentId={LOG_IN} replacing={replacing} />, store);

describe('LogInScreen', () => {
  it('trims on submit: two spaces as e-mail are "This field is required"; nothing is sent', async () => {
    const backend = fakeBackend(apiOf(store), { 'PUT login': signedInReply });
    draw();
    // Two spaces are not an empty value, so this shows that the required check looks at the
    // trimmed text.
    type('email', '  ');
    type('password', 'secret');
    tap('log-in-submit');
    await settle();
    expect(errorOf('email')).toBe('This field is required');
    expect(backend.sent).toEqual([]);
  });

  it('signs in with the e-mail and the digest of the password, submitting from the return key', async () => {
    const backend = fakeBackend(apiOf(store), { 'PUT login': signedInReply });
    draw();
    type('email', 'ada@example.com');
    type('password', 'secret');
    // The return key in the last field takes the place of a tap on the button; both must lead to
    // the same submit.
    fireEvent.keyDown(byID('field-password'), { key: 'Enter' });
    await settle();
    const [login] = backend.to('PUT', 'login');
    // The expected digest is computed by the same fake device, so the test proves that the plain
    // password is not what goes out as `ph`.
    expect(login.body).toMatchObject({ email: 'ada@example.com', ph: await device.crypto.sha512('secret'), is_login: '1' });
    // The password field keeps the keyboard up.
    expect(device.keyboard.dismissed).toBe(0);
  });

  it('shows a refused sign-in on the button and keeps the values', async () => {
    fakeBackend(apiOf(store), { 'PUT login': { status: 401, data: { fail: 'Wrong e-mail or password' } } });
    draw();
    type('email', 'ada@example.com');
    type('password', 'wrong');
    tap('log-in-submit');
    await settle();
    expect(buttonText('log-in-submit')).toBe('Wrong e-mail or password');
    // The form's values are local to the screen, so a refusal in the store must not reset them.
    expect((byID('field-email') as HTMLInputElement).value).toBe('ada@example.com');
  });

  it('opens the forgotten-password form as a modal', async () => {
    draw();
    tap('log-in-forgotten');
    await settle();
    expect(device.navigation.topComponent()?.name).toBe(FORGOT_PASSWORD);
  });

  it('tracks each appearance, but not the first one of a form drawn in place of the one below', async () => {
    // `replacing` is true here: the first appearance belongs to the swap of forms and must leave
    // the count at 0, while the second one brings it to 1.
    draw(true);
    act(() => device.navigation.appear(LOG_IN));
    await settle();
    expect(trackedEvents('Email Login Click')).toHaveLength(0);
    act(() => device.navigation.appear(LOG_IN));
    await settle();
    expect(trackedEvents('Email Login Click')).toHaveLength(1);
  });

  it('"Sign up" goes back to the sign-up form below on Android', async () => {
    cleanup();
    // Replaces the iOS device and store from `beforeEach`, since the platform's system decides
    // which way "Sign up" goes.
    await openSignInOverSignUp('android');
    draw();
    tap('log-in-sign-up');
    await settle();
    // One entry left means that the sign-in form was popped and no second sign-up form was pushed.
    expect(device.navigation.stack(SIGN_UP).map((s) => s.name)).toEqual([SIGN_UP]);
  });

  it('"Sign up" puts the sign-up form in its place on iOS', async () => {
    draw();
    tap('log-in-sign-up');
    await settle();
    // The stack is looked up from the component now on top, as the new form has an id of its own.
    // A single entry shows that both earlier forms are gone, and `replacing` tells the new one to
    // skip its first visit.
    expect(device.navigation.stack(device.navigation.topComponent()!.id).map((s) => [s.name, s.passProps])).toEqual([[SIGN_UP, { replacing: true }]]);
  });
});
