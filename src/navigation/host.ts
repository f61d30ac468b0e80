import type { BarID } from '../models/ids';

/** What the navigation operations need of the app: a few reads of its state and the actions they start. */
export interface NavigationHost {
  currentCity(): string | false;
  nearbyBars(): BarID[] | false;
  activeCampaign(): Record<string, unknown> | false;
  /** Opens the bar's page on the stack. */
  viewBar(stackID: string, barID: BarID): void;
  showTagFilter(): void;
  /** Applies the categories and areas as one finished filter selection. */
  applyFilters(categories: string[], areas: string[]): void;
}
