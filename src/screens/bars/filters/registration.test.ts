/*
 * Checks that both filter modals, once registered, get their presentation options from the
 * component when shown by name.
 */
import { describe, expect, it } from 'vitest';
import { registerScreens } from '../../../app/registerScreens';
import { LOCATION_FILTER_MODAL, TAG_FILTER_MODAL } from '../../../navigation/screenIds';
import { testApp } from '../../../testing/testApp';

describe('filter modal registration', () => {
  // The modal is shown with no options of its own, so the values can't come from the call. Native
  // animations are off because the sheet slides itself.
  it.each([TAG_FILTER_MODAL, LOCATION_FILTER_MODAL])('%s is shown see-through, animating itself', async (name) => {
    const { app, fake } = testApp();
    registerScreens(app);
    await fake.navigation.setRoot({ component: { id: 'list', name: 'List' } });
    const id = await fake.navigation.showModal({ component: { name } });
    const options = fake.navigation.options(id);
    expect(options.modalPresentationStyle).toBe('overFullScreen');
    expect(options.animations).toEqual({ showModal: { enabled: false }, dismissModal: { enabled: false } });
  });
});
