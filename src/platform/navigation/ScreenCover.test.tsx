// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenCover } from './ScreenCover';
import { createWebNavigation } from './web';

let container: HTMLElement;
// The second test renders through the library and does not set container, so it may be undefined
// when that test runs alone. Removing an element that is already detached does nothing.
afterEach(() => container?.remove());

/**
 * True when b comes earlier in the document than a: the result of compareDocumentPosition
 * describes its argument, so the PRECEDING bit speaks of b.
 */
const follows = (a: Element, b: Element) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
/**
 * closest starts at the element itself, so the attribute counts on it or on an ancestor.
 */
const isHidden = (el: HTMLElement) => el.closest('[aria-hidden="true"]') !== null;

describe('ScreenCover', () => {
  it('draws above the tab bar of its layer and hides with its screen', async () => {
    const nav = createWebNavigation();
    nav.registerComponent('Hinted', () => () => (
      <ScreenCover testID="cover">
        <Text>hint</Text>
      </ScreenCover>
    ));
    nav.registerComponent('Plain', () => () => <Text testID="plain">plain</Text>);
    // Registered before mounting, so a launch announced while the host mounts is not missed.
    const launched = new Promise<void>((resolve) => nav.events.registerAppLaunchedListener(resolve));
    container = document.createElement('div');
    document.body.appendChild(container);
    act(() => nav.mount(container));
    await launched;
    await act(() =>
      nav.setRoot({
        bottomTabs: {
          id: 'tabs',
          children: [{ stack: { children: [{ component: { name: 'Hinted', id: 'hinted' } }] } }, { component: { name: 'Plain', id: 'plain' } }],
        },
      }),
    );

    const cover = screen.getByTestId('cover');
    // Later in the document is drawn on top: the cover lies over the tab bar, not under it.
    expect(follows(cover, screen.getByTestId('tab-bar'))).toBe(true);
    expect(isHidden(cover)).toBe(false);

    // Index 1 is the Plain tab. The cover stays in the document while hidden, otherwise
    // getByTestId would throw here.
    act(() => nav.selectTab('tabs', 1));
    expect(isHidden(screen.getByTestId('cover'))).toBe(true);
    act(() => nav.selectTab('tabs', 0));
    expect(isHidden(screen.getByTestId('cover'))).toBe(false);

    // The tab stays selected this time; the cover hides because another screen now lies over its
    // own in the stack.
    await act(() => nav.push('hinted', { component: { name: 'Plain', id: 'detail' } }));
    expect(isHidden(screen.getByTestId('cover'))).toBe(true);
  });

  it('draws in place outside a navigation host', () => {
    render(
      <ScreenCover testID="cover">
        <Text>hint</Text>
      </ScreenCover>,
    );
    expect(screen.getByTestId('cover').textContent).toBe('hint');
  });
});
