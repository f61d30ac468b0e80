/*
 * Runs `storedError` over the kinds of value a catch can receive, from axios errors with and
 * without a reply to texts and null, and checks the status and message each one becomes.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { storedError } from './storedError';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * The last argument is the reply, whose `data.fail` is preferred as the message; 'Request failed'
 * is the fallback, as in the 500 row with its empty data.
 */
const refused = (status: number, data: unknown) =>
  new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, {}, { status, statusText: '', data, headers: {}, config });

describe('storedError', () => {
  it.each([
    ['a refusal with the service\'s words', refused(409, { fail: 'Already taken today' }), { status: 409, message: 'Already taken today' }],
    ['a refusal without them', refused(500, ''), { status: 500, message: 'Request failed' }],
    ['no reply at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}), { status: null, message: 'Network Error' }],
    ['an Error', new Error('The city update reply has no current city'), { status: null, message: 'The city update reply has no current city' }],
    ['a text', 'denied', { status: null, message: 'denied' }],
    ['nothing', null, { status: null, message: 'Unknown error' }],
    ['a status of 0', { response: { status: 0 } }, { status: null, message: 'Unknown error' }],
  ])('keeps %s as plain data', (_name, caught, expected) => {
    const stored = storedError(caught);
    expect(stored).toEqual(expected);
    // A round trip through JSON drops prototypes and functions, so equality here shows the result
    // can be serialised and read back without loss.
    expect(JSON.parse(JSON.stringify(stored))).toEqual(expected);
  });
});
