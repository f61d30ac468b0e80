// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HITLIST, NAV_EDITS, NAV_TABS, OVERLAY_EDIT_ANNOUNCE, OVERLAY_EDIT_TOOLTIP, SCREEN_EDIT, SCREEN_EDIT_LIST } from '../../navigation/screenIds';
import { fakePlatform, installFakePlatform } from '../../platform/fake';
import { COUNT_APP_LAUNCH, COUNT_EDITS_ANNOUNCE } from '../../services/counters';
import type { AppStore } from '../../state/store';
import { AppProviders } from '../../testing/render';
import { appOf, testApp } from '../../testing/testApp';
import { EditAnnounceOverlay } from './EditAnnounceOverlay';
import { EditListScreen } from './EditListScreen';
import { released } from '../../testing/heldMarks';
import { flush } from '../../testing/flush';

/**
 * An edit as the server sends it, with snake_case fields. Values in extra win because they are
 * spread last, which is how a test blanks a title.
 */
const edit = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Edit ${id}`, summary: 'A list', image_url: `/media/img/e${id}.jpg`, entries: [], ...extra });
const tracked = (event: string) => fakePlatform().analytics.callsOf('track').filter((call) => call.event === event);
// The tab's one-time sheets are decided on turns of the event loop; the mark stays while one is due.
const settle = async () => {
  // Three turns inside act let the offer be decided and its state updates be applied. Waiting for
  // the mark afterwards covers a sheet that is still due, so a check for "no tooltip" is not made
  // too early.
  await act(() => flush(3));
  await released('sheets-due');
};

// Unmounting also runs the list screen's effect cleanup, which withdraws its tooltip offer before
// the next test starts.
afterEach(cleanup);

/** An app whose stored counts say the app was launched `launches` times and introduced Edits `shown` times. */
async function appWith(launches: number, shown: number, body: unknown) {
  // The order matters: the counts are stored before the app is built, so that its counters can
  // read them when they start up.
  const fake = installFakePlatform();
  await fake.keyValue.setItem(COUNT_APP_LAUNCH, String(launches));
  await fake.keyValue.setItem(COUNT_EDITS_ANNOUNCE, String(shown));
  // Both spellings of the route return the same body, so the tests do not depend on whether the
  // request path has a leading slash.
  const { store, services } = testApp({ fake, routes: { 'GET edits': { status: 200, data: body }, 'GET /edits': { status: 200, data: body } } });
  // Reading a count before the counters are initialised could give a value other than the stored
  // one, and the tooltip decision rests on these counts.
  await waitFor(() => expect(services.counters.initialised).toBe(true));
  await fake.navigation.setRoot({
    bottomTabs: {
      id: NAV_TABS,
      // The five tabs, the Edits list fourth.
      children: [0, 1, 2, 3, 4].map((i) => ({
        stack: { children: [{ component: i === 3 ? { id: NAV_EDITS, name: SCREEN_EDIT_LIST } : { id: `tab-${i}`, name: 'Other' } }] },
      })),
    },
  });
  return { store, services };
}

/**
 * Drawn with the id that the fourth tab has in the fake navigation, so tab changes there reach
 * this screen as appear and disappear events.
 */
function draw(store: AppStore) {
  return render(
    <AppProviders app={appOf(store)}>
      <EditListScreen componentId={NAV_EDITS} />
    </AppProviders>,
  );
}

/**
 * Index 3 is the Edits tab set up in appWith. Selecting it makes the screen appear, and selecting
 * index 0 makes it disappear.
 */
const showTab = () => act(() => fakePlatform().navigation.selectTab(NAV_TABS, 3));
const hideTab = () => act(() => fakePlatform().navigation.selectTab(NAV_TABS, 0));
const overlaysNamed = (name: string) => fakePlatform().navigation.overlays.filter((o) => o.kind === 'component' && o.name === name);

describe('EditListScreen', () => {
  // Edit 4 has an empty title and cannot be built into a model, so the lists below are expected to
  // leave it out.
  const body = { new_in: edit(1, { title: 'New In' }), hitlist: edit(2), curated: [edit(3, { title: 'Date Night' }), edit(4, { title: '' }), edit(5)] };

  it('loads the edits and shows New In, the Hitlist and the curated edits that can be built', async () => {
    const { store } = await appWith(1, 0, body);
    draw(store);
    // Checked straight after drawing, before the reply can have arrived.
    expect(screen.getByTestId('edits-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('edit-tile-3')).toBeTruthy());
    expect(screen.getByTestId('edit-tile-new-in').textContent).toBe('New In');
    expect(screen.getByTestId('edit-tile-hitlist').textContent).toBe('Hitlist');
    // The pattern accepts digits only, which leaves out the New In and Hitlist tiles. It checks
    // the order too: 3, then 5.
    expect(screen.queryAllByTestId(/^edit-tile-\d+$/).map((t) => t.getAttribute('data-testid'))).toEqual(['edit-tile-3', 'edit-tile-5']);
  });

  it('opens a tapped edit and the Hitlist on its own stack', async () => {
    // A shown count of 1 means Edits has been introduced already, so no tooltip takes part in this
    // test.
    const { store } = await appWith(9, 1, body);
    draw(store);
    await showTab();
    await waitFor(() => expect(screen.getByTestId('edit-tile-3')).toBeTruthy());
    fireEvent.click(screen.getByTestId('edit-tile-3'));
    await waitFor(() => expect(fakePlatform().navigation.stack(NAV_EDITS).at(-1)).toMatchObject({ name: SCREEN_EDIT, passProps: { editID: 3 } }));
    await waitFor(() => expect(tracked('Edit - Tapped')[0]?.properties).toMatchObject({ editID: 3, editTitle: 'Date Night' }));
    await act(() => fakePlatform().navigation.popToRoot(NAV_EDITS).then(() => {}));
    // The first tap leaves the navigation guard held. Without this wait the tap on the Hitlist
    // could be dropped as a double tap.
    await released('navigation-held');
    fireEvent.click(screen.getByTestId('edit-tile-hitlist'));
    await waitFor(() => expect(fakePlatform().navigation.stack(NAV_EDITS).at(-1)).toMatchObject({ name: HITLIST }));
  });

  // Two launches still count as a new user and three as an existing one, so the first two rows sit
  // on either side of that limit. The last two rows each fail one other condition: already shown,
  // or nothing curated to point at.
  it.each([
    { name: 'a new user, on the first visit with edits', launches: 2, shown: 0, curated: body.curated, tooltip: 1 },
    { name: 'an existing user (the bar list announces instead)', launches: 3, shown: 0, curated: body.curated, tooltip: 0 },
    { name: 'a new user who has had it', launches: 1, shown: 1, curated: body.curated, tooltip: 0 },
    { name: 'a new user, no curated edits', launches: 1, shown: 0, curated: [], tooltip: 0 },
  ])('tooltip for $name: $tooltip', async ({ launches, shown, curated, tooltip }) => {
    const { store, services } = await appWith(launches, shown, { ...body, curated });
    draw(store);
    await showTab();
    await settle();
    // Leaving and coming back makes the screen appear a second time, which shows that a tooltip
    // already counted is not offered again.
    await hideTab();
    await showTab();
    await settle();
    expect(overlaysNamed(OVERLAY_EDIT_TOOLTIP)).toHaveLength(tooltip);
    // The count rises by exactly the number of tooltips opened, for example 0 + 1 = 1 for the new
    // user and 1 + 0 = 1 for one who has had it.
    expect(services.counters.get(COUNT_EDITS_ANNOUNCE)).toBe(shown + tooltip);
    await waitFor(() => expect(tracked('Onboarding - Edit Tooltip Shown')).toHaveLength(tooltip));
    // An empty curated list keeps the loading view up even after the reply has come.
    if (curated.length === 0) expect(screen.getByTestId('edits-loading')).toBeTruthy();
  });

  it('the tooltip waits while a sheet is open over the tab, and comes once it has closed', async () => {
    const { store, services } = await appWith(2, 0, body);
    const navigation = fakePlatform().navigation;
    // Opened before the screen is drawn, so the tab is already covered when it is selected and the
    // offer has to wait from the start.
    const sheet = await navigation.showModal({ component: { name: 'Sheet', options: { modalPresentationStyle: 'overCurrentContext' } } });
    draw(store);
    await showTab();
    await settle();
    expect(overlaysNamed(OVERLAY_EDIT_TOOLTIP)).toHaveLength(0);
    // Waiting must not use up the introduction: the count moves when the tooltip opens, not when
    // it is offered.
    expect(services.counters.get(COUNT_EDITS_ANNOUNCE)).toBe(0);
    // Closing the sheet is enough. The tab is not selected again, so the waiting offer itself has
    // to be taken up.
    await act(() => navigation.dismissModal(sheet).then(() => {}));
    await settle();
    expect(overlaysNamed(OVERLAY_EDIT_TOOLTIP)).toHaveLength(1);
    expect(services.counters.get(COUNT_EDITS_ANNOUNCE)).toBe(1);
  });

  it('without New In, the Hitlist fills the first row alone', async () => {
    const { store } = await appWith(9, 1, { ...body, new_in: null });
    // The null replaces the New In edit from the shared body, so the header is drawn with the
    // Hitlist tile alone.
    draw(store);
    await waitFor(() => expect(screen.getByTestId('edit-tile-hitlist')).toBeTruthy());
    expect(screen.queryByTestId('edit-tile-new-in')).toBeNull();
  });
});

describe('EditAnnounceOverlay', () => {
  it('a double tap on the screenshot records one tap, opens the Edits tab once and closes', async () => {
    const { store } = await appWith(3, 0, {});
    // The fake navigation needs an overlay with the same id as the component drawn below, or
    // closing it would have nothing to remove and the last check would prove nothing.
    await act(() => fakePlatform().navigation.showOverlay({ component: { id: 'announce', name: OVERLAY_EDIT_ANNOUNCE } }).then(() => {}));
    const selected: number[] = [];
    // Collects each tab selection, so a repeated switch to the same tab would show up as a second
    // 3.
    fakePlatform().navigation.events.registerBottomTabSelectedListener((e) => selected.push(e.selectedTabIndex));
    render(
      <AppProviders app={appOf(store)}>
        <EditAnnounceOverlay componentId="announce" />
      </AppProviders>,
    );
    // Both clicks come with no wait between them, so the second arrives while the guard from the
    // first is still held.
    fireEvent.click(screen.getByTestId('edit-announcement-screenshot'));
    fireEvent.click(screen.getByTestId('edit-announcement-screenshot'));
    await waitFor(() => expect(tracked('Onboarding - Edit Announcement Tapped')).toHaveLength(1));
    expect(tracked('Onboarding - Edit Announcement Tapped')[0].properties).toMatchObject({ from: 'screenshot' });
    expect(fakePlatform().navigation.selectedTabIndex()).toBe(3);
    expect(selected).toEqual([3]);
    // The overlay fades out before it is removed, so the wait is given more than the default
    // second.
    await waitFor(() => expect(overlaysNamed(OVERLAY_EDIT_ANNOUNCE)).toHaveLength(0), { timeout: 2000 });
  });
});
