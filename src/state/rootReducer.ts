import { combineReducers } from 'redux';
import { authReducer } from './auth/reducer';
import { barsReducer } from './bars/reducer';
import { notificationsReducer } from './notifications/reducer';
import { profileReducer } from './profile/reducer';
import { settingsReducer } from './settings/reducer';
import { hitlistReducer } from './hitlist/reducer';
import { editsReducer } from './edits/reducer';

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
