/*
 * Turns a caller's layout into a tree of read-only nodes and offers the walks and copy-on-change
 * update that work on it. buildNode checks the shape while it recurses and takes ids, keys and
 * declared options from the context it is given. Updates return new objects only along the changed
 * path, so a reference comparison, such as the host's on a stack's children, tells whether
 * something changed. Input that breaks a rule throws NavigationError.
 */
import type { Layout, Options } from './types';
import { mergeOptionObjects, takeTabSelection } from './options';

export interface ComponentNode {
  readonly kind: 'component';
  readonly id: string;
  /** Unique per built instance: a screen set again under the same id is a new screen. */
  readonly key: number;
  readonly name: string;
  readonly passProps: Readonly<Record<string, unknown>>;
  /**
   * For a built node, the options the screen declares for itself with the layout's own merged over
   * them.
   */
  readonly options: Options;
}
export interface StackNode {
  readonly kind: 'stack';
  readonly id: string;
  readonly key: number;
  /**
   * Ordered bottom to top: the last child is the screen shown. buildNode refuses an empty list,
   * and visibleLeaf relies on that.
   */
  readonly children: readonly ComponentNode[];
  readonly options: Options;
}
export interface TabsNode {
  readonly kind: 'bottomTabs';
  readonly id: string;
  readonly key: number;
  readonly children: ReadonlyArray<StackNode | ComponentNode>;
  readonly selectedIndex: number;
  /**
   * Built without currentTabIndex and currentTabId, which are turned into selectedIndex instead.
   */
  readonly options: Options;
}
export type NavNode = ComponentNode | StackNode | TabsNode;

export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

export interface BuildContext {
  /** A fresh id such as "Component3" that is not in use. */
  nextId(kind: 'Component' | 'Stack' | 'BottomTabs'): string;
  nextKey(): number;
  /** Ids already in the tree (and in the layout built so far). */
  used: Set<string>;
  /** Options a registered screen declares for itself; throws for unknown names when registration is required. */
  componentOptions(name: string, passProps: Record<string, unknown>): Options | undefined;
}

type Allowed = ReadonlyArray<NavNode['kind']>;
const ANY: Allowed = ['component', 'stack', 'bottomTabs'];

/**
 * Reserves the id at once, so a duplicate inside the layout being built is caught as well as one
 * already in the tree. The used set is changed in place, and a build that throws midway has
 * already added to it.
 */
function takeId(ctx: BuildContext, given: unknown, kind: 'Component' | 'Stack' | 'BottomTabs'): string {
  if (given === undefined) {
    const id = ctx.nextId(kind);
    ctx.used.add(id);
    return id;
  }
  // Only undefined asks for a generated id; null or a number ends up here.
  if (typeof given !== 'string' || !given) throw new NavigationError(`Layout id must be a non-empty text, got ${JSON.stringify(given)}`);
  if (ctx.used.has(given)) throw new NavigationError(`Layout id "${given}" is already in use`);
  ctx.used.add(given);
  return given;
}

/** Builds the immutable node tree of a layout, checking its shape. */
export function buildNode(layout: Layout, ctx: BuildContext, allowed: Allowed = ANY): NavNode {
  if (!layout || typeof layout !== 'object') throw new NavigationError('Layout must be an object');
  // Tests for the key, not its value, so a layout with a component and stack set to undefined
  // counts as two kinds and is refused.
  const keys = (['component', 'stack', 'bottomTabs'] as const).filter((k) => k in layout);
  if (keys.length !== 1) throw new NavigationError('Layout must hold exactly one of "component", "stack" or "bottomTabs"');
  const kind = keys[0];
  if (!allowed.includes(kind)) throw new NavigationError(`A "${kind}" layout is not allowed here (allowed: ${allowed.join(', ')})`);

  if ('component' in layout) {
    const { id, name, passProps = {}, options } = layout.component;
    if (typeof name !== 'string' || !name) throw new NavigationError('A component layout needs a screen name');
    // Runs before the id is taken, so a name the context rejects reserves nothing for this screen.
    const declared = ctx.componentOptions(name, passProps);
    return {
      kind: 'component',
      id: takeId(ctx, id, 'Component'),
      key: ctx.nextKey(),
      name,
      passProps,
      options: declared ? mergeOptionObjects(declared, options) : (options ?? {}),
    };
  }
  if ('stack' in layout) {
    const { id, children, options = {} } = layout.stack;
    if (!Array.isArray(children) || children.length === 0) throw new NavigationError('A stack layout needs at least one child');
    // The stack takes its id before its children, so a child that repeats it is the one that
    // fails.
    const nodeId = takeId(ctx, id, 'Stack');
    return {
      kind: 'stack',
      id: nodeId,
      key: ctx.nextKey(),
      children: children.map((c) => buildNode(c, ctx, ['component']) as ComponentNode),
      options,
    };
  }
  const { id, children, options } = layout.bottomTabs;
  if (!Array.isArray(children) || children.length === 0) throw new NavigationError('A bottomTabs layout needs at least one child');
  const nodeId = takeId(ctx, id, 'BottomTabs');
  const built = children.map((c) => buildNode(c, ctx, ['stack', 'component']) as StackNode | ComponentNode);
  const { rest, index, id: tabId } = takeTabSelection(options);
  // Built with index 0 first because tabIndexFor needs the finished children to search; 0 also
  // stays the selection when the options name no tab.
  const node: TabsNode = { kind: 'bottomTabs', id: nodeId, key: ctx.nextKey(), children: built, selectedIndex: 0, options: rest };
  return { ...node, selectedIndex: tabIndexFor(node, index, tabId) };
}

/** The tab index selected by `currentTabIndex` / `currentTabId`; the current one when neither is given. */
export function tabIndexFor(tabs: TabsNode, index: number | undefined, id: string | undefined): number {
  if (id !== undefined) {
    // The id may belong to anything inside a tab, so naming a screen within a tab's stack selects
    // that tab.
    const found = tabs.children.findIndex((child) => findPath(child, id));
    if (found < 0) throw new NavigationError(`No tab "${id}" in bottom tabs "${tabs.id}"`);
    return found;
  }
  if (index !== undefined) {
    // With three tabs 0 to 2 pass; -1, 3, 1.5 and NaN throw.
    if (!Number.isInteger(index) || index < 0 || index >= tabs.children.length) {
      throw new NavigationError(`Tab index ${index} is out of range for bottom tabs "${tabs.id}" (${tabs.children.length} tabs)`);
    }
    return index;
  }
  return tabs.selectedIndex;
}

export function childrenOf(node: NavNode): readonly NavNode[] {
  return node.kind === 'component' ? [] : node.children;
}

/** Nodes from `node` down to the node with `id`, or null. */
export function findPath(node: NavNode, id: string): NavNode[] | null {
  if (node.id === id) return [node];
  for (const child of childrenOf(node)) {
    const path = findPath(child, id);
    if (path) return [node, ...path];
  }
  return null;
}

/** The screen the user sees in this layout: top of a stack, selected tab. */
export function visibleLeaf(node: NavNode): ComponentNode {
  if (node.kind === 'component') return node;
  if (node.kind === 'stack') return node.children[node.children.length - 1];
  return visibleLeaf(node.children[node.selectedIndex]);
}

/** Copy of the tree with the node `id` replaced by `update(node)`. */
export function replaceNode(node: NavNode, id: string, update: (n: NavNode) => NavNode): NavNode {
  if (node.id === id) return update(node);
  if (node.kind === 'component') return node;
  let changed = false;
  const children = node.children.map((child) => {
    const next = replaceNode(child, id, update);
    // Compared by reference: an update that returns its argument leaves the whole tree untouched.
    if (next !== child) changed = true;
    return next;
  });
  if (!changed) return node;
  return { ...node, children } as NavNode;
}

/**
 * Adds to the set passed in and returns that same set, not a copy.
 */
export function collectIds(node: NavNode, into: Set<string>): Set<string> {
  into.add(node.id);
  for (const child of childrenOf(node)) collectIds(child, into);
  return into;
}
