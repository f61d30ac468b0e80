// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebNavigation, frameScale, getWindowSize, type WebNavigation } from './web';
import type { Layout, Options } from './types';

/**
 * The text falls back to componentId, so a screen pushed without a label still shows which one it
 * is, and the testID carries the same id, such as "label-home".
 */
function Label({ componentId, label }: { componentId: string; label?: string }) {
  return <Text testID={`label-${componentId}`}>{label ?? componentId}</Text>;
}

const screenLayout = (name: string, id: string, passProps?: Record<string, unknown>, options?: Options): Layout => ({
  component: { name, id, passProps, options },
});

let container: HTMLElement;

/**
 * Order matters here. The components are registered before setRoot because the engine is created
 * with requireRegistered. The launch listener goes in before mount, which reports the launch once
 * from a zero-delay timer, and the root is set only after that report. The container is kept
 * outside the function so that afterEach can remove it.
 */
async function mounted(root: Layout): Promise<WebNavigation> {
  const nav = createWebNavigation();
  nav.registerComponent('Label', () => Label);
  nav.registerComponent('Sheet', () => () => <Text testID="sheet">sheet</Text>);
  const launched = new Promise<void>((resolve) => nav.events.registerAppLaunchedListener(resolve));
  container = document.createElement('div');
  document.body.appendChild(container);
  act(() => nav.mount(container, <Text testID="top-layer">layer</Text>));
  await launched;
  await act(() => nav.setRoot(root));
  return nav;
}

/**
 * closest starts at the element itself and walks up, so a screen counts as hidden when a wrapper
 * around it carries aria-hidden, not just its own element.
 */
const isHidden = (el: HTMLElement) => el.closest('[aria-hidden="true"]') !== null;

// The screen queries search the whole document body, so a container left behind would give the
// next test two elements with ids such as "label-home". The optional call covers a test that ends
// before anything was mounted.
afterEach(() => {
  container?.remove();
});

describe('web navigation host', () => {
  it('draws a pushed screen with its props, sliding in over the one below, and removes it after pop', async () => {
    const nav = await mounted({ stack: { children: [screenLayout('Label', 'home')] } });
    expect(screen.getByTestId('label-home').textContent).toBe('home');
    expect(screen.getByTestId('top-layer')).toBeTruthy();

    // The label prop replaces the id as the text, so "Bar 7" proves that passProps reached the
    // component. The screen below must stay in the tree, only hidden, since getByTestId throws on
    // a missing element.
    await act(() => nav.push('home', screenLayout('Label', 'detail', { label: 'Bar 7' })));
    expect(screen.getByTestId('label-detail').textContent).toBe('Bar 7');
    expect(isHidden(screen.getByTestId('label-detail'))).toBe(false);
    expect(isHidden(screen.getByTestId('label-home'))).toBe(true);

    await act(() => nav.pop('detail'));
    expect(isHidden(screen.getByTestId('label-home'))).toBe(false);
    // The popped screen may stay drawn while it leaves, so its removal is polled for, whereas the
    // screen below must be uncovered at once.
    await waitFor(() => expect(screen.queryByTestId('label-detail')).toBeNull());
  });

  it('keeps the instance of a popped screen and a dismissed modal while they leave', async () => {
    const nav = await mounted({ stack: { children: [screenLayout('Label', 'home')] } });
    const mounts: string[] = [];
    // The effect runs on mount and again only if componentId changes, so a second entry for the
    // same id means that React built a new instance.
    nav.registerComponent('Counted', () => function Counted({ componentId }: { componentId: string }) {
      useEffect(() => {
        mounts.push(componentId);
      }, [componentId]);
      return <Text>{componentId}</Text>;
    });
    await act(() => nav.push('home', screenLayout('Counted', 'pushed')));
    await act(() => nav.showModal(screenLayout('Counted', 'modal')));
    await act(() => nav.dismissModal('modal'));
    await act(() => nav.pop('pushed'));
    // If leaving drew new instances, the list would read pushed, modal, modal, pushed, because the
    // modal is dismissed before the screen is popped.
    expect(mounts).toEqual(['pushed', 'modal']);
  });

  it('tells a screen it appeared only once it is drawn', async () => {
    const nav = await mounted({ stack: { children: [screenLayout('Label', 'home')] } });
    const drawnWhenAppeared: boolean[] = [];
    // The listener joins after the root is set, so just the pushed screen is expected in the list.
    // It looks at the document during the event itself: an event sent before the drawing would
    // record false.
    nav.events.registerComponentDidAppearListener(({ componentId }) => {
      drawnWhenAppeared.push(document.querySelector(`[data-testid="label-${componentId}"]`) !== null);
    });
    await act(() => nav.push('home', screenLayout('Label', 'next')));
    expect(drawnWhenAppeared).toEqual([true]);
  });

  it('switches tabs on a tap, keeps every tab mounted, shows badges and fires the tab event', async () => {
    // The bottomTab options sit on the screen inside each stack, not on the stack. That is why the
    // merges below address the tab by the screen id "t1".
    const tab = (id: string, text: string) => ({
      stack: { children: [screenLayout('Label', id, undefined, { bottomTab: { text, icon: '/tab.png' } })] },
    });
    // Starting on index 2 rather than 0 shows that currentTabIndex is honoured, and it makes the
    // later tap report "2->1".
    const nav = await mounted({ bottomTabs: { id: 'Tabs', children: [tab('t0', 'Free Drinks'), tab('t1', 'Alerts'), tab('t2', 'Bars')], options: { bottomTabs: { currentTabIndex: 2 } } } });
    const events: string[] = [];
    nav.events.registerBottomTabSelectedListener((e) => events.push(`${e.unselectedTabIndex}->${e.selectedTabIndex}`));
    expect(isHidden(screen.getByTestId('label-t2'))).toBe(false);
    expect(isHidden(screen.getByTestId('label-t1'))).toBe(true);
    expect(screen.getByTestId('tab-1').textContent).toBe('Alerts');

    act(() => nav.mergeOptions('t1', { bottomTab: { badge: '4' } }));
    expect(screen.getByTestId('tab-1-badge').textContent).toBe('4');

    // fireEvent from Testing Library already runs inside act, so the event and the new visibility
    // can be checked on the next lines without waiting.
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(events).toEqual(['2->1']);
    expect(isHidden(screen.getByTestId('label-t1'))).toBe(false);
    expect(isHidden(screen.getByTestId('label-t2'))).toBe(true);

    // This merge goes through t1, the selected tab by now, and takes away the whole bar rather
    // than one button.
    act(() => nav.mergeOptions('t1', { bottomTabs: { visible: false } }));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it.each([
    ['overFullScreen', false],
    ['overCurrentContext', false],
    ['fullScreen', true],
  ] as const)('a %s modal leaves the screen below hidden: %s', async (style, hidden) => {
    const nav = await mounted({ stack: { children: [screenLayout('Label', 'home')] } });
    // With the show animation off, the hidden state is checked straight after the act instead of
    // being polled for.
    await act(() => nav.showModal({ component: { name: 'Sheet', id: 'sheet', options: { modalPresentationStyle: style, animations: { showModal: { enabled: false } } } } }));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByTestId('label-home')).toBeTruthy();
    // The screen below stays mounted under all three styles. Only fullScreen marks it hidden, and
    // dismissing the modal must undo that.
    expect(isHidden(screen.getByTestId('label-home'))).toBe(hidden);

    await act(() => nav.dismissModal('sheet'));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());
    expect(isHidden(screen.getByTestId('label-home'))).toBe(false);
  });

  it('draws overlays above modals, and taps reach them', async () => {
    const nav = await mounted({ stack: { children: [screenLayout('Label', 'home')] } });
    let tapped = 0;
    nav.registerComponent('Tip', () => () => <Pressable testID="tip" onPress={() => tapped++} />);
    await act(() => nav.showModal({ component: { name: 'Sheet', id: 'sheet' } }));
    await act(() => nav.showOverlay({ component: { name: 'Tip', id: 'tip' } }));
    // querySelectorAll returns matches in document order, whatever the order in the selector, so
    // the list shows how the layers follow one another in the tree.
    const order = [...container.querySelectorAll('[data-testid="sheet"], [data-testid="tip"], [data-testid="top-layer"]')].map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual(['sheet', 'tip', 'top-layer']);
    fireEvent.click(screen.getByTestId('tip'));
    expect(tapped).toBe(1);
  });

  it.each([
    [1280, 900, { width: 375, height: 812 }],
    [390, 844, { width: 390, height: 844 }],
  ])('a %ix%i window gives the app a %o window', (innerWidth, innerHeight, size) => {
    // The cast is enough because getWindowSize reads nothing but these two numbers. 1280 is over
    // the 600 limit and yields the phone frame, while 390 is passed through as it is.
    expect(getWindowSize({ innerWidth, innerHeight } as Window)).toEqual(size);
  });

  it.each([
    // A desktop window lower than the frame shrinks it to fit with a margin; a phone is never scaled.
    [1280, 800, (800 - 32) / 812],
    [1280, 1000, 1],
    [700, 1000, 1],
    [640, 400, (400 - 32) / 812],
    [390, 600, 1],
  ])('a %ix%i window draws the frame at scale %f', (innerWidth, innerHeight, scale) => {
    // The tighter side decides: at 1280 by 800 the width would allow 1248 / 375, about 3.33, but
    // the height only 768 / 812, about 0.946. At 1280 by 1000 the height gives 968 / 812, about
    // 1.19, which is capped at 1. A width of 390 returns 1 before any fitting.
    expect(frameScale({ innerWidth, innerHeight })).toBeCloseTo(scale, 5);
  });
});
