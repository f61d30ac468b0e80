import type { ScreenProps } from '../../../ui/NavigableScreen';
import { SlideUpModal, slideUpModalOptions } from '../../../ui/SlideUpModal';
import { LocationFilterContent } from './LocationFilterContent';

/**
 * The full-height area sheet over the filter modal. Closing it commits nothing: the filter
 * modal below commits when it closes.
 */
export class LocationFilterModal extends SlideUpModal<ScreenProps> {
  static options = slideUpModalOptions;
  fullHeight = true;

  private close = () => this._dismiss();

  content() {
    return <LocationFilterContent onClose={this.close} />;
  }
}
