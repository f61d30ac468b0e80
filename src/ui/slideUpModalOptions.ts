import type { Options } from '../platform/navigation/types';
import { deviceConstants } from '../services/device/constants';

/** How every slide-up modal is presented: over the screen below, which the sheet animates itself. */
export function slideUpModalOptions(): Options {
  return {
    modalPresentationStyle: deviceConstants.overCurrentContext,
    layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent', orientation: ['portrait'] },
    topBar: { visible: false },
    statusBar: { visible: true, style: 'light' },
    animations: { showModal: { enabled: false }, dismissModal: { enabled: false } },
  };
}
