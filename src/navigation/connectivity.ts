import { platform, type AlertButton } from '../platform';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

// axios marks a request that never got a reply (XHR `onerror`) with this code.
const NETWORK_ERROR = 'ERR_NETWORK';

/**
 * True for a request that got no reply at all: no server `response`, and a `request`
 * with status 0 that ended in a network error. Cancelled or timed-out requests also
 * have status 0 but are not a missing connection.
 */
export function requestFailedBecauseOfInternet(error: unknown): boolean {
  if (!isObject(error) || error.response) return false;
  const request = error.request;
  if (!isObject(request) || request.status !== 0) return false;
  return error.code === NETWORK_ERROR;
}

/** The app's standard answer to a request that failed for lack of a connection. */
export function internetConnectivityModal(retry: () => void, cancel?: () => void): void {
  const buttons: AlertButton[] = [{ text: 'Retry', onPress: retry }];
  if (typeof cancel === 'function') buttons.push({ text: 'Cancel', style: 'cancel', onPress: cancel });
  platform.dialogs.alert('Connection error', 'There seems to be an issue with your internet connectivity.', buttons, {
    cancelable: false,
  });
}
