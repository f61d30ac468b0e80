/*
 * Runs the city switch against a whole test app with a scripted backend, and checks
 * `suggestedCityName` on its own. `signedInApp` signs a customer in, fills the nearby bars and
 * scripts the reply to the customer update. The tests dispatch `updateCity` and then read three
 * slices, because one success action has to reach auth, bars and edits together. The failure cases
 * run the same path and require the earlier city and bars to survive.
 */
import { describe, expect, it } from 'vitest';
import { customerJSON, venueJSON } from '../../models/fixtures';
import { testApp } from '../../testing/testApp';
import type { Reply } from '../../testing/fakeBackend';
import { LOGIN_SUCCESS } from '../auth/actionTypes';
import { suggestedCityName, updateCity } from './actions';
import { signInReply } from '../../testing/replies';

const cities = [
  { name: 'London', image_url: '/media/img/city-1.jpg', areas: {} },
  { name: 'Manchester', image_url: '/media/img/city-2.jpg', areas: {} },
];

function signedInApp(reply: Reply) {
  // The route is given with and without a leading slash, so the reply is found whichever way the
  // client writes the path; `puts` matches on the end of the path for the same reason.
  const t = testApp({ routes: { 'PUT update_customer': reply, 'PUT /update_customer': reply } });
  t.store.dispatch({ type: LOGIN_SUCCESS, data: signInReply({ customer: customerJSON, cities }), authType: 'AUTH_TYPE_SOFT' });
  // The lists as a signed-in run holds them before the switch.
  t.store.dispatch({ type: 'FETCH_NEARBY_BARS_SUCCESS', data: { venues: [venueJSON({ bar_id: 1 })] } });
  const puts = () => t.backend.sent.filter((r) => r.method === 'PUT' && r.path.endsWith('update_customer')).map((r) => r.body);
  return { ...t, puts };
}

describe('updateCity', () => {
  it('makes the city current and has the bars and edits reload for it', async () => {
    const { store, puts } = signedInApp({ status: 200, data: { success: true, customer: { ...customerJSON, current_city: 'Manchester' } } });
    const pending = store.dispatch(updateCity('Manchester'));
    // Read before the await: the thunk dispatches `UPDATE_CITY` ahead of its first await, so the
    // switch already shows while the request is pending.
    expect(store.getState().auth.changingCity).toBe('Manchester');
    await pending;
    expect(puts()).toEqual([expect.objectContaining({ current_city: 'Manchester', customer_id: '501' })]);
    const { auth, bars, edits } = store.getState();
    expect(auth).toMatchObject({ changingCity: false, currentCity: 'Manchester', suggestedCity: false });
    // The auth slice holds the city twice, in `currentCity` and inside the stored customer, and
    // the two must agree.
    expect((auth.user as Record<string, unknown>).current_city).toBe('Manchester');
    expect(bars).toMatchObject({ nearby: false, freeBars: false, needsLoad: true, needsFreeLoad: true });
    expect(edits).toMatchObject({ needsLoad: true });
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 404, data: { fail: 'KIVO is not in Leeds yet' } }],
    ['no connection', 'offline'],
    ['a reply without the customer', { status: 200, data: { success: true } }],
  ])('after %s ends the switch and leaves the city and lists as they were', async (_name, reply) => {
    const { store, puts } = signedInApp(reply);
    const before = store.getState();
    await store.dispatch(updateCity('Leeds'));
    expect(puts()).toHaveLength(1);
    const after = store.getState();
    expect(after.auth).toMatchObject({ changingCity: false, currentCity: 'London' });
    // `toBe` compares identity, so the bars slice must hand back the very same object, not an
    // equal copy, through both the start and the failure of the switch.
    expect(after.bars).toBe(before.bars);
  });
});

describe('suggestedCityName', () => {
  // An empty name and an object without a name both count as no suggestion and give false.
  it.each([
    ['Manchester', 'Manchester'],
    [{ name: 'Berlin' }, 'Berlin'],
    ['', false],
    [false, false],
    [{ image_url: 'x' }, false],
  ])('%j names %j', (suggested, name) => {
    expect(suggestedCityName(suggested)).toBe(name);
  });
});
