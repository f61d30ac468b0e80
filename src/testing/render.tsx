import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { bindToStore, type ScreenContext } from '../app/bindToStore';

/** What a registered screen of `app` is drawn inside: the app's store, services and navigation. */
export function AppProviders({ app, children }: { app: ScreenContext; children: ReactNode }) {
  const Bound = bindToStore(() => <>{children}</>, app);
  return <Bound />;
}

/** Renders `ui` as a registered screen of `app` draws it. */
export function renderInApp(ui: ReactElement, app: ScreenContext) {
  return render(<AppProviders app={app}>{ui}</AppProviders>);
}
