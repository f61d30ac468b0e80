import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from './store';

/** Wraps a screen so it and its children can read the store and dispatch to it. */
export function bindToStore<P extends object>(Screen: ComponentType<P>, store: AppStore): ComponentType<P> {
  function Bound(props: P) {
    return (
      <Provider store={store}>
        <Screen {...props} />
      </Provider>
    );
  }
  Bound.displayName = `Bound(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // The navigation reads a screen's own presentation options from the registered component.
  (Bound as { options?: unknown }).options = (Screen as { options?: unknown }).options;
  return Bound;
}
