/*
 * Drives the settings slice through the actions it handles: tweak payloads, count payloads and a
 * login reply carrying experiments. The reducer is called as a plain function, starting from the
 * initial state, so no store is needed. Login cases go through the `login` helper, which takes
 * data of any shape and so can feed in malformed replies.
 */
import { describe, expect, it } from 'vitest';
import { looseAction } from '../../testing/looseAction';
import { LOGIN_SUCCESS } from '../auth/actionTypes';
import { UPDATE_COUNTS, UPDATE_TWEAK_VALUES } from './actionTypes';
import { defaultTweaks, initialSettingsState, settingsReducer } from './reducer';

// The sign-in reply's check holds only its customer, so the experiments arrive as the server wrote them.
const login = (data: unknown) => settingsReducer(initialSettingsState, looseAction({ type: LOGIN_SUCCESS, data, authType: 'AUTH_TYPE_EMAIL_LOGIN' }));

describe('settings reducer', () => {
  it('overlays a tweak payload key by key, adding unknown keys', () => {
    const state = settingsReducer(initialSettingsState, {
      type: UPDATE_TWEAK_VALUES,
      payload: { appStoreRateTitle: 'X', newSwitch: true },
    });
    expect(state.tweaks).toEqual({ ...defaultTweaks, appStoreRateTitle: 'X', newSwitch: true });
  });

  it('overlays counts', () => {
    const once = settingsReducer(initialSettingsState, { type: UPDATE_COUNTS, payload: { A: 1, B: 2 } });
    // The second payload names only B, so A keeps its 1, and B becomes 5 rather than 7: a payload
    // carries new totals, not increments.
    expect(settingsReducer(once, { type: UPDATE_COUNTS, payload: { B: 5 } }).counts).toEqual({ A: 1, B: 5 });
  });

  it.each([
    ['one experiment', [{ max_selected_category_filters: 3 }], { maxCategoryFilters: 3, venueMediaTransitionDelay: 2000 }],
    ['both keys', [{ max_selected_category_filters: 2, venue_media_transition_delay: 3500 }], { maxCategoryFilters: 2, venueMediaTransitionDelay: 3500 }],
    ['the last object wins', [{ max_selected_category_filters: 2 }, { other: 1 }, { max_selected_category_filters: 4 }], { maxCategoryFilters: 4 }],
    ['numeric texts are read as numbers', [{ venue_media_transition_delay: '1500' }], { venueMediaTransitionDelay: 1500 }],
    ['unreadable values are ignored', [{ max_selected_category_filters: null }, { venue_media_transition_delay: 'soon' }, null], { maxCategoryFilters: 1, venueMediaTransitionDelay: 2000 }],
  ])('login experiments: %s', (_, experiments, expected) => {
    // `toMatchObject` checks just the fields a row names, so the row where the last object wins
    // says nothing about the delay.
    expect(login({ experiments })).toMatchObject(expected);
  });

  it.each([[{}], [{ experiments: 'none' }], [undefined]])('a login reply without an experiments list leaves the slice as it was (%j)', (data) => {
    // `toBe` asks for the very same object, not an equal copy, so code comparing by reference sees
    // no change.
    expect(login(data)).toBe(initialSettingsState);
  });
});
