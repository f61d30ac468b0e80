import type { AuthAction } from './auth/actionTypes';
import type { BarsAction } from './bars/actionTypes';
import type { RedemptionAction } from './bars/redemption/actionTypes';
import type { EditsAction } from './edits/actionTypes';
import type { HitlistAction } from './hitlist/actionTypes';
import type { NotificationsAction } from './notifications/actionTypes';
import type { SettingsAction } from './settings/actionTypes';

/** A plain action: a `type` text and named payload fields. */
export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

/** Every action the app dispatches, told apart by `type`. */
export type AppAction =
  | AuthAction
  | BarsAction
  | RedemptionAction
  | NotificationsAction
  | HitlistAction
  | EditsAction
  | SettingsAction;

/** The action of one type text, for reading its fields. */
export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;
