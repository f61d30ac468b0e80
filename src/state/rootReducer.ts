import { combineReducers } from 'redux';
import { authReducer } from './auth/reducer';
import { barsReducer } from './bars/reducer';
import { notificationsReducer } from './notifications/reducer';
import { profileReducer } from './profile/reducer';
import { settingsReducer } from './settings/reducer';
import { hitlistReducer } from './hitlist/reducer';
import { editsReducer } from './edits/reducer';
import { SIGN_OUT } from './auth/actionTypes';
import { signedOutState } from './signOut';
import type { AppAction } from './types';

/** The seven slices, in their order. */
const slices = combineReducers({
  auth: authReducer,
  bars: barsReducer,
  notifications: notificationsReducer,
  profile: profileReducer,
  settings: settingsReducer,
  hitlist: hitlistReducer,
  edits: editsReducer,
});

export type RootState = ReturnType<typeof slices>;

/** The slices; a sign-out first sets each back to what a visitor has (the missing ones to their start). */
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  return slices(state && action.type === SIGN_OUT ? (signedOutState(state) as RootState) : state, action);
}
