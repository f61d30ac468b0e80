/*
 * Decides when the filter choices made in the store become the active ones. A snapshot of the
 * working selection is taken on mount and compared again on closing; a difference dispatches the
 * commit. Every dismissal through _dismiss passes the wrapper set up in the constructor, which
 * commits first, slides the sheet away and then may ask about push.
 */
import type { ContextType } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { AppStore } from '../../../state/store';
import { platform } from '../../../platform';
import { softRequestPushPermission } from '../../../state/auth/pushActions';
import { finishFilterSelection } from '../../../state/bars/filterActions';
import type { ActiveFilters } from '../../../state/bars/reducer';
import type { ScreenProps } from '../../../ui/NavigableScreen';
import { SlideUpModal, slideUpModalOptions } from '../../../ui/SlideUpModal';
import { sameSelection } from './sameSelection';
import { TagFilterContent } from './TagFilterContent';

const SMALL_SCREEN_HEIGHT = 600;

/** The working selection as it is now. */
export function workingSelection(store: AppStore): ActiveFilters {
  const { categoryFilters, areaFilters, redeemableOnly } = store.getState().bars;
  return { categoryFilters, areaFilters, redeemableOnly };
}

/**
 * The filter sheet. It never cancels: whatever changed while it was open, in it or in the
 * location modal above it, is committed when it closes.
 */
export class TagFilterModal extends SlideUpModal<ScreenProps> {
  static options = slideUpModalOptions;
  static contextType = ReactReduxContext;
  declare context: ContextType<typeof ReactReduxContext>;

  fullHeight = platform.os === 'android' || platform.device.windowSize().height < SMALL_SCREEN_HEIGHT;
  private opened: ActiveFilters | null = null;
  private closing = false;

  constructor(props: ScreenProps) {
    super(props);
    // The inherited function is kept before being replaced, since the wrapper still needs it for
    // the slide.
    const slideAway = this._dismiss;
    this._dismiss = (completion?: unknown) => {
      // A second call while the sheet is sliding is dropped along with its completion, so one
      // closing commits at most once.
      if (this.closing) return;
      this.closing = true;
      const committed = this.commitIfChanged();
      slideAway(() => {
        const store = this.store();
        if (committed && store.getState().auth.shouldRequestNotifications) store.dispatch(softRequestPushPermission('filter'));
        if (typeof completion === 'function') completion();
      });
    };
  }

  private store(): AppStore {
    return this.context!.store as AppStore;
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Taken here because React has not yet set the context while the constructor runs. Until then
    // opened is null and nothing is committed.
    this.opened = workingSelection(this.store());
  }

  private commitIfChanged(): boolean {
    const store = this.store();
    if (!this.opened || sameSelection(this.opened, workingSelection(store))) return false;
    store.dispatch(finishFilterSelection());
    return true;
  }

  private close = () => this._dismiss();

  content() {
    return <TagFilterContent fullHeight={this.fullHeight} onClose={this.close} />;
  }
}
