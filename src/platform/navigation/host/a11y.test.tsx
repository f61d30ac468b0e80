// @vitest-environment jsdom
import { act, fireEvent, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebNavigation, type WebNavigation } from '../web';

/**
 * The button's test ID carries componentId, so a test can put focus on one screen's button
 * (`go-list`) while other screens are drawn too. It has no press handler; tests navigate through
 * `nav` directly.
 */
function Titled({ componentId, title }: { componentId: string; title: string }) {
  return (
    <View>
      <Text role="heading">{title}</Text>
      <Pressable testID={`go-${componentId}`} role="button">
        <Text>Go</Text>
      </Pressable>
    </View>
  );
}

/** A screen whose content comes a moment after it is drawn (as one whose code is still loading). */
function Late() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The heading has to come well within the 5000 ms that the focus and announcer code wait for
    // one; 20 ms still leaves the first draw empty.
    const timer = setTimeout(() => setReady(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <Text role="heading">Location</Text> : null;
}

/** A form drawn at once with a field that asks for the focus. */
function Form() {
  return (
    <View>
      <Text role="heading">Suggest an edit</Text>
      <TextInput testID="form-field" autoFocus multiline />
    </View>
  );
}

let nav: WebNavigation;
let container: HTMLElement;

beforeEach(async () => {
  nav = createWebNavigation();
  nav.registerComponent('Titled', () => Titled);
  // registerComponent takes a function returning the component, hence two arrows: the outer one is
  // that function, the inner one the screen.
  nav.registerComponent('Untitled', () => () => <Text>No heading here</Text>);
  nav.registerComponent('Late', () => Late);
  nav.registerComponent('Form', () => Form);
  container = document.createElement('div');
  // Only an element attached to the document can take focus, so a detached container would break
  // every activeElement check.
  document.body.appendChild(container);
  // Registered before mount, so that a launch event fired during mounting is not missed.
  const launched = new Promise<void>((resolve) => nav.events.registerAppLaunchedListener(resolve));
  act(() => nav.mount(container));
  await launched;
});

// dialogFocus keeps its last focused elements across tests; once detached, they fail openDialog's
// isConnected check and cannot become a later dialog's opener.
afterEach(() => container.remove());

const byTestID = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * The id becomes part of the test IDs: `list` gives `screen-list` and `go-list`.
 */
const titled = (id: string, title: string) => ({ component: { id, name: 'Titled', passProps: { title } } });

describe('navigation host accessibility', () => {
  it('moves focus to the heading of a pushed screen, and back to what had it after the pop', async () => {
    await act(() => nav.setRoot({ stack: { children: [titled('list', 'Find a bar')] } }));
    // This focus is what useStackFocus records under `list`; without it the pop would fall back to
    // the heading.
    act(() => byTestID('go-list').focus());
    await act(() => nav.push('list', titled('detail', 'Bar Amber')));
    expect(document.activeElement?.textContent).toBe('Bar Amber');
    // Text alone would not show which screen holds the heading, as the one below may still be
    // drawn.
    expect(byTestID('screen-detail').contains(document.activeElement)).toBe(true);

    await act(() => nav.pop('detail'));
    expect(document.activeElement).toBe(byTestID('go-list'));

    // A screen whose heading comes only after it is drawn gets the focus on it all the same.
    await act(() => nav.push('list', { component: { id: 'late', name: 'Late' } }));
    // Focus rests on the screen element first, then moves on when the heading is added, hence the
    // wait.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Location'));
  });

  it('keeps the tab bar a tablist whose selected tab is exposed, and selects a tab with Space as with Enter', async () => {
    const tab = (id: string, text: string) => ({ stack: { children: [titled(id, text)], options: { bottomTab: { text } } } });
    await act(() => nav.setRoot({ bottomTabs: { children: [tab('bars', 'Bars'), tab('alerts', 'Alerts')] } }));
    expect(byTestID('tab-bar').getAttribute('role')).toBe('tablist');
    expect(byTestID('tab-0').getAttribute('aria-selected')).toBe('true');
    act(() => byTestID('tab-1').focus());
    // The tab's own key handler acts on Space alone; Enter goes through Pressable's press
    // handling.
    fireEvent.keyDown(byTestID('tab-1'), { key: ' ' });
    await waitFor(() => expect(byTestID('tab-1').getAttribute('aria-selected')).toBe('true'));
    expect(byTestID('tab-0').getAttribute('aria-selected')).toBe('false');
  });

  it('names a modal after a heading drawn only after it opened, and moves the focus there', async () => {
    await act(() => nav.setRoot({ stack: { children: [titled('list', 'Find a bar')] } }));
    await act(() => nav.showModal({ component: { id: 'late', name: 'Late' } }));
    const dialog = container.querySelector<HTMLElement>('[role="dialog"]')!;
    await waitFor(() => expect(dialog.querySelector('[role="heading"]')).not.toBeNull());
    const heading = dialog.querySelector<HTMLElement>('[role="heading"]')!;
    // Compared with the heading's own id because nameAfterHeading generates it from a counter that
    // runs on across tests.
    await waitFor(() => expect(dialog.getAttribute('aria-labelledby')).toBe(heading.id));
    expect(document.activeElement).toBe(heading);
    // And the screen is announced once its heading has come.
    await waitFor(() => expect(byTestID('screen-announcer').textContent).toBe('Location'));
  });

  it('leaves the focus on a field a modal drew focused with it, and gives it back to the opener on dismiss', async () => {
    await act(() => nav.setRoot({ stack: { children: [titled('list', 'Find a bar')] } }));
    act(() => byTestID('go-list').focus());
    await act(() => nav.showModal({ component: { id: 'form', name: 'Form' } }));
    const dialog = container.querySelector<HTMLElement>('[role="dialog"]')!;
    await waitFor(() => expect(dialog.getAttribute('aria-labelledby')).not.toBeNull());
    // The field took focus before openDialog ran, so openDialog finds focus already inside and
    // leaves the heading alone.
    expect(document.activeElement).toBe(byTestID('form-field'));

    await act(() => nav.dismissModal('form'));
    await waitFor(() => expect(container.querySelector('[role="dialog"]')).toBeNull());
    // On opening, the active and last focused element were both the field, inside the dialog, so
    // the one focused before it, `go-list`, became the opener.
    expect(document.activeElement).toBe(byTestID('go-list'));
  });

  it('announces each screen that comes on show politely, by its heading or its title', async () => {
    const region = () => byTestID('screen-announcer');
    await act(() => nav.setRoot({ stack: { children: [titled('list', 'Find a bar')] } }));
    expect(region().getAttribute('aria-live')).toBe('polite');
    // The announcer defers reading by a zero timeout, so that several screens appearing in one
    // change give one message.
    await waitFor(() => expect(region().textContent).toBe('Find a bar'));

    // `as const` keeps the literal type that Options demands; a plain string would not fit.
    const signUp = { topBar: { title: { text: 'Sign up' } }, modalPresentationStyle: 'overCurrentContext' as const };
    await act(() => nav.showModal({ component: { id: 'plain', name: 'Untitled', options: signUp } }));
    // With no heading to read, the title option is announced at once instead of waiting for one.
    await waitFor(() => expect(region().textContent).toBe('Sign up'));
    // A modal without a heading is named by its title.
    expect(container.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Sign up');

    // The same text again (the list below a see-through modal never left) still changes the region, so it is read again.
    await act(() => nav.dismissModal('plain'));
    await act(() => nav.showModal({ component: { id: 'plain-2', name: 'Untitled', options: signUp } }));
    // The repeat is stored as `Sign up` plus a no-break space, which differs from the plain text;
    // trim removes that space again below.
    await waitFor(() => expect(region().textContent).not.toBe('Sign up'));
    expect(region().textContent?.trim()).toBe('Sign up');
  });
});
