// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAR_DETAIL, SCREEN_BAR_LIST_LOGGED_OUT, SIGN_UP } from '../../navigation/screenIds';
import type { AppStore } from '../../state/store';
import { config } from '../../config';
import { venueJSON } from '../../models/fixtures';
import type { FakePlatform } from '../../platform/fake';
import { LOGIN } from '../../state/auth/actionTypes';
import { FETCH_FEATURED_BARS_SUCCESS } from '../../state/bars/actionTypes';
import { renderWithStore, settle, tap, trackedEvents } from '../../testing/accountFixtures';
import { LoggedOutBarListScreen } from './LoggedOutBarListScreen';
import { testApp } from '../../testing/testApp';

/**
 * Known only once routing has set the root, so it is filled in per test and not written as a
 * constant.
 */
let ROOT_ID: string;
let device: FakePlatform;
let store: AppStore;

beforeEach(async () => {
  ({ fake: device, store } = testApp());
  store.dispatch({
    type: FETCH_FEATURED_BARS_SUCCESS,
    // The nameless one cannot be built as a bar, and is left out.
    data: { venues: [venueJSON({ bar_id: 3, bar_name: 'The Lamb' }), venueJSON({ bar_id: 4, bar_name: '' }), venueJSON({ bar_id: 5, bar_name: 'The Crown' })] },
  });
  // A featured bar for a visitor: the app's routing sets the logged-out root, which this screen is.
  await vi.waitFor(() => expect(device.navigation.topComponent()?.name).toBe(SCREEN_BAR_LIST_LOGGED_OUT));
  // The wait above has passed, so a top component exists. Drawing the screen with this id makes
  // its pushes land on the stack that the tests read back.
  ROOT_ID = device.navigation.topComponent()!.id;
});
afterEach(cleanup);

const draw = () => renderWithStore(<LoggedOutBarListScreen componentId={ROOT_ID} />, store);

describe('LoggedOutBarListScreen', () => {
  it('lists the featured bars that build, in order, without offers, under the sign-up texts', () => {
    draw();
    expect(screen.getByTestId('bar-row-3').textContent).toContain('The Lamb');
    expect(screen.getByTestId('bar-row-5').textContent).toContain('The Crown');
    // Bar 4 has an empty name. It is dropped alone: its neighbours 3 and 5 still get their rows.
    expect(screen.queryByTestId('bar-row-4')).toBeNull();
    expect(screen.getByTestId('bar-row-3').textContent).not.toContain('20% off');
    expect(screen.getByTestId('logged-out-bar-list').textContent).toContain('MAKE THE NIGHT');
    expect(screen.getByTestId('privacy-text').textContent).toBe(
      "By signing up you agree to our Privacy Policy.\nYou also agree that you're over 18 years of age.",
    );
  });

  // The second tap lands on another row on purpose: the guard belongs to the screen, not to a row,
  // so bar 5 is refused as well.
  it('opens a tapped bar once for two quick taps, with "Venue viewed" from "loggedOut"', async () => {
    draw();
    tap('bar-row-3');
    tap('bar-row-5');
    await settle();
    // The root was set without a `barID`, hence `undefined` in the first pair.
    expect(device.navigation.stack(ROOT_ID).map((s) => [s.name, s.passProps.barID])).toEqual([
      [SCREEN_BAR_LIST_LOGGED_OUT, undefined],
      [BAR_DETAIL, 3],
    ]);
    // Tracking sits behind the same guard as the push, so the refused tap must leave no event
    // either.
    const viewed = trackedEvents('Venue viewed');
    expect(viewed).toHaveLength(1);
    expect(viewed[0].properties).toMatchObject({ from: 'loggedOut', barID: 3 });
  });

  it('opens the sign-up form as a modal in a stack of its own', async () => {
    draw();
    tap('sign-up-email');
    await settle();
    expect(device.navigation.modals).toHaveLength(1);
    // A stack, not a bare component, because the sign-up form pushes the sign-in form onto it.
    expect(device.navigation.modals[0].node.kind).toBe('stack');
    expect(device.navigation.topComponent()?.name).toBe(SIGN_UP);
  });

  it('opens the privacy policy from its text', async () => {
    draw();
    tap('privacy-text');
    await settle();
    expect(device.linking.opened).toEqual([config.privacyPolicyURL]);
  });

  it('starts the Facebook sign-in, with a spinner while a sign-in is under way', async () => {
    // A cancelled sign-in ends by itself, so after `settle` the spinner must be gone again.
    device.facebook.outcome = 'cancel';
    draw();
    tap('sign-up-facebook');
    await settle();
    expect(device.facebook.requestedPermissions).toEqual([['public_profile', 'user_birthday', 'email']]);
    expect(screen.queryByTestId('sign-up-facebook-loading')).toBeNull();
    // Dispatched by hand, with no request behind it to finish, so the loading state stays on while
    // the spinner is looked for.
    act(() => void store.dispatch({ type: LOGIN, authType: 'AUTH_TYPE_FB' }));
    expect(screen.getByTestId('sign-up-facebook-loading')).toBeTruthy();
  });
});
