import type { AppAction } from '../types';

export type ProfileState = Record<string, never>;

const initialProfileState: ProfileState = {};

/** Holds nothing; kept so the root state has its seven slices. */
export function profileReducer(state: ProfileState = initialProfileState, _action: AppAction): ProfileState {
  return state;
}
