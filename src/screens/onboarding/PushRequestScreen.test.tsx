// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_REQUEST_FULL_SCREEN } from '../../navigation/screenIds';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { LOGIN_SUCCESS } from '../../state/auth/actionTypes';
import type { AppStore } from '../../state/store';
import { testApp } from '../../testing/testApp';
import { renderWithStore, tap } from '../../testing/accountFixtures';
import { PushRequestScreen } from './PushRequestScreen';
import { signInReply } from '../../testing/replies';

let store: AppStore;
// The fake platform has to be installed before the store is built, because the store is handed
// that very fake.
beforeEach(() => {
  installFakePlatform();
  store = testApp({ fake: fakePlatform() }).store;
});
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The given fields are spread last, so a case can override the default user id as well as add a
 * name.
 */
const signIn = (customer: Record<string, unknown>) => store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: { user_id: 7, ...customer } }), authType: 'email' });
const draw = (props: { onAccept?: () => void; onReject?: () => void } = {}) =>
  renderWithStore(<PushRequestScreen componentId={PUSH_REQUEST_FULL_SCREEN} {...props} />, store);

describe('PushRequestScreen', () => {
  // A null customer skips the sign-in altogether, which covers an empty auth state as distinct
  // from a signed-in user whose name is blank.
  it.each([
    { name: 'a user with a first name', customer: { first_name: 'Ada' } as Record<string, unknown> | null, title: 'Ada, heads up 🔥' },
    { name: 'a user without a first name', customer: { first_name: '' }, title: 'Hey, heads up 🔥' },
    { name: 'no user', customer: null, title: 'Hey, heads up 🔥' },
  ])('the notification names $name', ({ customer, title }) => {
    if (customer) signIn(customer);
    draw();
    // `textContent` joins the bubble's two texts with nothing between them, hence no space before
    // "There".
    expect(screen.getByTestId('push-request-bubble').textContent).toBe(`${title}There are new bars in your area.`);
    expect(screen.getByRole('heading').textContent).toBe('Get the lowdown');
  });

  it('accepting asks at once and closes a second later; declining closes at once', () => {
    vi.useFakeTimers();
    // The screen calls `catch` on the result, so the mock has to return a promise.
    const dismiss = vi.spyOn(fakePlatform().navigation, 'dismissModal').mockResolvedValue(undefined as never);
    const onAccept = vi.fn();
    draw({ onAccept });
    tap('push-request-accept');
    // The second tap falls within the second before closing and must be swallowed.
    tap('push-request-accept');
    expect(onAccept).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(999));
    expect(dismiss).not.toHaveBeenCalled();
    // 999 + 1 reaches exactly `ACCEPT_CLOSE_MS`.
    act(() => void vi.advanceTimersByTime(1));
    expect(dismiss).toHaveBeenCalledWith(PUSH_REQUEST_FULL_SCREEN);

    // A fresh mount is needed, since the first one has already been answered and would ignore the
    // reject button. The cleared call list keeps the earlier dismissal from satisfying the last
    // check.
    cleanup();
    dismiss.mockClear();
    const onReject = vi.fn();
    draw({ onReject });
    tap('push-request-reject');
    expect(onReject).toHaveBeenCalledTimes(1);
    // No timer is advanced here, so this passes only if declining closes synchronously.
    expect(dismiss).toHaveBeenCalledWith(PUSH_REQUEST_FULL_SCREEN);
  });
});
