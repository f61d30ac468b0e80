// @vitest-environment jsdom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createWebBackHandler } from '../platform/backHandler/web';
import { installFakePlatform } from '../platform/fake';
import { createWebNavigation, type WebNavigation } from '../platform/navigation/web';
import { slideUpModalOptions, SlideUpModal } from './SlideUpModal';

// The sheets drawn by the real web navigation host, with Escape as the back button.

function Opener() {
  // Stands for the screen below: its button holds the focus before a sheet opens and should get it
  // back afterwards.
  return (
    <View>
      <Pressable testID="opener" role="button" aria-label="Open">
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

/**
 * The heading gives the dialog its name and first focus. The two buttons are the ends of the Tab
 * order, and the last one also closes the sheet through `_dismiss`.
 */
class Sheet extends SlideUpModal {
  static options = slideUpModalOptions;
  content() {
    return (
      <View>
        <Text role="heading">Pick one</Text>
        <Pressable testID="first" role="button">
          <Text>First</Text>
        </Pressable>
        <Pressable testID="last" role="button" onPress={() => this._dismiss()}>
          <Text>Last</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Only the overlay and the back listener look at `dismissable`; `_dismiss` itself does not, so the
 * inherited Last button still closes this sheet.
 */
class StuckSheet extends Sheet {
  dismissable = false;
}

let nav: WebNavigation;
let container: HTMLElement;

beforeEach(async () => {
  const fake = installFakePlatform('ios');
  nav = createWebNavigation();
  // Navigation and back button are the web ones, and the rest of the platform stays fake. The
  // override must follow `installFakePlatform`, whose result it spreads.
  setPlatform({ ...fake, navigation: nav, backHandler: createWebBackHandler() });
  nav.registerComponent('Opener', () => Opener);
  nav.registerComponent('Sheet', () => Sheet);
  nav.registerComponent('StuckSheet', () => StuckSheet);
  container = document.createElement('div');
  document.body.appendChild(container);
  // The listener is registered before `mount`, so the launch event cannot slip by unheard, and the
  // root is set only after that event.
  const launched = new Promise<void>((resolve) => nav.events.registerAppLaunchedListener(resolve));
  act(() => nav.mount(container));
  await launched;
  await act(() => nav.setRoot({ component: { id: 'home', name: 'Opener' } }));
});

afterEach(() => container.remove());

const byTestID = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Gives null while no sheet is up, which is what `openFromOpener` polls on.
 */
const dialog = () => container.querySelector<HTMLElement>('[role="dialog"]');
/**
 * The key goes to the focused element and bubbles from there, as a real one would. A dispatched
 * event does not move the focus by itself in jsdom, so any move the tests see was made by script.
 */
const pressKey = (key: string, shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });

async function openFromOpener(name: string) {
  // The opener must have the focus before the modal is shown, or there would be nothing for the
  // sheet to give it back to.
  act(() => byTestID('opener')!.focus());
  await act(() => nav.showModal({ component: { id: 'sheet', name } }));
  await waitFor(() => expect(dialog()).not.toBeNull());
}

describe('a slide-up sheet in the navigation host', () => {
  it('is a modal dialog named by its heading that takes the focus, keeps Tab inside and gives focus back when it closes', async () => {
    await openFromOpener('Sheet');
    const sheet = dialog()!;
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    const heading = sheet.querySelector('[role="heading"]')!;
    expect(sheet.getAttribute('aria-labelledby')).toBe(heading.id);
    expect(document.activeElement).toBe(heading);
    // The screen below is out of reach while the sheet is up.
    expect(byTestID('opener')!.closest('[inert]')).not.toBeNull();

    // Both ends of the Tab order are tried: Tab on the last button wraps to the first, then
    // Shift+Tab on the first wraps back to the last.
    act(() => byTestID('last')!.focus());
    act(() => void pressKey('Tab'));
    expect(document.activeElement).toBe(byTestID('first'));
    act(() => void pressKey('Tab', true));
    expect(sheet.contains(document.activeElement)).toBe(true);
    expect(document.activeElement).toBe(byTestID('last'));

    // Focus pulled out of the sheet comes back to it.
    act(() => byTestID('opener')!.focus());
    expect(sheet.contains(document.activeElement)).toBe(true);

    act(() => void pressKey('Escape'));
    // Escape arrives as a back press and runs `_dismiss`, which slides for up to 600 ms before it
    // asks the navigation to drop the modal. The longer timeout leaves room beyond `waitFor`'s
    // usual second.
    await waitFor(() => expect(nav.getState().modals).toHaveLength(0), { timeout: 3000 });
    await waitFor(() => expect(document.activeElement).toBe(byTestID('opener')));
    expect(byTestID('opener')!.closest('[inert]')).toBeNull();
  });

  it('that is not dismissable ignores Escape and keeps the focus', async () => {
    await openFromOpener('StuckSheet');
    act(() => void pressKey('Escape'));
    // Proves Escape does nothing: a dismissal would have slid the sheet away by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The 800 ms wait outlasts the 600 ms slide of `DISMISS_MS`, so a dismissal under way would
    // have reached the navigation by this point.
    expect(nav.getState().modals).toHaveLength(1);
    expect(dialog()!.contains(document.activeElement)).toBe(true);

    // Its own close button still closes it, and focus goes back to the opener.
    act(() => byTestID('last')!.click());
    await waitFor(() => expect(nav.getState().modals).toHaveLength(0), { timeout: 3000 });
    await waitFor(() => expect(document.activeElement).toBe(byTestID('opener')));
  });
});
