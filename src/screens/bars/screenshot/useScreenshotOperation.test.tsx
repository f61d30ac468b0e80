// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BAR_DETAIL, BAR_LIST, BAR_SCREENSHOT } from '../../../navigation/screenIds';
import { fakePlatform } from '../../../platform/fake';
import type { AppStore } from '../../../state/store';
import { AppProviders } from '../../../testing/render';
import { appOf, testApp } from '../../../testing/testApp';
import { useScreenshotOperation } from './useScreenshotOperation';
import { flush } from '../../../testing/flush';

let store: AppStore;
/**
 * Waits inside `act`, so the effects and updates a screenshot sets off are applied before a test
 * looks at the result.
 */
const settle = () => act(() => flush());
/**
 * The card opens as a modal, so zero means the screenshot was ignored.
 */
const cards = () => fakePlatform().navigation.modals.length;

/**
 * Drops the function the hook returns, so in these tests only the platform's screenshot event can
 * run the operation.
 */
function Page() {
  useScreenshotOperation(BAR_DETAIL, 7);
  return null;
}

beforeEach(async () => {
  ({ store } = testApp());
  // The page lies on top of the list under the same id the hook is given, since the hook follows
  // the appear and disappear events of that id.
  await fakePlatform().navigation.setRoot({ stack: { children: [{ component: { id: BAR_LIST, name: BAR_LIST } }, { component: { id: BAR_DETAIL, name: BAR_DETAIL } }] } });
  render(
    <AppProviders app={appOf(store)}>
      <Page />
    </AppProviders>,
  );
});

afterEach(cleanup);

describe('the page screenshot operation', () => {
  it('opens the card of the bar on a screenshot, once however quickly they come', async () => {
    fakePlatform().screenCapture.takeScreenshot();
    fakePlatform().screenCapture.takeScreenshot();
    await settle();
    expect(cards()).toBe(1);
    expect(fakePlatform().navigation.topComponent()).toMatchObject({ name: BAR_SCREENSHOT, passProps: { barID: 7 } });
  });

  it('ignores screenshots while another screen covers the page, and stops listening when it goes', async () => {
    const { navigation, screenCapture } = fakePlatform();
    // The screenshot listener stays registered after this; it is the hook's `shown` flag that
    // drops the event.
    navigation.disappear(BAR_DETAIL, BAR_DETAIL);
    screenCapture.takeScreenshot();
    await settle();
    expect(cards()).toBe(0);
    // Unmounts here rather than in `afterEach`, so the listener count can be read after the
    // effect's cleanup has run.
    cleanup();
    expect(screenCapture.listenerCount()).toBe(0);
  });
});
