import type { AppThunk } from '../store';
import { CLEAR_MAGIC_LINK_STATE, SEND_MAGIC_LINK, SEND_MAGIC_LINK_FAILURE, SEND_MAGIC_LINK_SUCCESS } from './actionTypes';
import type { RequestFailure } from './failure';

/** Asks the backend to e-mail a sign-in link; `sendingMagicLink` ends either way. */
export const sendMagicLink =
  (email: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch({ type: SEND_MAGIC_LINK, email });
    try {
      const { data } = await api.post('magic_link', { email });
      dispatch({ type: SEND_MAGIC_LINK_SUCCESS, data });
    } catch (error) {
      dispatch({ type: SEND_MAGIC_LINK_FAILURE, error: (error as RequestFailure | undefined)?.response?.data });
    }
  };

export const clearMagicLinkState = () => ({ type: CLEAR_MAGIC_LINK_STATE });
