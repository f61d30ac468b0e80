// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CITY_SWITCH, PROFILE } from '../../navigation/screenIds';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { LOGIN_SUCCESS } from '../../state/auth/actionTypes';
import type { AppStore } from '../../state/store';
import type { Reply } from '../../testing/fakeBackend';
import { testApp } from '../../testing/testApp';
import { renderWithStore, settle, tap } from '../../testing/accountFixtures';
import { ProfileScreen } from './ProfileScreen';
import { signInReply } from '../../testing/replies';

/**
 * Both are filled in by setUp, so a test has to call it before sent(), which counts requests on
 * this backend.
 */
let store: AppStore;
let backend: ReturnType<typeof testApp>['backend'];

/**
 * The given reply is wired to the code redemption route. The sign-in is dispatched before
 * rendering, so the screen's selectors find the first name and the city on the first draw.
 */
function setUp(reply: Reply) {
  const app = testApp({ fake: fakePlatform(), routes: { 'PUT redeem_user_code': reply } });
  store = app.store;
  backend = app.backend;
  store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: { user_id: 7, first_name: 'Ada', current_city: 'London' } }), authType: 'email' });
  renderWithStore(<ProfileScreen componentId={PROFILE} />, store);
}

beforeEach(() => {
  installFakePlatform();
});
// One test installs fake timers; without the reset here the tests after it would inherit them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const field = () => screen.getByTestId('profile-code');
const typeCode = (code: string) => fireEvent.change(field(), { target: { value: code } });
/**
 * Enter reaches the field's onSubmitEditing, which runs the same submitCode as the button.
 */
const submitByKey = () => fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
const sent = () => backend.to('PUT', 'redeem_user_code').length;

describe('ProfileScreen', () => {
  it('greets the user by first name and names the current city', () => {
    setUp({ status: 200, data: {} });
    // The greeting is drawn at random, so the pattern accepts any of the six distinct words.
    expect(screen.getByTestId('profile-greeting').textContent).toMatch(/^(Hey|Yo|What's up|Oi|Greetings|Big up), Ada\.$/);
    expect(screen.getByTestId('profile-switch-city').textContent).toBe('Switch city (Currently London)');
  });

  it('sends nothing for an empty field and one request for two quick submits', async () => {
    setUp({ status: 200, data: { success: 'Welcome aboard', refresh: false } });
    // The submit button is drawn while the field counts as focused, so the focus has to come
    // before the tap further down.
    fireEvent.focus(field());
    submitByKey();
    await settle();
    expect(sent()).toBe(0);

    typeCode('PINT5');
    submitByKey();
    // This tap comes before the first reply has been handled, so submitCode returns at its
    // in-flight check and the count stays at one.
    tap('profile-code-submit');
    await settle();
    expect(sent()).toBe(1);
    expect(screen.getByTestId('profile-code-submit').textContent).toBe('Welcome aboard');
    expect((field() as HTMLInputElement).value).toBe('');
  });

  it('keeps a refused code and shows the reply for two seconds', async () => {
    setUp({ status: 404, data: { message: 'Invalid code.' } });
    // The fake clock has to be in place before the code is submitted, as the screen sets its
    // message timer when the reply arrives.
    vi.useFakeTimers();
    fireEvent.focus(field());
    typeCode('NOPE');
    submitByKey();
    await settle();
    expect(screen.getByTestId('profile-code-submit').textContent).toBe('Invalid code.');
    expect((field() as HTMLInputElement).value).toBe('NOPE');
    // The 2000 matches CODE_MESSAGE_MS. A refusal does not blur the field, so the button is still
    // there afterwards with its default label.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(screen.getByTestId('profile-code-submit').textContent).toBe('Apply code');
  });

  it('opens the city switcher once for two taps within a second', () => {
    setUp({ status: 200, data: {} });
    const show = vi.spyOn(fakePlatform().navigation, 'showModal');
    tap('profile-switch-city');
    // The navigation guard turns down this second tap, so one modal is shown.
    tap('profile-switch-city');
    expect(show).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(show.mock.calls[0][0])).toContain(CITY_SWITCH);
  });
});
