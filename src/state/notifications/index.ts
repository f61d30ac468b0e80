export * from './actionTypes';
export * from './actions';
export { notificationsReducer, initialNotificationsState, type NotificationsState } from './reducer';
export * from './selectors';
