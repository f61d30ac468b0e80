/*
 * Checks the fake navigation through its public calls: building and reading a tree, sending events
 * by hand, and being the `navigation` of the fake platform. Each test creates its own instance, so
 * no state or listeners pass between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../fake';
import { createFakeNavigation } from './fake';

describe('fake navigation', () => {
  it('navigates screens that were never registered and lets a test read the tree', async () => {
    const nav = createFakeNavigation();
    await nav.setRoot({
      bottomTabs: {
        id: 'Tabs',
        children: [
          { stack: { children: [{ component: { name: 'Pourly.One', id: 'one' } }] } },
          { stack: { id: 'S', children: [{ component: { name: 'Pourly.Two', id: 'two' } }] } },
        ],
        options: { bottomTabs: { currentTabIndex: 1 } },
      },
    });
    await nav.push('two', { component: { name: 'Pourly.Detail', passProps: { barID: 3 } } });
    // The first screen was given no props and reads back as an empty object, not as `undefined`.
    expect(nav.stack('S').map((s) => [s.name, s.passProps])).toEqual([
      ['Pourly.Two', {}],
      ['Pourly.Detail', { barID: 3 }],
    ]);
    // Tab 1 comes from `currentTabIndex` in the root layout; the push only changed the stack
    // inside that tab.
    expect(nav.selectedTabIndex()).toBe(1);
    expect(nav.topComponent()?.name).toBe('Pourly.Detail');
    await nav.showModal({ stack: { children: [{ component: { name: 'Pourly.Map' } }] } });
    expect(nav.topComponent()?.name).toBe('Pourly.Map');
    expect(nav.modals).toHaveLength(1);
  });

  it('drives launch, tab taps and appear/disappear by hand', async () => {
    const nav = createFakeNavigation();
    const launched = vi.fn();
    const tabs = vi.fn();
    const appeared = vi.fn();
    const disappeared = vi.fn();
    nav.events.registerAppLaunchedListener(launched);
    nav.events.registerBottomTabSelectedListener(tabs);
    await nav.setRoot({ bottomTabs: { children: [{ component: { name: 'A', id: 'a' } }, { component: { name: 'B', id: 'b' } }] } });
    // Added after `setRoot`, so the first appearance of "a" isn't among the recorded calls.
    nav.events.registerComponentDidAppearListener(appeared);
    nav.events.registerComponentDidDisappearListener(disappeared);

    nav.launch();
    // Moves from tab 0 to tab 1, which by itself fires disappear for "a" and appear for "b", ahead
    // of the manual events below.
    nav.tapTab(1);
    nav.appear('a');
    // This id is in no layout, so the name has to be passed; for "a" above, it is read from the
    // tree.
    nav.disappear('rendered-alone', 'Pourly.Alone');

    expect(launched).toHaveBeenCalledTimes(1);
    expect(tabs).toHaveBeenCalledWith({ selectedTabIndex: 1, unselectedTabIndex: 0 });
    expect(appeared.mock.calls).toEqual([[{ componentId: 'b', componentName: 'B' }], [{ componentId: 'a', componentName: 'A' }]]);
    expect(disappeared.mock.calls).toEqual([[{ componentId: 'a', componentName: 'A' }], [{ componentId: 'rendered-alone', componentName: 'Pourly.Alone' }]]);
    // `tapTab` is synchronous, so the fault is thrown rather than returned as a rejection.
    expect(() => nav.tapTab(2)).toThrow('out of range');
  });

  it('is what the platform seam holds in unit tests', async () => {
    const nav = fakePlatform().navigation;
    nav.setDefaultOptions({ layout: { backgroundColor: 'black' } });
    await nav.setRoot({ component: { name: 'X', id: 'x' } });
    expect(nav.options('x').layout?.backgroundColor).toBe('black');
    expect(nav.defaultOptions).toEqual({ layout: { backgroundColor: 'black' } });
  });
});
