/*
 * Checks the alerts slice from the pure functions up to the thunks. The first groups feed times
 * and actions straight to the selectors and reducers; the later ones dispatch thunks on a scripted
 * store, with a fake backend or the fake platform's key-value storage behind it. Results are read
 * from the store's state, the requests sent and the stored key. The fake platform must be
 * installed before a test sets its clock or reads its storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Notification } from '../../models/Notification';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { STORAGE_NOTIFICATION_LAST_SEEN } from '../../services/storage';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { scriptedStore } from '../../testing/scriptedStore';
import { LOGIN_SUCCESS } from '../auth/actionTypes';
import { rootReducer } from '../rootReducer';
import {
  badgeText,
  fetchNotifications,
  getNotificationLastSeen,
  isNew,
  NEVER_SEEN,
  notificationsReducer,
  selectNotifications,
  setNotificationLastSeen,
} from './index';
import { signInReply } from '../../testing/replies';
import { looseAction } from '../../testing/looseAction';
import { notificationJSON } from '../../models/fixtures';

/**
 * The id is the time, so alerts in one list differ by their time alone. `extra` is spread last and
 * can therefore blank out or replace a required field.
 */
const alert = (time: string, extra: Record<string, unknown> = {}) => ({ id: time, title: 'New bar', message: 'Come in', time, ...extra });

// A new platform for each test keeps a clock setting, a stored key or a storage failure from
// reaching the next one; the "nothing stored" case depends on that.
beforeEach(() => {
  installFakePlatform();
});

describe('"New" marks and the tab badge', () => {
  // The seed's times are the city's local time, without a zone: compared as text, never as dates.
  const times = ['2026-12-23T21:00:00', '2026-12-23T18:00:00', '2026-12-22T09:30:00'];
  // `marks` follows the order of `times`, newest first, and `badge` is the number of true marks as
  // text, or empty for zero. With 18:00 on the 23rd as last seen, 21:00 sorts after it and is new,
  // 18:00 is equal and is not, and the 22nd sorts before it: one mark, badge '1'.
  it.each([
    { name: 'nothing read from storage yet', lastSeen: false as const, marks: [false, false, false], badge: '' },
    { name: 'no last-seen stored: every alert is new', lastSeen: NEVER_SEEN, marks: [true, true, true], badge: '3' },
    { name: 'seen up to the middle one, which is equal and so not new', lastSeen: '2026-12-23T18:00:00', marks: [true, false, false], badge: '1' },
    { name: 'seen everything', lastSeen: '2026-12-23T21:00:00', marks: [false, false, false], badge: '' },
    { name: 'one second before the newest', lastSeen: '2026-12-23T20:59:59', marks: [true, false, false], badge: '1' },
    // The device clock plays no part: an alert "from the future" for a phone that runs behind is still new.
    { name: 'last seen later than the device clock, alert later still', lastSeen: '2026-12-23T20:00:00', marks: [true, false, false], badge: '1' },
  ])('$name', ({ lastSeen, marks, badge }) => {
    // Noon lies before both alerts of the 23rd, so a comparison that used the clock in place of
    // `lastSeen` would give other marks.
    fakePlatform().clock.set(new Date('2026-12-23T12:00:00'));
    const list = times.map((time) => new Notification(alert(time)));
    expect(list.map((n) => isNew(n, lastSeen))).toEqual(marks);
    expect(badgeText(list, lastSeen)).toBe(badge);
  });

  it('an empty list has an empty badge', () => {
    expect(badgeText([], NEVER_SEEN)).toBe('');
  });

  // Unlike the marks, this text does depend on the clock, set to noon on the 23rd. 11:00 is one
  // hour back; 14:00 is two hours ahead and reads as just arrived, not as a time to come.
  it.each([
    { name: 'an hour ago', time: '2026-12-23T11:00:00', text: 'An hour ago' },
    { name: 'a day ago', time: '2026-12-22T12:00:00', text: 'Yesterday' },
    { name: 'three days ago', time: '2026-12-20T12:00:00', text: '3 days ago' },
    { name: 'ahead of a clock running behind', time: '2026-12-23T14:00:00', text: 'A few seconds ago' },
  ])('time text: $name', ({ time, text }) => {
    fakePlatform().clock.set(new Date('2026-12-23T12:00:00'));
    expect(new Notification(alert(time)).timeText()).toBe(text);
  });
});

describe('the notifications slice', () => {
  it('marks a load as needed at login, loads, and keeps the old list after a failure', () => {
    // An undefined state makes the reducer start from its initial one. Login raises `needsLoad`
    // but starts no load itself.
    let state = notificationsReducer(undefined, { type: LOGIN_SUCCESS, data: signInReply(), authType: 'AUTH_TYPE_EMAIL_LOGIN' });
    expect(state).toMatchObject({ needsLoad: true, isLoading: false, lastSeen: false, notifications: [] });
    state = notificationsReducer(state, { type: 'FETCH_NOTIFICATIONS' });
    // The flag falls when the load starts, not when it succeeds, so a failed load does not raise
    // it again.
    expect(state).toMatchObject({ needsLoad: false, isLoading: true });
    state = notificationsReducer(state, { type: 'FETCH_NOTIFICATIONS_SUCCESS', data: { notifications: [notificationJSON] } });
    expect(state.notifications).toHaveLength(1);
    state = notificationsReducer(state, { type: 'FETCH_NOTIFICATIONS' });
    state = notificationsReducer(state, { type: 'FETCH_NOTIFICATIONS_FAILURE', error: 'down' });
    // `storedError` turns the bare text into an object with a null status, the form the slice
    // keeps.
    expect(state).toMatchObject({ isLoading: false, error: { status: null, message: 'down' } });
    expect(state.notifications).toHaveLength(1);
    // A later success does not clear the error.
    state = notificationsReducer(state, { type: 'FETCH_NOTIFICATIONS_SUCCESS', data: { notifications: [] } });
    expect(state).toMatchObject({ error: { status: null, message: 'down' }, notifications: [] });
  });

  // The two below come past the client's check of the reply, as an action dispatched by hand could.
  it('a reply without a list reads as an empty one', () => {
    // The reducer is called directly with a body that has no `notifications` array; without the
    // fallback, undefined would land in the slice and break the selector's `flatMap`.
    const state = notificationsReducer(undefined, looseAction({ type: 'FETCH_NOTIFICATIONS_SUCCESS', data: { fail: 'odd' } }));
    expect(state.notifications).toEqual([]);
  });

  it('leaves out the alerts that cannot be built, keeping the order of the others', () => {
    // The root reducer is used because `selectNotifications` takes the whole root state. The slice
    // stores all seven entries as sent; the bad ones fall out in the selector, where the model's
    // constructor throws.
    const state = rootReducer(
      undefined,
      looseAction({
        type: 'FETCH_NOTIFICATIONS_SUCCESS',
        data: {
          notifications: [
            alert('2026-01-03T00:00:00'),
            alert('2026-01-02T00:00:00', { title: '' }),
            null,
            'text',
            alert('2026-01-01T00:00:00', { message: undefined }),
            { title: 'No time', message: 'x' },
            alert('2026-01-01T00:00:00', { image_url: '', deep_link_info: { action: 'map' } }),
          ],
        },
      }),
    );
    const built = selectNotifications(state);
    // Of the seven, the first and the last remain: an empty title, null, a plain text, a missing
    // message and a missing time each cost an alert its place.
    expect(built.map((n) => n.timestamp)).toEqual(['2026-01-03T00:00:00', '2026-01-01T00:00:00']);
    // An empty image address is no reason to drop an alert; it becomes false.
    expect(built[1]).toMatchObject({ imageURL: false, deepLink: { action: 'map' } });
  });
});

describe('fetchNotifications', () => {
  // Builds a store with the wanted login state and a backend giving one reply. `gets` filters anew
  // at each call, so it can be read after the dispatch.
  function signedIn(reply: Reply, isLoggedIn = true) {
    const store = scriptedStore({ auth: { isLoggedIn } });
    // The reply is registered with and without the leading slash, and `gets` matches on the end of
    // the path, so the tests don't depend on which form the client asks for.
    const backend = fakeBackend(store.services.api, { 'GET notifications': reply, 'GET /notifications': reply });
    return { store, backend, gets: () => backend.sent.filter((r) => r.path.endsWith('notifications')) };
  }

  it('asks for 100 from the start and stores the reply', async () => {
    const { store, gets } = signedIn({ status: 200, data: { notifications: [alert('2026-01-01T00:00:00')] } });
    await store.dispatch(fetchNotifications());
    // The thunk passes the numbers 100 and 0; in the query they arrive as text.
    expect(gets().map((r) => r.query)).toEqual([{ limit: '100', offset: '0' }]);
    expect(store.getState().notifications).toMatchObject({ isLoading: false, notifications: [expect.objectContaining({ title: 'New bar' })] });
  });

  it.each([
    { name: 'a server error', reply: { status: 500, data: { fail: 'Down' } } as Reply },
    { name: 'no connection', reply: 'offline' as Reply },
  ])('records $name in the slice without a message', async ({ reply }) => {
    const { store } = signedIn(reply);
    // A list is put in place first, so that the length check below shows the failure left it
    // alone.
    store.set({ notifications: { notifications: [alert('2026-01-01T00:00:00')] } });
    await store.dispatch(fetchNotifications());
    expect(store.getState().notifications.isLoading).toBe(false);
    expect(store.getState().notifications.error).toBeTruthy();
    expect(store.getState().notifications.notifications).toHaveLength(1);
    // The failure stays in the state; no dialog disturbs the user.
    expect(fakePlatform().dialogs.shown).toEqual([]);
  });

  it('does nothing for a visitor or while a load is in flight', async () => {
    const visitor = signedIn({ status: 200, data: { notifications: [] } }, false);
    await visitor.store.dispatch(fetchNotifications());
    expect(visitor.gets()).toEqual([]);

    const { store, gets } = signedIn({ status: 200, data: { notifications: [] } });
    // Both dispatches run before either reply arrives. The first sets `isLoading` before it
    // awaits, the second sees it and returns, so one request goes out.
    await Promise.all([store.dispatch(fetchNotifications()), store.dispatch(fetchNotifications())]);
    expect(gets()).toHaveLength(1);
  });
});

describe('the last-seen time', () => {
  it.each([
    { name: 'a stored time', stored: '2026-12-01T10:00:00', fails: false, lastSeen: '2026-12-01T10:00:00' },
    { name: 'nothing stored', stored: undefined, fails: false, lastSeen: NEVER_SEEN },
    { name: 'storage failing', stored: '2026-12-01T10:00:00', fails: true, lastSeen: NEVER_SEEN },
  ])('read at launch: $name', async ({ stored, fails, lastSeen }) => {
    const { keyValue } = fakePlatform();
    if (stored) await keyValue.setItem(STORAGE_NOTIFICATION_LAST_SEEN, stored);
    // The failure is switched on after the write, so the key does hold a time; the expected
    // NEVER_SEEN then shows that the read failed, not that nothing was there.
    if (fails) keyValue.failWith(new Error('disk'));
    const store = scriptedStore();
    await store.dispatch(getNotificationLastSeen());
    expect(store.getState().notifications.lastSeen).toBe(lastSeen);
  });

  it('is written when set, and read back by the next run', async () => {
    await scriptedStore().dispatch(setNotificationLastSeen('2026-12-24T01:00:00'));
    expect(await fakePlatform().keyValue.getItem(STORAGE_NOTIFICATION_LAST_SEEN)).toBe('2026-12-24T01:00:00');
    // A second store plays the next launch: its state starts afresh, so the time can come from
    // storage alone.
    const next = scriptedStore();
    await next.dispatch(getNotificationLastSeen());
    expect(next.getState().notifications.lastSeen).toBe('2026-12-24T01:00:00');
  });
});
