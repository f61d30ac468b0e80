// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG_IN, SIGN_UP } from '../../navigation/screenIds';
import type { AppStore } from '../../state/store';
import { fakePlatform, installFakePlatform, type FakePlatform } from '../../platform/fake';
import { LOGIN_FAILURE } from '../../state/auth/actionTypes';
import { fakeBackend } from '../../testing/fakeBackend';
import { latestBirthDate } from './birthDate';
import { buttonText, errorOf, renderWithStore, settle, signedInReply, tap, trackedEvents, type, visitor } from '../../testing/accountFixtures';
import { SignUpScreen } from './SignUpScreen';
import { testApp, apiOf } from '../../testing/testApp';

let device: FakePlatform;
let store: AppStore;

beforeEach(async () => {
  // Two fakes are in play: `device` is the one whose navigation and pickers the tests read, while
  // the store's app is given another of its own.
  device = installFakePlatform();
  store = testApp({ fake: fakePlatform() }).store;
  visitor(store);
  // The component's id is the one `draw` passes as `componentId`, so pushes from the screen find
  // this modal's stack.
  await device.navigation.showModal({ stack: { children: [{ component: { id: SIGN_UP, name: SIGN_UP } }] } });
});
afterEach(() => {
  cleanup();
  // Restored here and not at the end of the test that fakes them, so a failure there cannot leave
  // fake timers to the next test.
  vi.useRealTimers();
});

const draw = () => renderWithStore(<SignUpScreen componentId={SIGN_UP} />, store);

/**
 * Fills every field but the optional gender. The spaces after the last name and before the e-mail
 * are there to be trimmed, and the date goes through the picker, where month 0 is January.
 */
async function fillIn() {
  type('firstName', 'Ada');
  type('lastName', 'Lovelace ');
  tap('field-birthDate');
  await act(async () => device.pickers.confirmDate(new Date(2000, 0, 1)));
  type('email', ' ada@example.com');
  type('password', 'analytical engine');
}

describe('SignUpScreen', () => {
  it('sends the registration with the birth date as MM/DD/YYYY and an empty gender', async () => {
    const backend = fakeBackend(apiOf(store), { 'PUT login': signedInReply });
    draw();
    await fillIn();
    expect(screen.getByTestId('field-birthDate').textContent).toBe('1st Jan 2000');
    tap('sign-up-submit');
    await settle();
    const [login] = backend.to('PUT', 'login');
    // `password_length` is 17 because the space inside "analytical engine" counts: 10 + 1 + 6. The
    // password goes out as its digest in `ph`.
    expect(login.body).toMatchObject({
      email: 'ada@example.com',
      first_name: 'Ada',
      last_name: 'Lovelace',
      dob: '01/01/2000',
      gender: '',
      is_login: '0',
      ph: await device.crypto.sha512('analytical engine'),
      password_length: '17',
    });
    expect(login.body).not.toHaveProperty('password');
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  it('sends one sign-up for two quick taps', async () => {
    const backend = fakeBackend(apiOf(store), { 'PUT login': signedInReply });
    draw();
    await fillIn();
    tap('sign-up-submit');
    // The store's loading flag is not on yet at this point, since the digest comes first. The
    // `running` ref in `useSubmitOnce` is what stops this tap.
    tap('sign-up-submit');
    await settle();
    expect(backend.to('PUT', 'login')).toHaveLength(1);
  });

  it('shows the messages under the fields and sends nothing when the form is not valid', async () => {
    const backend = fakeBackend(apiOf(store), { 'PUT login': signedInReply });
    draw();
    type('email', 'ada@example');
    tap('sign-up-submit');
    await settle();
    // Gender is optional, so it stays without a message even though it was left empty like the
    // others.
    expect(['firstName', 'birthDate', 'gender', 'email', 'password'].map(errorOf)).toEqual([
      'This field is required',
      'This field is required',
      null,
      'Invalid email address',
      'This field is required',
    ]);
    // `submit` returns as soon as `validate` fails, before any action is dispatched.
    expect(backend.sent).toEqual([]);
  });

  it('shows the password rule beside the field and refuses a shorter password before sending', async () => {
    const backend = fakeBackend(apiOf(store), { 'PUT login': signedInReply });
    draw();
    const hint = screen.getByTestId('field-password-hint');
    expect(hint.textContent).toBe('At least 8 characters');
    // The hint is tied to the input by id, so a screen reader reads the rule with the field.
    expect(screen.getByTestId('field-password').getAttribute('aria-describedby')).toBe(hint.id);
    await fillIn();
    // Seven characters, one below the minimum; "eight888" further down has exactly eight and
    // passes.
    type('password', 'seven77');
    tap('sign-up-submit');
    await settle();
    expect(errorOf('password')).toBe('Must be a minimum of 8 characters');
    // The error takes the hint's place, so the rule is not shown twice.
    expect(screen.queryByTestId('field-password-hint')).toBeNull();
    expect(backend.sent).toEqual([]);
    type('password', 'eight888');
    // Typing a new value clears the message at once, without another submit.
    expect(errorOf('password')).toBeNull();
    tap('sign-up-submit');
    await settle();
    expect(backend.to('PUT', 'login')[0].body).toMatchObject({ password_length: '8' });
  });

  it('offers birth dates up to 18 years before the start of the app', () => {
    draw();
    tap('field-birthDate');
    // Both sides count from `appStartedAt`, fixed when the module loads, so the comparison holds
    // even if midnight passes during the run.
    expect(device.pickers.openDate()?.maxDate).toEqual(latestBirthDate());
  });

  it('shows a sign-in failure on the button for two seconds', () => {
    // Faked before the error arrives, so the timeout that clears it is under the test's control.
    // The form is also drawn first, because `useClearMessage` reacts only to a message that
    // appears after the first render.
    vi.useFakeTimers();
    draw();
    act(() => void store.dispatch({ type: LOGIN_FAILURE, error: 'An account with this e-mail already exists. Sign in instead.' }));
    expect(buttonText('sign-up-submit')).toBe('An account with this e-mail already exists. Sign in instead.');
    // One millisecond short of `MESSAGE_MS`; the next step of 1 reaches 2000 and clears the error.
    act(() => void vi.advanceTimersByTime(1999));
    expect(store.getState().auth.error).not.toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(store.getState().auth.error).toBe(false);
    expect(buttonText('sign-up-submit')).toBe('Create my account');
  });

  // `replacing` is false by default here, so not even the first appearance is skipped.
  it('tracks each appearance', async () => {
    draw();
    act(() => device.navigation.appear(SIGN_UP));
    act(() => device.navigation.appear(SIGN_UP));
    await settle();
    expect(trackedEvents('user_accountCreateStart')).toHaveLength(2);
  });
});

describe('"Sign in" from the sign-up form', () => {
  it('on iOS puts the sign-in form in its place', async () => {
    draw();
    tap('sign-up-sign-in');
    // Refused by the navigation guard; otherwise a second sign-in form would be pushed.
    tap('sign-up-sign-in');
    await settle();
    // The sign-up form is gone from the stack by now, so the stack is looked up by whatever is on
    // top and not by `SIGN_UP`.
    const stack = device.navigation.stack(device.navigation.topComponent()!.id);
    expect(stack.map((s) => s.name)).toEqual([LOG_IN]);
    // Set by `pushInPlace` when it makes the form the stack's root, so that this second drawing is
    // not counted as a visit.
    expect(stack[0].passProps).toEqual({ replacing: true });
  });

  it('on Android pushes it over the sign-up form', async () => {
    cleanup();
    // A new fake starts with its own navigation, so the modal has to be shown again before the
    // form is drawn.
    device = installFakePlatform('android');
    await device.navigation.showModal({ stack: { children: [{ component: { id: SIGN_UP, name: SIGN_UP } }] } });
    draw();
    tap('sign-up-sign-in');
    await settle();
    expect(device.navigation.stack(SIGN_UP).map((s) => s.name)).toEqual([SIGN_UP, LOG_IN]);
  });
});
