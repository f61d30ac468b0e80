/*
 * Keeps the state of screen navigation (a root layout, modals and overlays) and carries out the
 * calls that change it, without drawing anything. A change finds its target by id, builds a new
 * state object, and is undone if it throws before being committed. Committing tells the state
 * listeners first, then sends queued tab events, then announces which screens disappeared and
 * appeared. A host that draws takes over that last step and triggers it once its screens are
 * mounted.
 */
import type { ComponentType } from 'react';
import type { ComponentEvent, Layout, Navigation, Options, TabSelectedEvent, Unsubscribe } from './types';
import { mergeOptionObjects, takeTabSelection } from './options';
import {
  buildNode,
  collectIds,
  findPath,
  NavigationError,
  replaceNode,
  tabIndexFor,
  visibleLeaf,
  type BuildContext,
  type ComponentNode,
  type NavNode,
  type StackNode,
  type TabsNode,
} from './tree';

export { NavigationError } from './tree';
export type { ComponentNode, NavNode, StackNode, TabsNode } from './tree';

export type PresentationStyle = NonNullable<Options['modalPresentationStyle']>;

export interface ModalLayer {
  readonly node: NavNode;
  /** Fixed when the modal is shown. */
  readonly presentationStyle: PresentationStyle;
}

/** Immutable snapshot of everything on screen; a new object after every change. */
export interface NavState {
  readonly root: NavNode | null;
  /**
   * Ordered bottom to top: the modal shown last is the last entry. Overlays follow the same order.
   */
  readonly modals: readonly ModalLayer[];
  readonly overlays: readonly NavNode[];
  readonly defaultOptions: Options;
}

/**
 * The index is a position in the current state's array, so a Where holds only until a layer is
 * added or removed.
 */
type Where = { layer: 'root' } | { layer: 'modal'; index: number } | { layer: 'overlay'; index: number };
interface Location {
  where: Where;
  /**
   * Runs from the layer's top node down to the node that was looked up.
   */
  path: NavNode[];
}

export interface EngineOptions {
  /** Reject layouts naming screens that were never registered (the fake allows them). */
  requireRegistered?: boolean;
  /**
   * Fire appear/disappear right after each change. A host that draws screens turns
   * this off and calls `commitVisibility()` once the change is on screen, so a new
   * screen is mounted (and listening) before it hears that it appeared.
   */
  autoCommitVisibility?: boolean;
}

export interface NavigationEngine extends Navigation {
  getState(): NavState;
  /** Called after every change of the state. */
  subscribe(listener: () => void): Unsubscribe;
  /** Defaults, then every layout from the layer's top down to the node, merged. */
  resolveOptions(id: string): Options;
  /** Options of one tab's button: defaults, the tab's layout and its screens, bottom to top. */
  tabButtonOptions(tabsId: string, index: number): NonNullable<Options['bottomTab']>;
  /** A user's tap on a tab of the bottom tabs holding `id`. */
  selectTab(id: string, index: number): void;
  /** The screens on screen now, bottom to top. */
  visibleComponents(): ComponentEvent[];
  /** The screens whose appearance has been announced and not yet their disappearance. */
  shownComponents(): ComponentEvent[];
  commitVisibility(): void;
  getComponent(name: string): ComponentType<any> | undefined;
  isRegistered(name: string): boolean;
  emitAppLaunched(): void;
  emitComponentEvent(kind: 'appear' | 'disappear', event: ComponentEvent): void;
}

const SEE_THROUGH: ReadonlySet<PresentationStyle> = new Set(['overFullScreen', 'overCurrentContext']);

/** See-through modals leave the screen below drawn and visible: it neither disappears nor reappears. */
export function isSeeThrough(style: PresentationStyle): boolean {
  return SEE_THROUGH.has(style);
}

function emitAll<T>(listeners: Set<(e: T) => void>, event: T): void {
  let failure: unknown;
  // A flag of its own, because a listener may throw undefined, which failure alone could not tell
  // from success.
  let failed = false;
  // Goes over a copy: a listener may unsubscribe or register others meanwhile, and those added
  // first hear the next event.
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      // Every listener hears the event; the first fault is still raised.
      if (!failed) failure = error;
      failed = true;
    }
  }
  if (failed) throw failure;
}

/**
 * A Set holds a callback once. Registering the same function twice makes one entry, and the first
 * unsubscribe removes it for both.
 */
function listenerSet<T>(set: Set<(e: T) => void>) {
  return (cb: (e: T) => void): Unsubscribe => {
    set.add(cb);
    return () => {
      set.delete(cb);
    };
  };
}

export function createNavigationEngine(engineOptions: EngineOptions = {}): NavigationEngine {
  const requireRegistered = engineOptions.requireRegistered ?? true;
  const autoCommit = engineOptions.autoCommitVisibility ?? true;

  // Replaced as a whole and not modified in place. That makes a saved reference a complete backup
  // for undoing a failed change, and keeps snapshots handed out by getState stable.
  let state: NavState = { root: null, modals: [], overlays: [], defaultOptions: {} };
  const registry = new Map<string, { provider: () => ComponentType<any>; component?: ComponentType<any> }>();
  // Neither counter is set back when a change fails, so numbers may be skipped but are not given
  // out again.
  let idCounter = 0;
  let keyCounter = 0;
  let shown: ComponentEvent[] = [];
  // Parallel to shown, entry by entry. Screens are compared by key and not by id, so a new screen
  // that takes over an old id still counts as a different one: the old disappears and the new
  // appears.
  let shownKeys: number[] = [];
  // Filled while a change runs and sent by commit, so listeners hear of a tab once the new state
  // is in place. A failed change empties it.
  let pendingTabEvents: TabSelectedEvent[] = [];

  const stateListeners = new Set<() => void>();
  const launched = new Set<() => void>();
  const tabSelected = new Set<(e: TabSelectedEvent) => void>();
  const appeared = new Set<(e: ComponentEvent) => void>();
  const disappeared = new Set<(e: ComponentEvent) => void>();

  // The provider runs on first use and its component is kept. Registering a name again stores a
  // fresh entry, so the new provider is asked at the next lookup.
  function getComponent(name: string): ComponentType<any> | undefined {
    const entry = registry.get(name);
    if (!entry) return undefined;
    entry.component ??= entry.provider();
    return entry.component;
  }

  // Collects ids across all layers. except, compared by identity, leaves out a top node that is
  // about to be replaced, so that its ids become free.
  function idsInUse(except?: NavNode): Set<string> {
    const used = new Set<string>();
    const layers = [state.root, ...state.modals.map((m) => m.node), ...state.overlays];
    for (const node of layers) if (node && node !== except) collectIds(node, used);
    return used;
  }

  function context(used: Set<string>): BuildContext {
    return {
      used,
      nextKey: () => ++keyCounter,
      nextId(kind) {
        let id: string;
        // Passes over ids that callers chose themselves: with kind "stack", the counter at 2 and
        // "stack3" in use, the result is "stack4".
        do id = `${kind}${++idCounter}`;
        while (used.has(id));
        return id;
      },
      componentOptions(name, passProps) {
        if (!registry.has(name)) {
          if (requireRegistered) throw new NavigationError(`Screen "${name}" is not registered`);
          return undefined;
        }
        // A screen may declare its own options, as an object or from its props.
        const declared = (getComponent(name) as { options?: unknown } | undefined)?.options;
        // Runs while the layout is being built, so an error thrown by the screen's function fails
        // the whole change.
        if (typeof declared === 'function') return declared(passProps) as Options;
        return declared && typeof declared === 'object' ? (declared as Options) : undefined;
      },
    };
  }

  // The order here is also the search order of locate: root, then modals, then overlays, each from
  // the bottom up.
  function layerNodes(): Array<[Where, NavNode]> {
    const out: Array<[Where, NavNode]> = [];
    if (state.root) out.push([{ layer: 'root' }, state.root]);
    state.modals.forEach((m, index) => out.push([{ layer: 'modal', index }, m.node]));
    state.overlays.forEach((node, index) => out.push([{ layer: 'overlay', index }, node]));
    return out;
  }

  function locate(id: string): Location {
    if (typeof id !== 'string' || !id) throw new NavigationError(`A component id is required, got ${JSON.stringify(id)}`);
    for (const [where, node] of layerNodes()) {
      const path = findPath(node, id);
      if (path) return { where, path };
    }
    throw new NavigationError(`No layout with id "${id}" is on screen`);
  }

  function withLayer(where: Where, update: (node: NavNode) => NavNode): NavState {
    // A root location comes from layerNodes, which lists the root only when there is one; hence
    // the assertion. Layers that are not the target keep their node objects in each branch.
    if (where.layer === 'root') return { ...state, root: update(state.root!) };
    if (where.layer === 'modal') {
      const modals = state.modals.map((m, i) => (i === where.index ? { ...m, node: update(m.node) } : m));
      return { ...state, modals };
    }
    return { ...state, overlays: state.overlays.map((n, i) => (i === where.index ? update(n) : n)) };
  }

  // Searches from the looked-up node outwards, so the nearest stack around the id is the one used.
  function stackOf(id: string): { loc: Location; stack: StackNode } {
    const loc = locate(id);
    const stack = [...loc.path].reverse().find((n): n is StackNode => n.kind === 'stack');
    if (!stack) throw new NavigationError(`"${id}" is not inside a stack`);
    return { loc, stack };
  }

  // For a screen in a stack in tabs the path is tabs, stack, screen; reversed, the first
  // bottomTabs found is the innermost one around the id.
  function tabsOf(id: string): { loc: Location; tabs: TabsNode } {
    const loc = locate(id);
    const tabs = [...loc.path].reverse().find((n): n is TabsNode => n.kind === 'bottomTabs');
    if (!tabs) throw new NavigationError(`"${id}" is not inside bottom tabs`);
    return { loc, tabs };
  }

  function updateStack(loc: Location, stack: StackNode, children: ComponentNode[]): void {
    state = withLayer(loc.where, (top) => replaceNode(top, stack.id, (n) => ({ ...(n as StackNode), children })));
  }

  // Choosing the tab already shown changes nothing and queues no event. Going from tab 0 to tab 2
  // queues selected 2 and unselected 0; the old index is still readable because tabs is the node
  // from before the change.
  function select(loc: Location, tabs: TabsNode, index: number): void {
    if (index === tabs.selectedIndex) return;
    state = withLayer(loc.where, (top) => replaceNode(top, tabs.id, (n) => ({ ...(n as TabsNode), selectedIndex: index })));
    pendingTabEvents.push({ selectedTabIndex: index, unselectedTabIndex: tabs.selectedIndex });
  }

  function resolveChain(path: readonly NavNode[]): Options {
    return mergeOptionObjects(state.defaultOptions, ...path.map((n) => n.options));
  }

  function visibleComponents(): ComponentEvent[] {
    return visibleNodes().map((n) => ({ componentId: n.id, componentName: n.name }));
  }

  function visibleNodes(): ComponentNode[] {
    const layers: Array<{ node: NavNode; opaque: boolean }> = [];
    if (state.root) layers.push({ node: state.root, opaque: true });
    for (const m of state.modals) layers.push({ node: m.node, opaque: !isSeeThrough(m.presentationStyle) });
    // Ends up at the topmost opaque layer. With the root, a full-screen modal and a see-through
    // modal above it, from is 1: the root is left out and both modals count as visible.
    let from = 0;
    layers.forEach((l, i) => {
      if (l.opaque) from = i;
    });
    // Overlays float above and never hide what is below them.
    return [...layers.slice(from).map((l) => visibleLeaf(l.node)), ...state.overlays.map(visibleLeaf)];
  }

  // Announces only the difference from the previous call. If A and B were shown and now A and C
  // are, B disappears and then C appears, while A hears nothing. Departures go from top to bottom,
  // arrivals from bottom to top. A second call without a change in between emits nothing.
  function commitVisibility(): void {
    const nodes = visibleNodes();
    const keys = nodes.map((n) => n.key);
    const prev = shown;
    const prevKeys = shownKeys;
    const next = nodes.map((n) => ({ componentId: n.id, componentName: n.name }));
    // Baseline first: a listener that navigates commits against the new picture.
    shown = next;
    shownKeys = keys;
    const gone = prev.filter((_, i) => !keys.includes(prevKeys[i])).reverse();
    const come = next.filter((_, i) => !prevKeys.includes(keys[i]));
    for (const e of gone) emitAll(disappeared, e);
    for (const e of come) emitAll(appeared, e);
  }

  function commit(): void {
    // The queue is taken and emptied before any listener runs, so a listener that navigates fills
    // a queue of its own and does not send these events twice.
    const events = pendingTabEvents;
    pendingTabEvents = [];
    for (const listener of [...stateListeners]) listener();
    for (const e of events) emitAll(tabSelected, e);
    if (autoCommit) commitVisibility();
  }

  /** Runs a change; faults become rejections and leave the state as it was. */
  function run<T>(change: () => T): Promise<T> {
    const before = state;
    let result: T;
    try {
      result = change();
    } catch (error) {
      state = before;
      pendingTabEvents = [];
      return Promise.reject(error);
    }
    try {
      // Not undone from here on: listeners may already have acted on the new state, so a fault in
      // one of them rejects the promise while the change stays.
      commit();
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve(result);
  }

  /** Same as `run` for the synchronous calls: faults are thrown. */
  function runSync(change: () => void): void {
    const before = state;
    try {
      change();
    } catch (error) {
      state = before;
      pendingTabEvents = [];
      throw error;
    }
    // Outside the try, so a listener's fault is thrown to the caller without undoing the change.
    commit();
  }

  // Takes one layout or a list. Every layout in a list is built with the same context, so they
  // share one set of used ids, and only components are asked for, which the cast relies on.
  function buildComponents(layout: Layout | Layout[], used: Set<string>): ComponentNode[] {
    const list = Array.isArray(layout) ? layout : [layout];
    if (list.length === 0) throw new NavigationError('A stack needs at least one screen');
    const ctx = context(used);
    return list.map((l) => buildNode(l, ctx, ['component']) as ComponentNode);
  }

  // Any id inside the layer will do, however deep: the whole layer is removed, and the id of its
  // top node is returned. An id found in another kind of layer is refused.
  function removeLayer(kind: 'modal' | 'overlay', id: string): string {
    const loc = locate(id);
    if (loc.where.layer !== kind) throw new NavigationError(`"${id}" is not inside ${kind === 'modal' ? 'a modal' : 'an overlay'}`);
    const index = loc.where.index;
    if (kind === 'modal') state = { ...state, modals: state.modals.filter((_, i) => i !== index) };
    else state = { ...state, overlays: state.overlays.filter((_, i) => i !== index) };
    return loc.path[0].id;
  }

  return {
    registerComponent(name, provider) {
      if (typeof name !== 'string' || !name) throw new NavigationError('A screen needs a name');
      if (typeof provider !== 'function') throw new NavigationError(`Screen "${name}" needs a component provider`);
      registry.set(name, { provider });
    },

    setRoot: (layout) =>
      run(() => {
        // The old root is about to go, so the new one may use its ids again. Modals and overlays
        // stay open across this call, and their ids still count as taken.
        const node = buildNode(layout, context(idsInUse(state.root ?? undefined)));
        state = { ...state, root: node };
        return node.id;
      }),

    push: (componentId, layout) =>
      run(() => {
        // The new screen goes on top of the nearest stack, even if componentId names a screen
        // further down in it.
        const { loc, stack } = stackOf(componentId);
        const [node] = buildComponents(layout, idsInUse());
        updateStack(loc, stack, [...stack.children, node]);
        return node.id;
      }),

    pop: (componentId) =>
      run(() => {
        const { loc, stack } = stackOf(componentId);
        if (stack.children.length < 2) throw new NavigationError(`Nothing to pop in stack "${stack.id}"`);
        // The top screen goes, whichever screen was named: in a stack of a, b and c, pop('a')
        // removes c and returns its id.
        const top = stack.children[stack.children.length - 1];
        updateStack(loc, stack, stack.children.slice(0, -1));
        return top.id;
      }),

    popTo: (componentId) =>
      run(() => {
        const { loc, stack } = stackOf(componentId);
        const index = stack.children.findIndex((c) => c.id === componentId);
        // Happens when the id names the stack itself, which is not one of its own children.
        if (index < 0) throw new NavigationError(`"${componentId}" is not a screen of stack "${stack.id}"`);
        if (index === stack.children.length - 1) throw new NavigationError(`Nothing to pop: "${componentId}" is on top`);
        // The named screen is kept: for b in a, b, c the index is 1, and slice(0, 2) leaves a and
        // b.
        updateStack(loc, stack, stack.children.slice(0, index + 1));
        return componentId;
      }),

    popToRoot: (componentId) =>
      run(() => {
        const { loc, stack } = stackOf(componentId);
        if (stack.children.length < 2) throw new NavigationError(`Nothing to pop in stack "${stack.id}"`);
        updateStack(loc, stack, stack.children.slice(0, 1));
        return stack.children[0].id;
      }),

    setStackRoot: (componentId, layout) =>
      run(() => {
        const { loc, stack } = stackOf(componentId);
        const used = idsInUse();
        // The screens being replaced give up their ids, so the new ones may take them over. Ids
        // elsewhere, the stack's own included, remain taken.
        for (const child of stack.children) used.delete(child.id);
        const children = buildComponents(layout, used);
        updateStack(loc, stack, children);
        return children[children.length - 1].id;
      }),

    showModal: (layout) =>
      run(() => {
        const node = buildNode(layout, context(idsInUse()));
        // The style is decided by the screen that will be visible in the new modal, together with
        // the layouts around it and the defaults. The node is not part of the state yet, so its
        // path is searched in the node itself; locate would not find it.
        const leafPath = findPath(node, visibleLeaf(node).id)!;
        const presentationStyle = resolveChain(leafPath).modalPresentationStyle ?? 'fullScreen';
        state = { ...state, modals: [...state.modals, { node, presentationStyle }] };
        return node.id;
      }),

    dismissModal: (componentId) => run(() => removeLayer('modal', componentId)),

    dismissAllModals: () =>
      run(() => {
        if (state.modals.length === 0) throw new NavigationError('No modal to dismiss');
        state = { ...state, modals: [] };
      }),

    showOverlay: (layout) =>
      run(() => {
        const node = buildNode(layout, context(idsInUse()));
        state = { ...state, overlays: [...state.overlays, node] };
        return node.id;
      }),

    dismissOverlay: (componentId) => run(() => removeLayer('overlay', componentId)),

    mergeOptions(componentId, options) {
      runSync(() => {
        const loc = locate(componentId);
        // Selecting a tab is a one-time action, so it is split off here and only the rest is
        // stored in the node's options.
        const { rest, index, id } = takeTabSelection(options);
        if (Object.keys(rest).length) {
          state = withLayer(loc.where, (top) =>
            replaceNode(top, componentId, (n) => ({ ...n, options: mergeOptionObjects(n.options, rest) }) as NavNode),
          );
        }
        if (index !== undefined || id !== undefined) {
          // Looked up again because the merge above may have replaced nodes on the path; those
          // found earlier would then be outdated.
          const { loc: tabsLoc, tabs } = tabsOf(componentId);
          select(tabsLoc, tabs, tabIndexFor(tabs, index, id));
        }
      });
    },

    setDefaultOptions(options) {
      // Replaces earlier defaults; a tab selection has no meaning here.
      runSync(() => {
        state = { ...state, defaultOptions: takeTabSelection(options).rest };
      });
    },

    events: {
      registerAppLaunchedListener: listenerSet(launched as Set<(e: void) => void>) as (cb: () => void) => Unsubscribe,
      registerBottomTabSelectedListener: listenerSet(tabSelected),
      registerComponentDidAppearListener: listenerSet(appeared),
      registerComponentDidDisappearListener: listenerSet(disappeared),
    },

    getState: () => state,
    subscribe(listener) {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    resolveOptions: (id) => resolveChain(locate(id).path),
    tabButtonOptions(tabsId, index) {
      const { tabs } = tabsOf(tabsId);
      const tab = tabs.children[index];
      if (!tab) throw new NavigationError(`No tab ${index} in bottom tabs "${tabs.id}"`);
      // For a stack holding a and b the merge order is defaults, tabs, stack, a, b. A tab of
      // another kind adds only its own options.
      const screens = tab.kind === 'stack' ? [tab, ...tab.children] : [tab];
      return mergeOptionObjects(state.defaultOptions, tabs.options, ...screens.map((n) => n.options)).bottomTab ?? {};
    },
    selectTab(id, index) {
      runSync(() => {
        const { loc, tabs } = tabsOf(id);
        const target = tabIndexFor(tabs, index, undefined);
        // A tap on the tab already shown is reported with both indices equal: screens use it to scroll to the top.
        if (target === tabs.selectedIndex) pendingTabEvents.push({ selectedTabIndex: target, unselectedTabIndex: target });
        else select(loc, tabs, target);
      });
    },
    visibleComponents,
    // A copy, so callers cannot alter the record that commitVisibility compares against.
    shownComponents: () => [...shown],
    commitVisibility,
    getComponent,
    isRegistered: (name) => registry.has(name),
    emitAppLaunched: () => emitAll(launched as Set<(e: void) => void>, undefined),
    // Goes straight to the listeners and leaves the record of shown screens alone, so the next
    // commitVisibility works as if this event had not been sent.
    emitComponentEvent(kind, event) {
      emitAll(kind === 'appear' ? appeared : disappeared, event);
    },
  };
}
