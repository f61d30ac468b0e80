export * from './actionTypes';
export * from './actions';
export { editsReducer, initialEditsState, type EditsState } from './reducer';
export * from './selectors';
