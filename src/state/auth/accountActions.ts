import type { AppThunk } from '../store';
import { internetConnectivityModal, requestFailedBecauseOfInternet } from '../../navigation/connectivity';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { Services } from '../../services';
import { STORAGE_LAST_SIGN_IN, STORAGE_SAVED_REDEMPTION, STORAGE_UNCONFIRMED_REDEMPTION, STORAGE_USER_ID } from '../../services/storage';
import { SIGN_OUT } from './actionTypes';
import { failureMessage } from './failure';
import { fetchMixpanelID } from './mixpanelActions';

/** What the device keeps of the signed-in customer: their id, a drink waiting for its rating and a claim awaiting the bartender. */
export const CUSTOMER_STORAGE_KEYS = [STORAGE_USER_ID, STORAGE_LAST_SIGN_IN, STORAGE_SAVED_REDEMPTION, STORAGE_UNCONFIRMED_REDEMPTION];

export const DELETE_ACCOUNT_TITLE = 'Delete your account?';
export const DELETE_ACCOUNT_MESSAGE =
  'Your profile, your Hitlist and your sign-in details are deleted for good. The bars keep only an anonymous count of the drinks you claimed.';

/**
 * Hands the forgetting to `leave`, which runs it as the screens change (the visitor's root), so that no
 * screen of the customer draws without them. Without one, it runs at once.
 */
export type Leave = (forget: () => void) => Promise<void>;
const atOnce: Leave = async (forget) => forget();

/** The device forgets the customer: stored keys, every slice's data, the analytics identity. */
const forgetCustomer =
  (leave: Leave): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { storage, analytics }: Services) => {
    await Promise.all(CUSTOMER_STORAGE_KEYS.map((key) => storage.remove(key).catch((error: unknown) => logger.storageError(error))));
    await leave(() => dispatch({ type: SIGN_OUT }));
    // The next sign-up on this device starts from a new anonymous id.
    void analytics.forgetUser().then(() => dispatch(fetchMixpanelID()));
  };

/**
 * Asks the service to end the session (or delete the account) and, once it has, forgets the customer
 * here. Without a connection the user may retry or stay signed in; a refusal is shown and changes
 * nothing, so the device never drops a customer whose session still works. Answers whether it is done.
 */
const signOutThrough =
  (path: 'logout' | 'delete_account', failureTitle: string, leave: Leave): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { api }) => {
    try {
      await (path === 'logout' ? api.logout() : api.deleteAccount());
    } catch (error) {
      if (requestFailedBecauseOfInternet(error)) {
        return new Promise<boolean>((resolve) =>
          internetConnectivityModal(
            () => resolve(dispatch(signOutThrough(path, failureTitle, leave))),
            () => resolve(false),
          ),
        );
      }
      const message = failureMessage(error);
      platform.dialogs.alert(failureTitle, message === 'Unknown error' ? 'Please try again in a moment.' : message, [{ text: 'OK' }]);
      return false;
    }
    await dispatch(forgetCustomer(leave));
    return true;
  };

/** Signs out on this device: the session ends at the service and the device keeps nothing of the customer. */
export const signOut = (leave: Leave = atOnce): AppThunk<Promise<boolean>> => signOutThrough('logout', 'Could not sign out', leave);

/** Deletes the customer's account at the service, then signs out here. */
export const deleteAccount = (leave: Leave = atOnce): AppThunk<Promise<boolean>> => signOutThrough('delete_account', 'Could not delete your account', leave);

/** Asks for confirmation in the alert dialog, then deletes; `deleting` hears when a deletion starts and when one fails. */
export const confirmDeleteAccount =
  (leave: Leave = atOnce, deleting: (underWay: boolean) => void = () => {}): AppThunk =>
  (dispatch) =>
    platform.dialogs.alert(DELETE_ACCOUNT_TITLE, DELETE_ACCOUNT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          deleting(true);
          void dispatch(deleteAccount(leave)).then((done) => done || deleting(false));
        },
      },
    ]);
