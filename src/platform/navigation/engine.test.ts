/*
 * Pins down the navigation engine's contract through its public calls: build a layout, run
 * operations on it, then compare the resulting tree, the visible screens and the order of events.
 * Small builders make the layouts, and a recorder turns events into short lines, so a whole
 * sequence can be compared at once. Recording starts when the recorder is attached, which is why
 * many tests set their root first and attach it afterwards. Failed operations are also checked for
 * leaving the previous state in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigationEngine, type NavigationEngine, type TabsNode } from './engine';
import type { ComponentEvent, Layout, Options } from './types';

const screen = (name: string, id?: string, options?: Options, passProps?: Record<string, unknown>): Layout => ({
  component: { name, id, options, passProps },
});
const stack = (children: Layout[], id?: string, options?: Options): Layout => ({ stack: { id, children, options } });
const tabs = (children: Layout[], id = 'Tabs', options?: Options): Layout => ({ bottomTabs: { id, children, options } });

function engineWith(...names: string[]): NavigationEngine {
  // Created without options, so visibility changes are committed by the engine itself and events
  // can be checked right after an operation. Only the last events test turns this off.
  const nav = createNavigationEngine();
  // Layouts naming an unregistered screen are rejected, so A to D are registered for every test;
  // those using the five-tab layout pass `E` as well.
  for (const name of ['A', 'B', 'C', 'D', ...names]) nav.registerComponent(name, () => () => null);
  return nav;
}

/** Records appear/disappear/tab events as short lines in order. */
function record(nav: NavigationEngine): string[] {
  const log: string[] = [];
  const line = (kind: string) => (e: ComponentEvent) => log.push(`${kind} ${e.componentId}`);
  nav.events.registerComponentDidAppearListener(line('appear'));
  nav.events.registerComponentDidDisappearListener(line('disappear'));
  nav.events.registerBottomTabSelectedListener((e) => log.push(`tab ${e.unselectedTabIndex}->${e.selectedTabIndex}`));
  return log;
}

/**
 * The default root is evaluated on each call, so this reads the current state. A missing root or
 * one that is not a stack gives an empty list.
 */
const stackIds = (nav: NavigationEngine, root = nav.getState().root) =>
  root?.kind === 'stack' ? root.children.map((c) => c.id) : [];

/** Five tabs, one stack each, as the logged-in root uses them. */
const fiveTabs = (options?: Options) =>
  tabs(
    ['A', 'B', 'C', 'D', 'E'].map((n, i) => stack([screen(n, `${n}-root`, { bottomTab: { text: n } })], i === 2 ? 'BarStack' : undefined)),
    'Tabs',
    options,
  );

describe('ids', () => {
  it('uses a layout id as the componentId and generates the others', async () => {
    const nav = engineWith();
    const rootId = await nav.setRoot(stack([screen('A', 'fixed'), screen('B')]));
    const root = nav.getState().root!;
    expect(rootId).toBe(root.id);
    expect(rootId).toMatch(/^Stack\d+$/);
    expect(stackIds(nav)[0]).toBe('fixed');
    expect(stackIds(nav)[1]).toMatch(/^Component\d+$/);
    const pushed = await nav.push('fixed', screen('C'));
    expect(stackIds(nav)).toEqual(['fixed', stackIds(nav)[1], pushed]);
    expect(new Set(stackIds(nav)).size).toBe(3);
  });

  it('never generates an id that a layout already fixed', async () => {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'Component1'), screen('A', 'Component2')]));
    const id = await nav.push('Component1', screen('B'));
    // Both fixed ids have the same form as generated ones, so a counter that ignored ids already
    // in use could hand one of them out again.
    expect(['Component1', 'Component2']).not.toContain(id);
  });

  it('rejects an id already on screen and leaves the state as it was', async () => {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'x')]));
    const before = nav.getState();
    await expect(nav.push('x', screen('B', 'x'))).rejects.toThrow('"x" is already in use');
    // Here the clash is inside the new layout itself: neither `y` is on screen yet, but the layout
    // uses it twice.
    await expect(nav.showModal(stack([screen('B', 'y'), screen('C', 'y')]))).rejects.toThrow('"y" is already in use');
    // Identity, not equality: a rejected operation must leave the very same state object, not an
    // equal rebuilt one.
    expect(nav.getState()).toBe(before);
  });

  it('lets a new root reuse the ids of the root it replaces, as fresh screens', async () => {
    const nav = engineWith();
    const log = record(nav);
    await nav.setRoot(stack([screen('A', 'home')]));
    await nav.setRoot(stack([screen('A', 'home')]));
    // Although the id is the same, the replaced screen counts as gone and the new one as a fresh
    // appearance, so a listener keyed on the id hears both.
    expect(log).toEqual(['appear home', 'disappear home', 'appear home']);
  });
});

describe('layouts', () => {
  // In the last row there is one tab, so index 0 is the only valid choice and 1 is already out of
  // range.
  it.each<[string, Layout, string]>([
    ['unregistered screen', screen('Nope'), 'Screen "Nope" is not registered'],
    ['empty stack', stack([]), 'at least one child'],
    ['tabs inside a stack', stack([tabs([screen('A')])]), 'not allowed here'],
    ['two kinds in one layout', { component: { name: 'A' }, stack: { children: [] } } as unknown as Layout, 'exactly one'],
    ['empty tabs', tabs([]), 'at least one child'],
    ['tab index out of range', tabs([screen('A')], 'T', { bottomTabs: { currentTabIndex: 1 } }), 'out of range'],
  ])('rejects %s', async (_, layout, message) => {
    const nav = engineWith();
    await expect(nav.setRoot(layout)).rejects.toThrow(message);
    // Validation has to finish before the root is stored, otherwise a bad layout would be left
    // half installed.
    expect(nav.getState().root).toBeNull();
  });

  it('takes the options a screen declares, under the ones of its layout', async () => {
    const nav = createNavigationEngine();
    // The screen declares its options as a static function on the component. It receives the
    // `passProps` of the layout, so `dim: true` turns the background grey.
    const Sheet = Object.assign(() => null, {
      options: (props: { dim?: boolean }) => ({ modalPresentationStyle: 'overFullScreen', layout: { backgroundColor: props.dim ? 'grey' : 'transparent', orientation: ['portrait'] } }),
    });
    nav.registerComponent('Sheet', () => Sheet);
    nav.registerComponent('A', () => () => null);
    await nav.setRoot(screen('A'));
    const id = await nav.showModal(screen('Sheet', 's', { layout: { orientation: ['landscape'] } }, { dim: true }));
    expect(nav.getState().modals[0].presentationStyle).toBe('overFullScreen');
    // Layout options win key by key: the background comes from the component, while the
    // orientation array is replaced as a whole, not joined with the declared one.
    expect(nav.resolveOptions(id).layout).toEqual({ backgroundColor: 'grey', orientation: ['landscape'] });
  });
});

describe('stacks', () => {
  async function threeDeep() {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'a'), screen('B', 'b'), screen('C', 'c')], 'S'));
    return nav;
  }

  // The resolved id differs by operation. `pop` yields the removed screen, `c` here, even when
  // called with `a` or the stack id; the others yield the screen that ends up on top. In the last
  // row the new screens may take the ids `a` and `c` because the old holders are replaced in the
  // same step.
  it.each([
    ['pop by the top screen', (n: NavigationEngine) => n.pop('c'), 'c', ['a', 'b']],
    ['pop by a screen below', (n: NavigationEngine) => n.pop('a'), 'c', ['a', 'b']],
    ['pop by the stack id', (n: NavigationEngine) => n.pop('S'), 'c', ['a', 'b']],
    ['popTo', (n: NavigationEngine) => n.popTo('a'), 'a', ['a']],
    ['popTo the middle', (n: NavigationEngine) => n.popTo('b'), 'b', ['a', 'b']],
    ['popToRoot', (n: NavigationEngine) => n.popToRoot('b'), 'a', ['a']],
    ['setStackRoot', (n: NavigationEngine) => n.setStackRoot('b', screen('D', 'd')), 'd', ['d']],
    ['setStackRoot reusing a replaced id', (n: NavigationEngine) => n.setStackRoot('c', [screen('D', 'a'), screen('D', 'c')]), 'c', ['a', 'c']],
  ])('%s', async (_, op, result, after) => {
    const nav = await threeDeep();
    await expect(op(nav)).resolves.toBe(result);
    expect(stackIds(nav)).toEqual(after);
  });

  // The first two rows cut the stack down to one screen before the call under test. `popTo('c')`
  // fails because nothing lies above `c`, and the stack id is refused since `popTo` needs a screen
  // within the stack.
  it.each([
    ['pop with one screen', (n: NavigationEngine) => n.popToRoot('a').then(() => n.pop('a')), 'Nothing to pop'],
    ['popToRoot with one screen', (n: NavigationEngine) => n.popToRoot('a').then(() => n.popToRoot('a')), 'Nothing to pop'],
    ['popTo the top screen', (n: NavigationEngine) => n.popTo('c'), 'Nothing to pop'],
    ['popTo the stack id', (n: NavigationEngine) => n.popTo('S'), 'not a screen of stack'],
    ['push to an unknown id', (n: NavigationEngine) => n.push('zz', screen('D')), 'No layout with id "zz"'],
    ['push a stack onto a stack', (n: NavigationEngine) => n.push('a', stack([screen('D')])), 'not allowed here'],
  ])('rejects %s', async (_, op, message) => {
    const nav = await threeDeep();
    await expect(op(nav)).rejects.toThrow(message);
  });

  it('rejects push when the target screen is not in a stack', async () => {
    const nav = engineWith();
    await nav.setRoot(screen('A', 'alone'));
    await expect(nav.push('alone', screen('B'))).rejects.toThrow('not inside a stack');
  });

  it('fires appear for the pushed screen and disappear for the one it covers, and back on pop', async () => {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'a')]));
    const log = record(nav);
    await nav.push('a', screen('B', 'b'));
    await nav.push('b', screen('C', 'c'));
    await nav.popToRoot('c');
    // Going from `c` straight to the root reports nothing for `b`: it was already covered and
    // never becomes visible on the way. In each step the outgoing screen disappears before the
    // incoming one appears.
    expect(log).toEqual(['disappear a', 'appear b', 'disappear b', 'appear c', 'disappear c', 'appear a']);
  });

  it('passes the componentName and keeps passProps on the screen', async () => {
    const nav = engineWith();
    const seen = vi.fn();
    nav.events.registerComponentDidAppearListener(seen);
    await nav.setRoot(stack([screen('A', 'a', undefined, { barID: 7 })]));
    expect(seen).toHaveBeenCalledWith({ componentId: 'a', componentName: 'A' });
    // The event carries only the id and the name, so the props have to be read from the state; the
    // `kind` check narrows the type to reach the children.
    const root = nav.getState().root;
    expect(root?.kind === 'stack' && root.children[0].passProps).toEqual({ barID: 7 });
  });
});

describe('bottom tabs', () => {
  it('opens on the tab the layout selects, without a tab event', async () => {
    const nav = engineWith('E');
    const log = record(nav);
    await nav.setRoot(fiveTabs({ bottomTabs: { currentTabIndex: 2 } }));
    expect((nav.getState().root as TabsNode).selectedIndex).toBe(2);
    // Only the selected tab's top screen appears; the screens in the other four tabs exist but
    // stay silent.
    expect(log).toEqual(['appear C-root']);
  });

  // The target may be the tabs layout or a screen inside it, and `currentTabId` may name a tab's
  // stack or a screen within that stack. Starting from index 0, each row must end on the index
  // given last.
  it.each<[string, (n: NavigationEngine) => void, number]>([
    ['currentTabIndex through a screen inside', (n) => n.mergeOptions('A-root', { bottomTabs: { currentTabIndex: 4 } }), 4],
    ['currentTabId naming a stack', (n) => n.mergeOptions('Tabs', { bottomTabs: { currentTabId: 'BarStack' } }), 2],
    ['currentTabId naming a screen in the tab', (n) => n.mergeOptions('E-root', { bottomTabs: { currentTabId: 'D-root' } }), 3],
    ['a user tap', (n) => n.selectTab('Tabs', 1), 1],
  ])('selects a tab by %s and fires the event with both indices', async (_, act, index) => {
    const nav = engineWith('E');
    await nav.setRoot(fiveTabs());
    const log = record(nav);
    act(nav);
    const top = ['A', 'B', 'C', 'D', 'E'][index];
    expect((nav.getState().root as TabsNode).selectedIndex).toBe(index);
    // The tab event comes first, then the visibility changes. Nothing is awaited after the action,
    // so the events must have been delivered synchronously.
    expect(log).toEqual([`tab 0->${index}`, 'disappear A-root', `appear ${top}-root`]);
  });

  it('reports a tap on the selected tab with both indices equal, and nothing for merged options that change nothing', async () => {
    const nav = engineWith('E');
    await nav.setRoot(fiveTabs());
    const log = record(nav);
    // Index 0 is already selected, so the merge stays silent. A tap on the same tab still reports
    // `0->0`, which lets a listener react to a repeated tap.
    nav.mergeOptions('A-root', { bottomTabs: { currentTabIndex: 0 } });
    expect(log).toEqual([]);
    nav.selectTab('Tabs', 0);
    expect(log).toEqual(['tab 0->0']);
    expect(nav.getState().root).toMatchObject({ selectedIndex: 0 });
  });

  // The last row pairs a valid badge with a bad index. The index must be checked before the badge
  // is stored, or the failed call would leave half of its changes behind.
  it.each<[string, (n: NavigationEngine) => void, string]>([
    ['an index out of range', (n) => n.mergeOptions('A-root', { bottomTabs: { currentTabIndex: 5 } }), 'out of range'],
    ['an unknown tab id', (n) => n.mergeOptions('A-root', { bottomTabs: { currentTabId: 'nope' } }), 'No tab "nope"'],
    ['an unknown screen', (n) => n.mergeOptions('nope', { bottomTab: { badge: '1' } }), 'No layout with id "nope"'],
    ['a badge with a bad tab index', (n) => n.mergeOptions('A-root', { bottomTab: { badge: '1' }, bottomTabs: { currentTabIndex: 9 } }), 'out of range'],
  ])('throws for %s and changes nothing', async (_, act, message) => {
    const nav = engineWith('E');
    await nav.setRoot(fiveTabs());
    const before = nav.getState();
    expect(() => act(nav)).toThrow(message);
    expect(nav.getState()).toBe(before);
  });

  it('throws when a tab is selected outside bottom tabs', async () => {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'a')]));
    expect(() => nav.mergeOptions('a', { bottomTabs: { currentTabIndex: 0 } })).toThrow('not inside bottom tabs');
  });

  it('keeps each tab its own stack when pushing and switching', async () => {
    const nav = engineWith('E');
    await nav.setRoot(fiveTabs({ bottomTabs: { currentTabIndex: 2 } }));
    await nav.push('C-root', screen('D', 'detail'));
    nav.selectTab('Tabs', 0);
    const log = record(nav);
    nav.selectTab('Tabs', 2);
    // Returning to the tab shows `detail`, the screen pushed earlier, and not `C-root`, because
    // switching tabs leaves each stack as it was.
    expect(log).toEqual(['tab 0->2', 'disappear A-root', 'appear detail']);
    const root = nav.getState().root as TabsNode;
    // Only the stack at index 2 holds two screens; the push did not reach the neighbouring tabs.
    expect(root.children.map((c) => (c.kind === 'stack' ? c.children.length : 0))).toEqual([1, 1, 2, 1, 1]);
  });

  it('merges tab badges from the screens of the tab over the defaults', async () => {
    const nav = engineWith('E');
    nav.setDefaultOptions({ bottomTab: { textColor: 'grey', fontSize: 8 } });
    await nav.setRoot(fiveTabs());
    nav.mergeOptions('B-root', { bottomTab: { badge: '3' } });
    // Three sources meet here: the colour and size from the defaults, the text from the screen's
    // own layout, and the badge from the later merge into `B-root`.
    expect(nav.tabButtonOptions('Tabs', 1)).toEqual({ textColor: 'grey', fontSize: 8, text: 'B', badge: '3' });
    nav.mergeOptions('B-root', { bottomTab: { badge: '' } });
    expect(nav.tabButtonOptions('Tabs', 1).badge).toBe('');
    expect(nav.tabButtonOptions('Tabs', 0).badge).toBeUndefined();
  });

  it('hides the tab bar while the screen that asked for it is on top', async () => {
    const nav = engineWith('E');
    nav.setDefaultOptions({ bottomTabs: { visible: true, backgroundColor: 'black' } });
    await nav.setRoot(fiveTabs());
    await nav.push('A-root', screen('D', 'full', { bottomTabs: { visible: false } }));
    // The screen overrides only `visible`; the background colour still comes from the defaults.
    expect(nav.resolveOptions('full').bottomTabs).toEqual({ visible: false, backgroundColor: 'black' });
    // The option belongs to the pushed screen, so the covered `A-root` still resolves to a visible
    // bar until it is given its own override below.
    expect(nav.resolveOptions('A-root').bottomTabs?.visible).toBe(true);
    nav.mergeOptions('A-root', { bottomTabs: { visible: false } });
    expect(nav.resolveOptions('A-root').bottomTabs?.visible).toBe(false);
  });
});

describe('modals', () => {
  async function withRoot() {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'a')]));
    return nav;
  }

  it.each<[string, Options | undefined, string[]]>([
    ['a full-screen modal hides the screen below', undefined, ['disappear a', 'appear m']],
    ['a page sheet hides the screen below', { modalPresentationStyle: 'pageSheet' }, ['disappear a', 'appear m']],
    ['an over-full-screen modal leaves it shown', { modalPresentationStyle: 'overFullScreen' }, ['appear m']],
    ['an over-current-context modal leaves it shown', { modalPresentationStyle: 'overCurrentContext' }, ['appear m']],
  ])('%s', async (_, options, expected) => {
    const nav = await withRoot();
    const log = record(nav);
    await nav.showModal(screen('B', 'm', options));
    expect(log).toEqual(expected);
    // Whether `a` disappeared decides both expectations: an opaque modal leaves just `m` visible,
    // a see-through one leaves `a` beneath it.
    expect(nav.visibleComponents().map((c) => c.componentId)).toEqual(expected.includes('disappear a') ? ['m'] : ['a', 'm']);
    // Emptied in place because the listeners keep pushing to this same array; a new array would
    // receive nothing.
    log.length = 0;
    await nav.dismissModal('m');
    // With a see-through modal `a` never left the screen, so it must not appear a second time on
    // dismissal.
    expect(log).toEqual(expected.includes('disappear a') ? ['disappear m', 'appear a'] : ['disappear m']);
  });

  it('takes the presentation style from the defaults and from the screens of a modal stack', async () => {
    const nav = await withRoot();
    nav.setDefaultOptions({ modalPresentationStyle: 'overFullScreen' });
    await nav.showModal(screen('B'));
    await nav.showModal(stack([screen('C', undefined, { modalPresentationStyle: 'fullScreen' })]));
    // The first modal sets no style and takes the default. In the second the stack sets none
    // either, but its child's `fullScreen` beats the default.
    expect(nav.getState().modals.map((m) => m.presentationStyle)).toEqual(['overFullScreen', 'fullScreen']);
  });

  it('shows what the top opaque modal leaves visible when see-through modals pile up', async () => {
    const nav = await withRoot();
    await nav.showModal(stack([screen('B', 'm1')], 'S1'));
    await nav.showModal(screen('C', 'm2', { modalPresentationStyle: 'overCurrentContext' }));
    await nav.showOverlay(screen('D', 'o'));
    // `m1` is opaque and hides `a`, `m2` lets `m1` show through, and the overlay comes last. The
    // search for visible screens therefore stops at the topmost opaque modal.
    expect(nav.visibleComponents().map((c) => c.componentId)).toEqual(['m1', 'm2', 'o']);
  });

  it('pushes inside a modal stack and dismisses the modal through any screen in it', async () => {
    const nav = await withRoot();
    const modalId = await nav.showModal(stack([screen('B', 'm1')], 'S1'));
    await nav.push('m1', screen('C', 'm2'));
    expect(nav.visibleComponents().map((c) => c.componentId)).toEqual(['m2']);
    // The result is the id of the modal's own layout, the stack `S1`, and not that of the screen
    // used to find it.
    await expect(nav.dismissModal('m2')).resolves.toBe(modalId);
    expect(nav.getState().modals).toEqual([]);
  });

  it('dismisses a modal below the top one, leaving the others', async () => {
    const nav = await withRoot();
    await nav.showModal(screen('B', 'm1'));
    await nav.showModal(screen('C', 'm2'));
    const log = record(nav);
    await nav.dismissModal('m1');
    expect(nav.getState().modals.map((m) => m.node.id)).toEqual(['m2']);
    // `m2` covers everything before and after, so removing the hidden `m1` changes nothing visible
    // and fires no event.
    expect(log).toEqual([]);
  });

  // The messages separate an id that exists in the wrong place, such as `a` in the root, from an
  // id that is not on screen at all.
  it.each([
    ['dismissModal with no modal', (n: NavigationEngine) => n.dismissModal('a'), 'not inside a modal'],
    ['dismissModal of an unknown id', (n: NavigationEngine) => n.dismissModal('gone'), 'No layout with id "gone"'],
    ['dismissAllModals with no modal', (n: NavigationEngine) => n.dismissAllModals(), 'No modal to dismiss'],
    ['dismissOverlay of a modal', (n: NavigationEngine) => n.showModal(screen('B', 'm')).then(() => n.dismissOverlay('m')), 'not inside an overlay'],
  ])('rejects %s', async (_, op, message) => {
    const nav = await withRoot();
    await expect(op(nav)).rejects.toThrow(message);
  });

  it('dismisses all modals at once, top screens going first and the root screen appearing once', async () => {
    const nav = await withRoot();
    await nav.showModal(screen('B', 'm1'));
    await nav.showModal(screen('C', 'm2', { modalPresentationStyle: 'overFullScreen' }));
    const log = record(nav);
    await nav.dismissAllModals();
    // `m2` is see-through, so `m1` was visible too and both disappear, topmost first. Dismissing
    // them one by one in separate steps could report passing states; here `a` appears just once.
    expect(log).toEqual(['disappear m2', 'disappear m1', 'appear a']);
    await expect(nav.dismissAllModals()).rejects.toThrow();
  });

  it('keeps modals and overlays when the root is replaced', async () => {
    const nav = await withRoot();
    await nav.showModal(screen('B', 'm'));
    await nav.showOverlay(screen('C', 'o'));
    await nav.setRoot(screen('D', 'new'));
    expect(nav.getState().modals).toHaveLength(1);
    expect(nav.getState().overlays).toHaveLength(1);
    // Modals outlive a root change, so their ids stay taken, unlike the ids of the root being
    // replaced.
    await expect(nav.setRoot(screen('D', 'm'))).rejects.toThrow('already in use');
  });
});

describe('overlays', () => {
  it('float over the screen without hiding it and are dismissed by id', async () => {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'a')]));
    const log = record(nav);
    const id = await nav.showOverlay(screen('B', 'tip', { layout: { backgroundColor: 'transparent' } }));
    expect(id).toBe('tip');
    await nav.showModal(screen('C', 'm'));
    // Overlays are listed after modals even when shown earlier, as `tip` was here.
    expect(nav.visibleComponents().map((c) => c.componentId)).toEqual(['m', 'tip']);
    await expect(nav.dismissOverlay('tip')).resolves.toBe('tip');
    await expect(nav.dismissOverlay('tip')).rejects.toThrow('No layout');
    // Opening the modal hides `a` but not the overlay, which disappears only when it is dismissed.
    expect(log).toEqual(['appear tip', 'disappear a', 'appear m', 'disappear tip']);
  });
});

describe('events', () => {
  it('reports app launched to every listener until it unsubscribes', () => {
    const nav = engineWith();
    const first = vi.fn();
    const second = vi.fn();
    const off = nav.events.registerAppLaunchedListener(first);
    nav.events.registerAppLaunchedListener(second);
    nav.emitAppLaunched();
    off();
    nav.emitAppLaunched();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('lets every listener hear an event when one of them throws, then raises the fault', async () => {
    const nav = engineWith();
    const after = vi.fn();
    nav.events.registerComponentDidAppearListener(() => {
      throw new Error('listener broke');
    });
    nav.events.registerComponentDidAppearListener(after);
    // The fault surfaces through the operation's own promise, but only after the remaining
    // listeners have been called.
    await expect(nav.setRoot(screen('A', 'a'))).rejects.toThrow('listener broke');
    expect(after).toHaveBeenCalledWith({ componentId: 'a', componentName: 'A' });
  });

  it('handles a listener that navigates while hearing an event', async () => {
    const nav = engineWith();
    await nav.setRoot(stack([screen('A', 'a')]));
    const log = record(nav);
    const off = nav.events.registerComponentDidAppearListener((e) => {
      // The id check keeps this from recursing: the push makes `c` appear, which calls the same
      // listener again and is then ignored.
      if (e.componentId === 'b') void nav.push('b', screen('C', 'c'));
    });
    await nav.push('a', screen('B', 'b'));
    off();
    expect(stackIds(nav)).toEqual(['a', 'b', 'c']);
    // The nested push happens while `b` is still being announced, yet its events must follow in
    // order, so that `b` disappears before `c` appears.
    expect(log).toEqual(['disappear a', 'appear b', 'disappear b', 'appear c']);
    expect(nav.visibleComponents().map((c) => c.componentId)).toEqual(['c']);
  });

  it('waits for the host when visibility is committed by hand', async () => {
    const nav = createNavigationEngine({ autoCommitVisibility: false });
    nav.registerComponent('A', () => () => null);
    const log = record(nav);
    await nav.setRoot(stack([screen('A', 'a')]));
    await nav.push('a', screen('A', 'b'));
    expect(log).toEqual([]);
    nav.commitVisibility();
    // A commit compares visibility with the last commit, not with each step between. `a` was shown
    // and covered before the host committed, so only `b` is reported.
    expect(log).toEqual(['appear b']);
  });
});

describe('options', () => {
  it('merges defaults under every layout and replaces them on the next call', async () => {
    const nav = engineWith();
    nav.setDefaultOptions({ topBar: { visible: false, drawBehind: true }, layout: { backgroundColor: 'black' } });
    await nav.setRoot(stack([screen('A', 'a', { topBar: { visible: true } })], 'S', { layout: { orientation: ['portrait'] } }));
    expect(nav.resolveOptions('a')).toEqual({
      topBar: { visible: true, drawBehind: true },
      layout: { backgroundColor: 'black', orientation: ['portrait'] },
    });
    nav.setDefaultOptions({ statusBar: { style: 'light' } });
    // The second call drops the earlier defaults entirely: `drawBehind` and the black background
    // are gone, while options set by the screen and its stack remain.
    expect(nav.resolveOptions('a')).toEqual({ topBar: { visible: true }, layout: { orientation: ['portrait'] }, statusBar: { style: 'light' } });
  });

  it('merges options into a screen without touching the layout objects it was given', async () => {
    const nav = engineWith();
    const given: Options = { bottomTab: { text: 'Bars', icon: { uri: 'a.png' } } };
    await nav.setRoot(stack([screen('A', 'a', given)]));
    nav.mergeOptions('a', { bottomTab: { icon: 7, badge: '1' } });
    // Merging goes key by key, so the text survives, but the new icon replaces the earlier object
    // completely.
    expect(nav.resolveOptions('a').bottomTab).toEqual({ text: 'Bars', icon: 7, badge: '1' });
    expect(given).toEqual({ bottomTab: { text: 'Bars', icon: { uri: 'a.png' } } });
  });
});
