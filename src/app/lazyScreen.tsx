import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code is fetched the first time it is drawn, or earlier through `preload`. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<unknown>; options?: unknown };

/**
 * Wraps a screen module's loader. `options` are the screen's own presentation options, which
 * the navigation reads from the registered component before the code is there.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>, options?: unknown): LazyScreen {
  let loading: Promise<{ default: ComponentType<any> }> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (Screen) => ({ default: Screen }),
      (error: unknown) => {
        // A failed fetch (a dropped connection) is tried again the next time.
        loading = null;
        throw error;
      },
    ));
  const Loaded = lazy(preload);
  const Screen = (props: object) => (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Screen, { preload, options });
}
