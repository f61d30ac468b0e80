// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bar } from '../../models/Bar';
import { venueJSON } from '../../models/fixtures';
import { CONTACT_US, SUGGEST_AN_EDIT } from '../../navigation/screenIds';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import type { AppStore } from '../../state/store';
import { fakeBackend, type Reply } from '../../testing/fakeBackend';
import { apiOf, testApp } from '../../testing/testApp';
import { colors } from '../../ui/theme';
import { buttonText, byID, renderWithStore, settle, tap, type } from '../../testing/accountFixtures';
import { ContactUsScreen } from './ContactUsScreen';
import { SuggestAnEditScreen } from './SuggestAnEditScreen';

/**
 * Replaced before each test. The `draw` functions below read it when called, so they get the
 * current store although the table is built once.
 */
let store: AppStore;
beforeEach(() => {
  installFakePlatform();
  store = testApp({ fake: fakePlatform() }).store;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const bar = new Bar(venueJSON({ bar_id: 12, bar_name: 'The Lamb' }));
/**
 * Each form brings its own way to become valid: the contact form needs an address, the suggestion
 * form nothing beyond the message. Both have a field called "message", which the shared test
 * fills.
 */
const forms = [
  { name: 'contact form', send: 'contact-us-send', draw: () => renderWithStore(<ContactUsScreen componentId={CONTACT_US} />, store), fill: () => type('email', 'ada@example.com') },
  { name: 'suggest-an-edit form', send: 'suggest-an-edit-send', draw: () => renderWithStore(<SuggestAnEditScreen componentId={SUGGEST_AN_EDIT} bar={bar} />, store), fill: () => {} },
];
const refusals: { reply: Reply; words: string }[] = [
  { reply: { status: 429, data: { fail: 'You have sent a lot of messages. Please try again later.' } }, words: 'Too many messages. Try again later' },
  { reply: { status: 500, data: {} }, words: 'Not sent. Try again' },
];

// Crossed with the refusals, this gives four tests from two forms and two replies.
describe.each(forms)('the $name refused by the service', ({ send, draw, fill }) => {
  it.each(refusals)('says $words on red for two seconds, keeps the text and sends again', async ({ reply, words }) => {
    // Both forms post to the same endpoint, so one fake reply serves either.
    const backend = fakeBackend(apiOf(store), { 'POST contact': reply });
    // Switched on before drawing, so the timer that clears the error text is a fake one the test
    // can advance.
    vi.useFakeTimers();
    draw();
    fill();
    type('message', 'Closes at 2 now');
    tap(send);
    await settle();
    expect(buttonText(send)).toBe(words);
    // Brings both colours to one spelling: spaces are removed from the computed one, and
    // "rgba(1,2,3,1)" from the palette becomes "rgb(1,2,3)".
    expect(getComputedStyle(byID(`${send}-body`)).backgroundColor.replace(/\s/g, '')).toBe(colors.runOutRed.rgb().replace('rgba', 'rgb').replace(',1)', ')'));
    expect((byID('field-message') as HTMLTextAreaElement).value).toBe('Closes at 2 now');
    // Matches the two seconds the form keeps its error text before the button reads "Send" again.
    act(() => void vi.advanceTimersByTime(2000));
    expect(buttonText(send)).toBe('Send');
    tap(send);
    await settle();
    // Two requests show that the refusal released the send guard and that the kept text still
    // passes validation without being typed again.
    expect(backend.to('POST', 'contact')).toHaveLength(2);
  });
});
