import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

/** A screen whose code is fetched the first time it is drawn, or earlier through `preload`. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<unknown>; options?: unknown };

/**
 * Wraps a screen module's loader. `options` are the screen's own presentation options, which
 * the navigation reads from the registered component before the code is there.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>, options?: unknown): LazyScreen {
  let loading: Promise<{ default: ComponentType<any> }> | null = null;
  let loaded: { default: ComponentType<any> } | null = null;
  const preload = () =>
    (loading ??= load().then(
      (Screen) => (loaded = { default: Screen }),
      (error: unknown) => {
        // A failed fetch (a dropped connection) is tried again the next time.
        loading = null;
        throw error;
      },
    ));
  // Code already here is handed over at once: React then draws the screen in the same pass
  // instead of suspending it and drawing it again once a promise has been read.
  const Loaded = lazy(() => (loaded ? ({ then: (resolve: (m: typeof loaded) => void) => resolve(loaded) } as unknown as Promise<{ default: ComponentType<any> }>) : preload()));
  const Screen = (props: object) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload, options });
}

/**
 * Draws nothing until `until` resolves, then the screen: a tab that is not shown, mounted with
 * the tab layout, neither fetches its code nor draws while the first list is being drawn.
 */
export function deferScreen<S extends ComponentType<any>>(Screen: S, until: Promise<void>): S {
  let open = false;
  void until.then(() => (open = true));
  function Deferred(props: object) {
    const [shown, setShown] = useState(open);
    useEffect(() => {
      if (shown) return;
      let mounted = true;
      void until.then(() => mounted && setShown(true));
      return () => {
        mounted = false;
      };
    }, [shown]);
    const Shown = Screen as ComponentType<any>;
    return shown ? <Shown {...props} /> : null;
  }
  return Object.assign(Deferred, { options: (Screen as { options?: unknown }).options }) as unknown as S;
}
