import type { AppAction } from '../state/types';

/**
 * An action the compiler would refuse (an unknown type, a missing or odd field), for tests of
 * what a reducer does with one that still arrives at run time: redux's own start-up action, a
 * stored payload read back, a reply field of the wrong kind.
 */
export const looseAction = (action: { type: string; [field: string]: unknown }): AppAction => action as unknown as AppAction;
