// Shows a claim sheet in a unit test the way the claim flow opens it.
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { bindToStore } from '../app/bindToStore';
import type { FakePlatform } from '../platform/fake';
import type { AppStore } from '../state/store';
import { appOf } from './testApp';

/**
 * Shows `Screen` as the top modal over a bar page and lets it slide in; bound to `store`'s app
 * unless `store` is null (a sheet registered without the store).
 */
export async function showSheet(fake: FakePlatform, store: AppStore | null, Screen: ComponentType<any>, props: Record<string, unknown> = {}) {
  await fake.navigation.setRoot({ component: { id: 'bar', name: 'Bar' } });
  const id = await fake.navigation.showModal({ component: { name: 'Sheet', passProps: props } });
  // One bound component for the test, so a redraw updates the sheet rather than making a new one.
  const Shown = store ? bindToStore(Screen, appOf(store)) : Screen;
  const { rerender } = render(<Shown componentId={id} {...props} />);
  act(() => fake.navigation.appear(id));
  return { id, redraw: () => rerender(<Shown componentId={id} {...props} />) };
}
