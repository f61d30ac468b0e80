import { platform, type AlertButton } from '../platform';
import { isApiFailure } from '../services/api';

/** True for a call that got no reply for lack of a connection (not one cancelled or timed out). */
export function requestFailedBecauseOfInternet(error: unknown): boolean {
  return isApiFailure(error) && error.kind === 'connection';
}

/** The app's standard answer to a request that failed for lack of a connection. */
export function internetConnectivityModal(retry: () => void, cancel?: () => void): void {
  const buttons: AlertButton[] = [{ text: 'Retry', onPress: retry }];
  if (typeof cancel === 'function') buttons.push({ text: 'Cancel', style: 'cancel', onPress: cancel });
  platform.dialogs.alert('Connection error', 'There seems to be an issue with your internet connectivity.', buttons, {
    cancelable: false,
  });
}
