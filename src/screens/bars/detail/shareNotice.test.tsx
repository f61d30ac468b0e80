// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { venueJSON } from '../../../models/fixtures';
import type { FakePlatform } from '../../../platform/fake';
import { BAR_DETAIL, BAR_LIST } from '../../../navigation/screenIds';
import { FETCH_NEARBY_BARS_SUCCESS } from '../../../state/bars/actionTypes';
import type { AppStore } from '../../../state/store';
import { AppProviders } from '../../../testing/render';
import { appOf, testApp } from '../../../testing/testApp';
import { BarDetailScreen } from './BarDetailScreen';

/**
 * Names both the stack's top entry and the rendered screen's `componentId`, so the two stand for
 * the same screen.
 */
const SCREEN = 'bar-detail-share-notice';
let store: AppStore;
let fake: FakePlatform;

beforeEach(async () => {
  // A new store and fake for each case. The bar goes into the store before the render, because the
  // screen is given just its id, 12.
  ({ store, fake } = testApp());
  store.dispatch({ type: FETCH_NEARBY_BARS_SUCCESS, data: { venues: [venueJSON({ bar_id: 12, bar_name: 'The Lamb', share_url: 'https://kivo.example/b/12' })] } });
  await fake.navigation.setRoot({ stack: { children: [{ component: { id: 'list', name: BAR_LIST } }, { component: { id: SCREEN, name: BAR_DETAIL } }] } });
});

afterEach(cleanup);

describe('"Meet here" on the bar page', () => {
  // The three answers differ in pairs: copying gives a notice and a submit, sharing a submit
  // without a notice, dismissing neither.
  it.each([
    ['copiedAction', 'Copied to the clipboard', true],
    ['sharedAction', '', true],
    ['dismissedAction', '', false],
  ] as const)('answered %s says %j and records a submit: %s', async (answer, said, submitted) => {
    // Set before the tap, so the answer is in place when the share is asked for.
    fake.share.nextResult = answer;
    render(
      <AppProviders app={appOf(store)}>
        <BarDetailScreen componentId={SCREEN} barID={12} />
      </AppProviders>,
    );
    fireEvent.click(await screen.findByTestId('bar-detail-share'));
    await waitFor(() => expect(fake.share.shared).toHaveLength(1));
    // Lets the work that waits on the answer finish. Without it the two silent cases could pass
    // before a notice had the chance to appear.
    await act(async () => {});
    const region = screen.getByTestId('bar-detail-notice');
    // The region is expected in the silent cases too, with empty text.
    expect([region.getAttribute('aria-live'), region.textContent]).toEqual(['polite', said]);
    expect(fake.analytics.callsOf('track').some((c) => c.event === 'share_venueShareSubmit')).toBe(submitted);
  });
});
