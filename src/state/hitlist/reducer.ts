import type { AnyAction } from '../types';
import type { BarID } from '../bars/reducer';

export interface HitlistState {
  isLoading: boolean;
  favourites: BarID[];
}

export const initialHitlistState: HitlistState = { isLoading: false, favourites: [] };

export function hitlistReducer(state: HitlistState = initialHitlistState, _action: AnyAction): HitlistState {
  return state;
}
