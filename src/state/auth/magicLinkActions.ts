import { FORGOT_PASSWORD } from '../../navigation/screenIds';
import { platform } from '../../platform';
import { logger } from '../../platform/logger';
import type { AppThunk } from '../store';
import { CLEAR_MAGIC_LINK_STATE, SEND_MAGIC_LINK, SEND_MAGIC_LINK_FAILURE, SEND_MAGIC_LINK_SUCCESS, type AuthAction } from './actionTypes';
import { isApiFailure, refusalOf } from '../../services/api';

/** Asks the backend to e-mail a sign-in link; `sendingMagicLink` ends either way. */
export const sendMagicLink =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch({ type: SEND_MAGIC_LINK, email });
    try {
      const data = await api.magicLink({ email });
      dispatch({ type: SEND_MAGIC_LINK_SUCCESS, data });
    } catch (error) {
      dispatch({ type: SEND_MAGIC_LINK_FAILURE, error: isApiFailure(error) ? refusalOf(error.body) : undefined });
    }
  };

export const clearMagicLinkState = (): AuthAction => ({ type: CLEAR_MAGIC_LINK_STATE });

export const MAGIC_LINK_REFUSED_TITLE = 'Sign-in link';
export const MAGIC_LINK_REFUSED_MESSAGE = 'This sign-in link has expired or was already used.';
export const MAGIC_LINK_SEND_NEW = 'Send a new link';

/**
 * A link whose code the backend refused would otherwise end silently on the
 * visitor screen: say why, and offer the form that e-mails a new link.
 */
export const offerNewMagicLink = (): AppThunk => () => {
  platform.dialogs.alert(MAGIC_LINK_REFUSED_TITLE, `${MAGIC_LINK_REFUSED_MESSAGE} Shall we e-mail you a new one?`, [
    { text: 'Not now', style: 'cancel' },
    {
      text: MAGIC_LINK_SEND_NEW,
      onPress: () => void platform.navigation.showModal({ component: { name: FORGOT_PASSWORD } }).catch((error: unknown) => logger.error(error)),
    },
  ]);
};
