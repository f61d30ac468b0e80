import type { ReactElement } from 'react';
import { renderInApp } from './render';
import { appOf } from './testApp';
import type { AppStore } from '../state/store';
import { testApp } from './testApp';
import { LOGIN_SUCCESS } from '../state/auth/actionTypes';
import { fakePlatform } from '../platform/fake';
import { signInReply } from './replies';

/** A signed-in user in a small city: two areas, one of three sub-areas and one of two. */
export const CITY = {
  name: 'Testford',
  image_url: '/media/img/city-1.jpg',
  areas: { East: ['Docks', 'Mill', 'Wharf'], West: ['Green', 'Hill'] },
};

export const CATEGORIES = [
  { name: 'Cocktails', filterable: true },
  { name: 'Hidden', filterable: false },
  { name: 'Pubs', filterable: true },
  { name: 'Wine', filterable: true },
];

/** A fresh app on the fakes installed for this test, with this user signed in; its store. */
export function signedInStore(options: { maxCategories?: number } = {}): AppStore {
  const { store } = testApp({ fake: fakePlatform() });
  const experiments = options.maxCategories ? [{ max_selected_category_filters: options.maxCategories }] : [];
  store.dispatch({
    type: LOGIN_SUCCESS,
    authType: 'email',
    data: signInReply({
      customer: { user_id: 7, email: 'ada@example.com', first_name: 'Ada', current_city: CITY.name },
      cities: [CITY],
      categories: CATEGORIES,
      experiments,
    }),
  });
  return store;
}

export function renderWithStore(ui: ReactElement, store: AppStore) {
  return renderInApp(ui, appOf(store));
}

/** The analytics events sent so far, with their properties. */
export function trackedEvents(name?: string) {
  return fakePlatform()
    .analytics.callsOf('track')
    .filter((call) => name === undefined || call.event === name);
}

