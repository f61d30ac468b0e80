import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { Navigate } from '../navigation';
import { NavigateContext } from '../navigation/context';
import type { Services } from '../services';
import { ServicesContext } from '../state/hooks';
import type { AppStore } from '../state/store';

/** What a registered screen can reach: the run's store, services and navigation operations. */
export interface ScreenContext {
  store: AppStore;
  services: Services;
  navigate: Navigate;
}

/** Wraps a screen so it and its children can read the store, dispatch to it and use the run's services. */
export function bindToStore<P extends object>(Screen: ComponentType<P>, context: ScreenContext): ComponentType<P> {
  function Bound(props: P) {
    return (
      <Provider store={context.store}>
        <ServicesContext.Provider value={context.services}>
          <NavigateContext.Provider value={context.navigate}>
            <Screen {...props} />
          </NavigateContext.Provider>
        </ServicesContext.Provider>
      </Provider>
    );
  }
  Bound.displayName = `Bound(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // The navigation reads a screen's own presentation options from the registered component.
  (Bound as { options?: unknown }).options = (Screen as { options?: unknown }).options;
  return Bound;
}
