/*
 * Runs the real engine against an in-memory browser history and checks that the current entry's
 * index follows the number of back steps on offer. A test acts on one side, through engine calls
 * or a browser back press, and reads the outcome on both. Entries are added as soon as the engine
 * reports a change, so those checks follow directly; stepping back is answered in a later task, so
 * those checks poll with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigationEngine } from './engine';
import { syncBrowserHistory, type HistoryWindow } from './history';

/** A browser history of one page: entries, the current one, traversals answered in a later task. */
function fakeWindow(initialState: unknown = null, entriesBefore = 0) {
  // Earlier entries carry their own index, as a previous run would have left them: with
  // entriesBefore 2 the states hold 0, 1, then initialState, and index starts at 2.
  const entries: unknown[] = [...Array.from({ length: entriesBefore }, (_, i) => ({ kivoNavigation: i })), initialState];
  let index = entries.length - 1;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const pop = () => {
    const event = { state: entries[index] } as PopStateEvent;
    listeners.forEach((l) => l(event));
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // A push drops the entries ahead of the current one; splice clamps the oversized delete
        // count. With three entries and index 0, two go and one is added, leaving two.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go(delta = 0) {
        setTimeout(() => {
          // The move and its popstate happen together in the later task, so until then
          // history.state still shows the old entry. The target is clamped to the list, and
          // popstate fires even if the index did not change.
          index = Math.max(0, Math.min(entries.length - 1, index + delta));
          pop();
        }, 0);
      },
    },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  return {
    win,
    /** The user's press of the browser's back button. */
    back() {
      // There is no lower bound here, so call this only while index is above 0.
      index -= 1;
      pop();
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
}

const screen = (name: string, id?: string) => ({ component: { name, id } });

function app(initialState?: unknown, entriesBefore?: number, pressBack: () => boolean = () => false) {
  const engine = createNavigationEngine({ requireRegistered: false });
  const browser = fakeWindow(initialState, entriesBefore);
  syncBrowserHistory(engine, browser.win, pressBack);
  return { engine, browser };
}

describe('browser history kept in step with the navigation', () => {
  it('adds an entry per push and per modal; back dismisses the modal, then pops the pushed screen', async () => {
    const { engine, browser } = app();
    await engine.setRoot({ stack: { id: 'Stack', children: [screen('List', 'list')] } });
    expect(browser.index).toBe(0);
    await engine.push('list', screen('Detail', 'detail'));
    await engine.showModal({ stack: { children: [screen('SignUp', 'signUp')] } });
    // The pushed screen counts as one step and the modal's single-screen stack as another.
    expect(browser.index).toBe(2);

    browser.back();
    await vi.waitFor(() => {
      expect(engine.getState().modals).toHaveLength(0);
      expect(browser.index).toBe(1);
    });

    browser.back();
    await vi.waitFor(() => {
      const root = engine.getState().root;
      expect(root?.kind === 'stack' && root.children.map((c) => c.id)).toEqual(['list']);
      expect(browser.index).toBe(0);
    });
  });

  it('pops a screen pushed inside a modal before dismissing the modal', async () => {
    const { engine, browser } = app();
    await engine.setRoot(screen('Home', 'home'));
    await engine.showModal({ stack: { children: [screen('SignUp', 'signUp')] } });
    await engine.push('signUp', screen('LogIn', 'logIn'));
    expect(browser.index).toBe(2);

    browser.back();
    await vi.waitFor(() => {
      const modal = engine.getState().modals[0].node;
      expect(modal.kind === 'stack' && modal.children.map((c) => c.id)).toEqual(['signUp']);
      expect(browser.index).toBe(1);
    });
  });

  it('steps the browser back when the app itself closes a screen', async () => {
    const { engine, browser } = app();
    await engine.setRoot(screen('Home', 'home'));
    await engine.showModal(screen('Sheet', 'sheet'));
    expect(browser.index).toBe(1);
    await engine.dismissModal('sheet');
    await vi.waitFor(() => expect(browser.index).toBe(0));
    // Showing the sheet again proves that the sync has left its travelling state, in which it
    // would push no entry.
    await engine.showModal(screen('Sheet', 'sheet'));
    expect(browser.index).toBe(1);
  });

  it('leaves the press to a listener that takes it: a sheet closing itself later, or one that cannot be closed', async () => {
    let closable = true;
    const { engine, browser } = app(null, 0, () => {
      // Like a slide-up sheet: it takes every press and dismisses itself after its animation.
      if (closable) setTimeout(() => void engine.dismissModal('sheet'), 1);
      return true;
    });
    await engine.setRoot(screen('Home', 'home'));
    await engine.showModal(screen('Sheet', 'sheet'));

    // The press moves to index 0 while the sheet is still up, so the sync pushes the entry back;
    // the dismissal 1 ms later then steps back to 0.
    browser.back();
    await vi.waitFor(() => {
      expect(engine.getState().modals).toHaveLength(0);
      expect(browser.index).toBe(0);
    });

    closable = false;
    await engine.showModal(screen('Sheet', 'sheet'));
    browser.back();
    // The entry is back, so the next press is asked again instead of leaving the app.
    await vi.waitFor(() => {
      expect(browser.index).toBe(1);
      expect(engine.getState().modals).toHaveLength(1);
    });
  });

  it('counts the pushes of the selected tab only', async () => {
    const { engine, browser } = app();
    await engine.setRoot({
      bottomTabs: {
        id: 'tabs',
        children: [{ stack: { children: [screen('A', 'a')] } }, { stack: { children: [screen('B', 'b')] } }],
      },
    });
    await engine.push('a', screen('Detail', 'detail'));
    expect(browser.index).toBe(1);
    // Tab 0 holds two screens and offers one step, tab 1 holds one and offers none, so switching
    // goes back by one and returning pushes an entry.
    engine.selectTab('tabs', 1);
    await vi.waitFor(() => expect(browser.index).toBe(0));
    engine.selectTab('tabs', 0);
    expect(browser.index).toBe(1);
  });

  it('after a reload deep in the history, steps back to where the start-up routing puts the user', async () => {
    // No root is set yet, so the depth is 0 while the entry says 2, and the sync asks for go(-2)
    // at once.
    const { engine, browser } = app({ kivoNavigation: 2 }, 2);
    expect(browser.index).toBe(2);
    await vi.waitFor(() => expect(browser.index).toBe(0));
    await engine.setRoot(screen('Splash', 'splash'));
    await engine.setRoot({ stack: { children: [screen('List', 'list')] } });
    expect(browser.index).toBe(0);
    await engine.push('list', screen('Detail', 'detail'));
    expect(browser.index).toBe(1);
    // The push at index 0 cut off the two leftover entries.
    expect(browser.length).toBe(2);
  });
});
