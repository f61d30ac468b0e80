import type { AppThunk } from '../store';
import { UPDATE_CITY, UPDATE_CITY_FAILURE, UPDATE_CITY_SUCCESS } from '../auth/actionTypes';
import { isObject } from '../../models/json';
import { logger } from '../../platform/logger';
import type { UpdateCustomerReply } from '../../../contract/types';

/**
 * Makes `city` the customer's current city on the backend. The slices reload
 * their lists on success; a failure only ends the switch, with nothing shown.
 */
export const updateCity =
  (city: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch({ type: UPDATE_CITY, city });
    let data: UpdateCustomerReply;
    try {
      data = await api.updateCustomer({ current_city: city });
    } catch (error) {
      logger.error(error);
      dispatch({ type: UPDATE_CITY_FAILURE, error });
      return;
    }
    // A reply without the customer's city cannot say where the user now is.
    if (typeof data.customer.current_city !== 'string' || data.customer.current_city === '') {
      dispatch({ type: UPDATE_CITY_FAILURE, error: new Error('The city update reply has no current city') });
      return;
    }
    dispatch({ type: UPDATE_CITY_SUCCESS, data });
  };

/** The name of a suggested city as the location registration gives it (a name, or a city object). */
export function suggestedCityName(suggested: unknown): string | false {
  if (typeof suggested === 'string') return suggested === '' ? false : suggested;
  if (isObject(suggested)) {
    const { name } = suggested;
    return typeof name === 'string' && name !== '' ? name : false;
  }
  return false;
}
