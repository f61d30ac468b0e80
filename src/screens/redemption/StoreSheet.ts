import type { ContextType } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { AppStore } from '../../state/store';
import type { ScreenProps } from '../../ui/NavigableScreen';
import { SlideUpModal, slideUpModalOptions } from '../../ui/SlideUpModal';

/** A claim sheet that reads the app's store and dispatches to it; it is registered bound to the store. */
export abstract class StoreSheet<P extends ScreenProps = ScreenProps, S = object> extends SlideUpModal<P, S> {
  static options = slideUpModalOptions;
  static contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;

  protected store(): AppStore {
    return this.context!.store as AppStore;
  }
}
