import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderInApp } from './render';
import { appOf } from './testApp';
import type { AppStore } from '../state/store';
import { fakePlatform } from '../platform/fake';
import { USER_SESSION_MISSING } from '../state/auth/actionTypes';
import { flush } from './flush';

export const signedInReply = {
  status: 200,
  data: { customer: { user_id: 42, email: 'ada@example.com', current_city: 'London' }, created: true, cities: [], strings: {} },
};

export function renderWithStore(ui: ReactElement, store: AppStore) {
  return renderInApp(ui, appOf(store));
}

export const byID = (id: string) => screen.getByTestId(id);
export const type = (id: string, value: string) => fireEvent.change(byID(`field-${id}`), { target: { value } });
export const tap = (id: string) => fireEvent.click(byID(id));
export const errorOf = (id: string) => screen.queryByTestId(`field-${id}-error`)?.textContent ?? null;
/** The label (or message) the action button shows. */
export const buttonText = (id: string) => byID(id).textContent;

/** Lets the sign-in's digest, request and result actions run. */
export const settle = () => act(() => flush(10));

export function trackedEvents(name: string) {
  return fakePlatform()
    .analytics.callsOf('track')
    .filter((call) => call.event === name);
}

/** A visitor whose installation id is known, so sign-ins go out at once. */
export function visitor(store: AppStore): AppStore {
  store.dispatch({ type: USER_SESSION_MISSING, platformID: 'platform-1' });
  return store;
}
