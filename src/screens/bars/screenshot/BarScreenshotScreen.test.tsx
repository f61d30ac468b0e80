// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { venueJSON } from '../../../models/fixtures';
import { BAR_LIST, BAR_SCREENSHOT } from '../../../navigation/screenIds';
import { fakePlatform } from '../../../platform/fake';
import { FETCH_FAVOURITE_BARS_SUCCESS } from '../../../state/hitlist/actionTypes';
import type { AppStore } from '../../../state/store';
import { AppProviders } from '../../../testing/render';
import { appOf, testApp } from '../../../testing/testApp';
import { BarScreenshotScreen } from './BarScreenshotScreen';

let store: AppStore;
let modalID: string;

beforeEach(async () => {
  ({ store } = testApp());
  // Three bars, one for each shape of the deal section: no drink, a drink without an offer, and
  // both. They enter as favourites, which is enough for the screen to find them by id.
  store.dispatch({
    type: FETCH_FAVOURITE_BARS_SUCCESS,
    data: { venues: [venueJSON({ bar_id: 1, bar_name: 'Kivo only', active_pourly: null }), venueJSON({ bar_id: 2, offer: null }), venueJSON({ bar_id: 3 })] },
  });
  const nav = fakePlatform().navigation;
  await nav.setRoot({ stack: { children: [{ component: { id: 'list', name: BAR_LIST } }] } });
  // The screen is rendered separately below, but a modal has to be open under the same id so that
  // the closing tests can see it disappear.
  modalID = await nav.showModal({ component: { name: BAR_SCREENSHOT } });
  // Switched on after the awaited navigation, so the set-up runs on real time and only the
  // screen's own timers are driven by hand.
  vi.useFakeTimers();
});

// Unmounting comes first, so the screen clears its timers while the fake clock that issued them is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const draw = (barID: number) =>
  render(
    <AppProviders app={appOf(store)}>
      <BarScreenshotScreen componentId={modalID} barID={barID} />
    </AppProviders>,
  );

/** Moves the clock on, then lets the capture's promises settle. */
async function after(ms: number) {
  // `void` keeps the callback from returning a value, which `act` could take for something to
  // await.
  act(() => void vi.advanceTimersByTime(ms));
  // Promises are not driven by the fake clock. The capture chain has several links, the picture's
  // URI, then its size, then the state updates, so two rounds are given for it to finish and for
  // React to draw the result.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

describe('BarScreenshotScreen', () => {
  it.each([
    { name: 'a bar without a free drink has no deal', barID: 1, deal: false, offer: false },
    { name: 'a free drink without an offer shows only the free label', barID: 2, deal: true, offer: false },
    { name: 'a free drink with an offer shows both labels', barID: 3, deal: true, offer: true },
  ])('$name', ({ barID, deal, offer }) => {
    draw(barID);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line serves both outcomes.
    expect(screen.queryByTestId('bar-card-deal') !== null).toBe(deal);
    expect(screen.queryByTestId('bar-card-offer') !== null).toBe(offer);
    if (deal) expect(screen.getByText('Free Negroni')).toBeTruthy();
    if (offer) expect(screen.getByTestId('bar-card-offer').textContent).toBe('20% off your round');
  });

  it('waits for its pictures past the first wait, then gives up on them, captures the card once and offers it', async () => {
    const capture = fakePlatform().screenCapture;
    capture.nextSize = { width: 780, height: 1200 };
    draw(3);
    await after(500);
    // Neither picture has finished: still preparing.
    expect(capture.captured).toEqual([]);
    expect(screen.getByTestId('bar-screenshot-preparing')).toBeTruthy();
    // Taken before the capture, because the card is replaced by its picture as soon as that is
    // ready.
    const card = screen.getByTestId('bar-card');
    // 500 + 4500 reaches the 5000 ms at which unfinished pictures are given up on.
    await after(4500);
    // The view handed to the capture is the card itself.
    expect(capture.captured).toEqual([card]);
    const image = screen.getByTestId('bar-screenshot-image');
    // The captured size is in device pixels and the layout is not: at a pixel ratio of 2, for
    // example, 780 would become 390px. The width is on the parent because the image only fills it.
    expect(image.parentElement?.style.width).toBe(`${780 / fakePlatform().device.pixelRatio()}px`);
    expect(screen.getByText('Sweet screenshot')).toBeTruthy();
    expect(screen.getByText('Would you like to share it?')).toBeTruthy();

    fireEvent.click(screen.getByTestId('bar-screenshot-share'));
    expect(fakePlatform().share.shared).toEqual([{ content: { url: 'file:///captures/capture-1.png' }, options: undefined }]);
    // Long past both timers, so a second capture would have shown up by now.
    await after(10_000);
    expect(capture.captured).toHaveLength(1);

    fireEvent.click(screen.getByTestId('bar-screenshot-close'));
    await after(0);
    expect(fakePlatform().navigation.modals).toHaveLength(0);
  });

  it('closes itself when the card cannot be captured', async () => {
    fakePlatform().screenCapture.failWith = new Error('tainted canvas');
    draw(1);
    // One step passes both the 500 ms and the 5000 ms timers. The capture then rejects and the
    // screen dismisses its modal without a press.
    await after(5000);
    expect(fakePlatform().navigation.modals).toHaveLength(0);
  });

  it('shows the empty state, with a way out, for a bar the store does not hold', async () => {
    draw(404);
    expect(screen.getByTestId('bar-screenshot-missing')).toBeTruthy();
    // As long as the longest wait of a normal opening, to show that a missing bar starts no
    // capture at all.
    await after(5000);
    expect(fakePlatform().screenCapture.captured).toEqual([]);
    fireEvent.click(screen.getByTestId('bar-screenshot-close'));
    await after(0);
    expect(fakePlatform().navigation.modals).toHaveLength(0);
  });
});
