import { combineReducers } from 'redux';
import { authReducer } from '../state/auth/reducer';
import { barsReducer } from '../state/bars/reducer';
import { notificationsReducer } from '../state/notifications/reducer';
import { profileReducer } from '../state/profile/reducer';
import { settingsReducer } from '../state/settings/reducer';
import { hitlistReducer } from '../state/hitlist/reducer';
import { editsReducer } from '../state/edits/reducer';

/** The seven slices, in their order. */
export const rootReducer = combineReducers({
  auth: authReducer,
  bars: barsReducer,
  notifications: notificationsReducer,
  profile: profileReducer,
  settings: settingsReducer,
  hitlist: hitlistReducer,
  edits: editsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
