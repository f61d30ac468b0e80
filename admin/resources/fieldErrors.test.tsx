// @vitest-environment jsdom
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AdminContext, ResourceContextProvider, defaultI18nProvider } from 'react-admin';
import { afterEach, describe, expect, it } from 'vitest';
import { createDataProvider } from '../api/dataProvider';
import { createHttp } from '../api/http';
import { HttpContext } from '../api/httpContext';
import { AreaCreate } from './places';

// Unmounts what a test rendered, so queries on the shared screen cannot find its leftovers.
afterEach(cleanup);

/** The real client and provider, their transport answering as the service does. */
function service(answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown }) {
  const http = createHttp();
  // Returned by reference, so the test sees bodies added after service() has returned.
  const posted: unknown[] = [];
  http.defaults.adapter = async (config) => {
    // By the time the adapter runs, axios has turned the body into a JSON string, hence the parse.
    if (config.method === 'post') posted.push(JSON.parse(config.data));
    const reply = answer(config);
    const response: AxiosResponse = { ...reply, statusText: '', headers: {}, config };
    // A custom adapter must reject by itself: returning a 400 response would make the request
    // resolve as a success and the form would see no refusal.
    if (reply.status >= 400) throw new AxiosError('failed', String(reply.status), config, {}, response);
    return response;
  };
  return { http, posted, dataProvider: createDataProvider(http) };
}

describe('a form the service refuses', () => {
  it('shows each refused field\'s own words under it and keeps what was typed', async () => {
    // A post gets the refusal; other requests get the same one-city list, which fills the City
    // choices.
    const { http, posted, dataProvider } = service((config) =>
      config.method === 'post'
        ? { status: 400, data: { fail: 'Check the highlighted fields', errors: { name: 'An area of that name is already in London' } } }
        : { status: 200, data: { data: [{ id: 'london', name: 'London' }], total: 1 } },
    );
    render(
      <HttpContext.Provider value={http}>
        <AdminContext dataProvider={dataProvider} i18nProvider={defaultI18nProvider}>
          <ResourceContextProvider value="areas">
            <AreaCreate />
          </ResourceContextProvider>
        </AdminContext>
      </HttpContext.Provider>,
    );
    // Material UI's select opens on mouse down, not on click. The find queries wait for the
    // choices to load.
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: /City/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'London' }));
    fireEvent.change(screen.getByRole('textbox', { name: /^Name/ }), { target: { value: 'Soho' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('An area of that name is already in London')).toBeTruthy();
    // City is sent as the name London, not the id london, and position 0 comes from the form's
    // default, as the test never types it.
    expect(posted).toEqual([{ city: 'London', name: 'Soho', position: 0 }]);
    // The refusal must not reset the form, so the typed name is still there to correct.
    expect(screen.getByRole('textbox', { name: /^Name/ })).toHaveProperty('value', 'Soho');
  });
});
