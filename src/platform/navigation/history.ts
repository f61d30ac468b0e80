import type { NavigationEngine, NavState } from './engine';
import { visibleLeaf, type NavNode } from './tree';

/** The slice of `window` the history sync uses. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const KEY = 'kivoNavigation';

/** The stack whose top the user sees in a layer: a stack at the root or inside the selected tab. */
function visibleStack(node: NavNode): { id: string; depth: number; top: string } | null {
  if (node.kind === 'stack') return { id: node.id, depth: node.children.length, top: node.children[node.children.length - 1].id };
  if (node.kind === 'bottomTabs') {
    const tab = node.children[node.selectedIndex];
    return tab ? visibleStack(tab) : null;
  }
  return null;
}

/** Steps back the user can take: every screen pushed over the bottom of a visible stack, and every modal with its pushes. */
export function backDepth(state: NavState): number {
  let depth = 0;
  if (state.root) depth += Math.max(0, (visibleStack(state.root)?.depth ?? 1) - 1);
  for (const modal of state.modals) depth += visibleStack(modal.node)?.depth ?? 1;
  return depth;
}

/**
 * What the back button does when no listener took it: pop the top modal's stack, else dismiss
 * the top modal, else pop the visible stack of the root. False when there is nothing to leave.
 */
export function defaultBack(engine: NavigationEngine): boolean {
  const state = engine.getState();
  const modal = state.modals[state.modals.length - 1];
  const swallow = () => undefined;
  if (modal) {
    const stack = visibleStack(modal.node);
    if (stack && stack.depth > 1) engine.pop(stack.top).catch(swallow);
    else engine.dismissModal(visibleLeaf(modal.node).id).catch(swallow);
    return true;
  }
  const stack = state.root ? visibleStack(state.root) : null;
  if (stack && stack.depth > 1) {
    engine.pop(stack.top).catch(swallow);
    return true;
  }
  return false;
}

const indexOf = (state: unknown): number | null => {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
};

/**
 * Keeps the browser's history in step with the navigation: each step back the app offers (a push,
 * a modal) is one history entry above the page's own. The browser's back button is then the
 * hardware back button: `pressBack` (the app's back listeners, such as a sheet closing itself)
 * and, when none takes it, `defaultBack`. When the app itself leaves a screen, the browser goes
 * back too. After a reload the entries of the earlier run are stepped back over, so the history
 * matches wherever the start-up routing puts the user.
 */
export function syncBrowserHistory(engine: NavigationEngine, win: HistoryWindow, pressBack: () => boolean): () => void {
  // Index of the entry the browser is on; entries above the page's own one are ours.
  let at = indexOf(win.history.state) ?? 0;
  if (indexOf(win.history.state) === null) win.history.replaceState({ ...(win.history.state ?? {}), [KEY]: 0 }, '');
  // Set while a traversal we asked for is under way; its popstate is ours, not the user's.
  let travelling = false;

  const reconcile = () => {
    if (travelling) return;
    const target = backDepth(engine.getState());
    if (at < target) {
      while (at < target) win.history.pushState({ [KEY]: ++at }, '');
    } else if (at > target) {
      travelling = true;
      win.history.go(target - at);
    }
  };

  const onPop = (event: PopStateEvent) => {
    const index = indexOf(event.state) ?? 0;
    if (travelling) {
      travelling = false;
      at = index;
      reconcile();
      return;
    }
    const steps = at - index;
    at = index;
    for (let i = 0; i < steps; i++) {
      if (!pressBack()) defaultBack(engine);
    }
    // A press that changed nothing yet (a sheet that is closing itself, or one that cannot be
    // closed) gets its entry back; the sheet's dismissal then steps the browser back again.
    reconcile();
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = engine.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}
