// @vitest-environment jsdom
import type { NotificationJson } from '../../../contract/types';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TAB_FREE_DRINKS } from '../../navigation';
import { NAV_FREEDRINKS, NAV_TABS, NOTIFICATIONS } from '../../navigation/screenIds';
import { fakePlatform } from '../../platform/fake';
import { LOGIN_SUCCESS } from '../../state/auth/actionTypes';
import { NEVER_SEEN } from '../../state/notifications';
import type { AppStore } from '../../state/store';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';
import { ALERTS_EMPTY_TEXT, NotificationsScreen } from './NotificationsScreen';
import { signInReply } from '../../testing/replies';
import { released } from '../../testing/heldMarks';

const SCREEN_ID = 'alerts-under-test';
/**
 * Builds an alert with no picture. `extra` is spread last, so a test can override any field, for
 * example blank the message to get an alert that cannot be built.
 */
const alert = (id: number, time: string, extra: Partial<NotificationJson> = {}): NotificationJson => ({ id, title: `Alert ${id}`, message: 'Come in', time, image_url: '', ...extra });
let store: AppStore;
let backend: ReturnType<typeof testApp>['backend'];

const received = (notifications: NotificationJson[]) => store.dispatch({ type: 'FETCH_NOTIFICATIONS_SUCCESS', data: { notifications } });
/**
 * Undefined means that no badge was ever written, while an empty string means that one was written
 * and cleared. The tests rely on this difference.
 */
const badge = () => fakePlatform().navigation.options(SCREEN_ID).bottomTab?.badge;
const tracked = (event: string) => fakePlatform().analytics.callsOf('track').filter((call) => call.event === event);

beforeEach(async () => {
  // Both parts come from the same app, so `backend` records what this test's store sends.
  ({ store, backend } = testApp());
  // Badges and disappear events are addressed by component id, so the screen must be in the
  // navigation tree before it is drawn.
  await fakePlatform().navigation.setRoot({ stack: { children: [{ component: { id: SCREEN_ID, name: NOTIFICATIONS } }] } });
});

afterEach(cleanup);

/**
 * With a callback the tree is wrapped in a profiler, which reports each commit; the other tests
 * draw it bare.
 */
function draw(onRender?: () => void) {
  const tree = (
    <AppProviders app={appOf(store)}>
      <NotificationsScreen componentId={SCREEN_ID} />
    </AppProviders>
  );
  return render(onRender ? <Profiler id="alerts" onRender={onRender}>{tree}</Profiler> : tree);
}

/** Another screen over the Alerts screen, as leaving the tab hides it. */
const leave = () => act(() => fakePlatform().navigation.push(SCREEN_ID, { component: { id: 'above', name: 'Above' } }).then(() => {}));

describe('NotificationsScreen', () => {
  it('lists the alerts that can be built in the order sent, marks the new ones and counts them on the tab', async () => {
    // Sets the boundary for the list below: only alert 3 is later than this time. Alert 2 is equal
    // to it and alert 1 is earlier.
    store.dispatch({ type: 'GET_NOTIFICATIONS_SEEN_SUCCESS', lastSeen: '2026-12-02T00:00:00' });
    // Alert 9 would also be new, but its empty message keeps it from being built, so it must be
    // missing from the rows and from the count. That is why the badge expected below is 1 and not
    // 2.
    received([alert(3, '2026-12-03T00:00:00'), alert(9, '2026-12-02T12:00:00', { message: '' }), alert(2, '2026-12-02T00:00:00'), alert(1, '2026-12-01T00:00:00', { image_url: '/media/img/a.jpg' })]);
    draw();
    const rows = screen.getAllByTestId(/^alert-\d+$/).map((row) => row.getAttribute('data-testid'));
    expect(rows).toEqual(['alert-3', 'alert-2', 'alert-1']);
    // Equal to the last-seen time is not new; the new one without a picture carries its tag after the title.
    expect(screen.getAllByTestId('alert-new-tag')).toHaveLength(1);
    expect(screen.getByTestId('alert-3').textContent).toContain('New');
    await waitFor(() => expect(badge()).toBe('1'));
  });

  it('writes no badge before the last-seen time is read, then every alert counts', async () => {
    received([alert(2, '2026-12-02T00:00:00'), alert(1, '2026-12-01T00:00:00')]);
    draw();
    expect(screen.queryAllByTestId('alert-new-tag')).toHaveLength(0);
    // The last-seen time is still `false` at this point, and the badge effect returns early for
    // that value.
    expect(badge()).toBeUndefined();
    // A failed read also settles the time, to `NEVER_SEEN`. Both alerts then count as new, which
    // gives the badge 2 and two tags.
    act(() => void store.dispatch({ type: 'GET_NOTIFICATIONS_SEEN_FAILURE', error: null }));
    await waitFor(() => expect(badge()).toBe('2'));
    expect(screen.getAllByTestId('alert-new-tag')).toHaveLength(2);
  });

  it('on leaving, takes the first alert as seen and clears the badge; an empty list leaves the time alone', async () => {
    store.dispatch({ type: 'GET_NOTIFICATIONS_SEEN_FAILURE', error: null });
    draw();
    // With no alerts there is no first one to take a time from, so leaving must not dispatch
    // anything.
    await leave();
    expect(store.getState().notifications.lastSeen).toBe(NEVER_SEEN);
    expect(screen.getByTestId('alerts-empty').textContent).toBe(ALERTS_EMPTY_TEXT);

    // The screen has to be uncovered again; otherwise the second `leave` would not make it
    // disappear a second time.
    await act(() => fakePlatform().navigation.pop('above').then(() => {}));
    act(() => void received([alert(2, '2026-12-02T00:00:00'), alert(1, '2026-12-01T00:00:00')]));
    await waitFor(() => expect(badge()).toBe('2'));
    await leave();
    // The time stored is that of the first alert in the list, 2 December, which covers the older
    // one too. It must reach both the state and the device's storage.
    expect(store.getState().notifications.lastSeen).toBe('2026-12-02T00:00:00');
    expect(await fakePlatform().keyValue.getItem('STORAGE_NOTIFICATION_LAST_SEEN')).toBe('2026-12-02T00:00:00');
    // The new last-seen time redraws the screen, and the badge effect then writes an empty string
    // because no alert is later than it.
    await waitFor(() => expect(badge()).toBe(''));
  });

  it('loads once after a login, with the loading view while the list is empty', async () => {
    const reply = { status: 200, data: { notifications: [alert(1, '2026-12-01T00:00:00')] } };
    // The reply is registered with and without the leading slash, and the count at the end matches
    // on the path's ending, so the test holds for either form.
    backend.routes['GET notifications'] = reply;
    backend.routes['GET /notifications'] = reply;
    // Dispatched before drawing, so the screen is made with a load already asked for and starts it
    // from its first effect.
    store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: { user_id: 5, first_name: '' } }), authType: 'AUTH_TYPE_EMAIL_LOGIN' });
    draw();
    expect(screen.getByTestId('alerts-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('alert-1')).toBeTruthy());
    // The arrival of the reply redraws the screen, and that must not send a second request.
    expect(backend.sent.filter((r) => r.path.endsWith('notifications'))).toHaveLength(1);
  });

  it.each([
    { name: 'the first name', user: { user_id: 5, first_name: 'Ada' }, greeting: 'Ada' },
    { name: '"Hey" without one', user: { user_id: 5, first_name: '' }, greeting: 'Hey' },
  ])('invites to push notifications by $name and asks the device', async ({ user, greeting }) => {
    // An undetermined permission is the case in which the device can still be asked, so the
    // invitation shows. The test after this one covers the granted case.
    store.dispatch({ type: 'CHECK_PUSH_PERMISSION', exact: 'undetermined', allowed: false });
    store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: user }), authType: 'AUTH_TYPE_EMAIL_LOGIN' });
    draw();
    expect(screen.getByTestId('alerts-push-banner').textContent).toContain(`${greeting}, stay in the loop and be the first to know about new bars.`);
    fireEvent.click(screen.getByTestId('alerts-enable-notifications'));
    await waitFor(() => expect(tracked('Alerts - Enable Notifications Tapped')).toHaveLength(1));
    // The native request carries the name of the screen that asked, so the two events come from
    // separate steps: the tap and then the request.
    await waitFor(() => expect(tracked('perm_pushNativeRequest')[0]?.properties).toMatchObject({ from: 'Notifications Screen' }));
  });

  it('shows no invitation once push has been asked for', () => {
    store.dispatch({ type: 'CHECK_PUSH_PERMISSION', exact: 'granted', allowed: true });
    draw();
    expect(screen.queryByTestId('alerts-push-banner')).toBeNull();
  });

  it('routes a tapped alert\'s link, and records a tap on one without a link', async () => {
    // Replaces the single stack from the setup, because the link leads to another tab. Free drinks
    // is the first tab and Alerts the second.
    await fakePlatform().navigation.setRoot({
      bottomTabs: {
        id: NAV_TABS,
        children: [
          { stack: { children: [{ component: { id: NAV_FREEDRINKS, name: 'Free' } }] } },
          { stack: { children: [{ component: { id: SCREEN_ID, name: NOTIFICATIONS } }] } },
        ],
      },
    });
    // Starts on the Alerts tab, so that the later move to the free-drinks tab is a real change.
    fakePlatform().navigation.selectTab(NAV_TABS, 1);
    received([alert(2, '2026-12-02T00:00:00', { deep_link_info: { action: 'free_drinks' } }), alert(1, '2026-12-01T00:00:00')]);
    draw();
    fireEvent.click(screen.getByTestId('alert-1'));
    await waitFor(() => expect(tracked('Alerts - Alert Tapped')).toHaveLength(1));
    expect(tracked('Alerts - Alert Tapped')[0].properties).toMatchObject({ notificationTitle: 'Alert 1' });
    // Alert 1 has no link: its tap is recorded, but the selected tab stays the same.
    expect(fakePlatform().navigation.selectedTabIndex()).toBe(1);
    // The first tap has been through the navigation guard, so the test waits for the hold to be
    // released before it taps again.
    await released('navigation-held');
    fireEvent.click(screen.getByTestId('alert-2'));
    await waitFor(() => expect(tracked('Alerts - Alert Tapped')).toHaveLength(2));
    await waitFor(() => expect(fakePlatform().navigation.selectedTabIndex()).toBe(TAB_FREE_DRINKS));
  });

  it('redraws for a longer list, not for other slices or a list of the same length', () => {
    // Settles the last-seen time before the counting starts, so that no redraw comes from it
    // later.
    store.dispatch({ type: 'GET_NOTIFICATIONS_SEEN_FAILURE', error: null });
    received([alert(1, '2026-12-01T00:00:00')]);
    let renders = 0;
    draw(() => void renders++);
    const first = renders;
    act(() => void store.dispatch({ type: 'FETCH_NEARBY_BARS' }));
    // A different alert, but the length stays 1. The screen's inputs carry the count and not the
    // list, so nothing is drawn.
    act(() => void received([alert(2, '2026-12-02T00:00:00')]));
    expect(renders).toBe(first);
    // The length goes from 1 to 2, which changes the count and must cause a drawing.
    act(() => void received([alert(2, '2026-12-02T00:00:00'), alert(1, '2026-12-01T00:00:00')]));
    expect(renders).toBeGreaterThan(first);
  });
});
