import type { ComponentEvent, Options } from './types';
import { createNavigationEngine, NavigationError, type NavigationEngine, type NavNode, type NavState, type TabsNode } from './engine';
import { findPath, visibleLeaf } from './tree';

export interface ScreenEntry {
  id: string;
  name: string;
  passProps: Readonly<Record<string, unknown>>;
}

export interface FakeNavigation extends NavigationEngine {
  /** Reports the app as launched, as the host does once it is drawn. */
  launch(): void;
  /** A user's tap on tab `index` of the bottom tabs at the root. */
  tapTab(index: number): void;
  /** Fires appear/disappear for a screen by hand (e.g. one a test rendered itself). */
  appear(componentId: string, componentName?: string): void;
  disappear(componentId: string, componentName?: string): void;
  readonly root: NavNode | null;
  readonly modals: NavState['modals'];
  readonly overlays: readonly NavNode[];
  readonly defaultOptions: Options;
  /** The screens, bottom to top, of the stack holding `id`. */
  stack(id: string): ScreenEntry[];
  /** The selected tab index of the bottom tabs holding `id` (default: the root tabs). */
  selectedTabIndex(id?: string): number;
  /** The screen on top of everything but overlays: the top modal's, else the root's. */
  topComponent(): ScreenEntry | null;
  /** Resolved options (defaults merged under) of the layout `id`. */
  options(id: string): Options;
}

function entry(node: NavNode): ScreenEntry {
  const leaf = visibleLeaf(node);
  return { id: leaf.id, name: leaf.name, passProps: leaf.passProps };
}

/**
 * The real engine without a host. Appear/disappear fire as the engine changes what is
 * shown; screens need not be registered, so logic tests can navigate freely.
 */
export function createFakeNavigation(): FakeNavigation {
  const engine = createNavigationEngine({ requireRegistered: false, autoCommitVisibility: true });

  function layers(): NavNode[] {
    const s = engine.getState();
    return [...(s.root ? [s.root] : []), ...s.modals.map((m) => m.node), ...s.overlays];
  }

  function pathTo(id: string): NavNode[] {
    for (const layer of layers()) {
      const path = findPath(layer, id);
      if (path) return path;
    }
    throw new NavigationError(`No layout with id "${id}" is on screen`);
  }

  function nameOf(componentId: string, given?: string): string {
    if (given !== undefined) return given;
    const node = layers()
      .map((l) => findPath(l, componentId))
      .find(Boolean)
      ?.at(-1);
    return node?.kind === 'component' ? node.name : '';
  }

  const event = (componentId: string, componentName?: string): ComponentEvent => ({
    componentId,
    componentName: nameOf(componentId, componentName),
  });

  const fake: FakeNavigation = {
    ...engine,
    launch: () => engine.emitAppLaunched(),
    tapTab(index) {
      const root = engine.getState().root;
      if (root?.kind !== 'bottomTabs') throw new NavigationError('The root is not bottom tabs');
      engine.selectTab(root.id, index);
    },
    appear: (componentId, componentName) => engine.emitComponentEvent('appear', event(componentId, componentName)),
    disappear: (componentId, componentName) => engine.emitComponentEvent('disappear', event(componentId, componentName)),
    get root() {
      return engine.getState().root;
    },
    get modals() {
      return engine.getState().modals;
    },
    get overlays() {
      return engine.getState().overlays;
    },
    get defaultOptions() {
      return engine.getState().defaultOptions;
    },
    stack(id) {
      const stack = [...pathTo(id)].reverse().find((n) => n.kind === 'stack');
      if (!stack || stack.kind !== 'stack') throw new NavigationError(`"${id}" is not inside a stack`);
      return stack.children.map(entry);
    },
    selectedTabIndex(id) {
      const path = id === undefined ? (engine.getState().root ? [engine.getState().root!] : []) : pathTo(id);
      const tabs = [...path].reverse().find((n): n is TabsNode => n.kind === 'bottomTabs');
      if (!tabs) throw new NavigationError(`No bottom tabs hold "${id ?? 'the root'}"`);
      return tabs.selectedIndex;
    },
    topComponent() {
      const s = engine.getState();
      const top = s.modals.at(-1)?.node ?? s.root;
      return top ? entry(top) : null;
    },
    options: (id) => engine.resolveOptions(id),
  };
  return fake;
}
