/*
 * Turns a venue's free drink or offer, a local time and what was already claimed into one state
 * word, and that word into the titles shown for it. The state functions test their conditions in a
 * fixed order and return at the first match, so the order is the priority. They do no I/O: callers
 * supply the parsed week and the counts, then pass the resulting state on to the matching title
 * function.
 */
import { openInWeek, weekOpens, type LocalTime, type Week } from './hours';

export type PourlyState = 'available' | 'taken' | 'later' | 'allgone' | 'unavailable' | 'nopourly';
export type OfferState = 'available' | 'taken' | 'later' | 'unavailable' | 'nooffer';

export interface PourlyFacts {
  week: Week;
  quota: number;
  takenToday: number;
}

/**
 * Today's free-drink state for one customer: a drink already had today (anywhere) wins, then a
 * venue that has run out, then the drink's hours. Without hours the drink cannot be claimed at all.
 */
export function pourlyState(drink: PourlyFacts | null, at: LocalTime, hadDrinkToday: boolean): PourlyState {
  if (!drink) return 'nopourly';
  if (!weekOpens(drink.week)) return 'unavailable';
  if (hadDrinkToday) return 'taken';
  // A quota of 0 is used up from the start, since 0 >= 0. This comes before the hours, so a drink
  // with 2 of 2 taken reads 'allgone' even while closed.
  if (drink.takenToday >= drink.quota) return 'allgone';
  return openInWeek(drink.week, at) ? 'available' : 'later';
}

export function offerState(offer: { week: Week } | null, at: LocalTime, takenToday: boolean): OfferState {
  if (!offer) return 'nooffer';
  if (!weekOpens(offer.week)) return 'unavailable';
  if (takenToday) return 'taken';
  return openInWeek(offer.week, at) ? 'available' : 'later';
}

const POURLY_TITLES: Record<PourlyState, { status_title: string; action_title: string }> = {
  available: { status_title: 'Free drink', action_title: 'Get your free drink' },
  taken: { status_title: 'Had today', action_title: '' },
  later: { status_title: 'Free drink later', action_title: '' },
  allgone: { status_title: 'All gone today', action_title: '' },
  unavailable: { status_title: 'No free drink today', action_title: '' },
  nopourly: { status_title: '', action_title: '' },
};

/**
 * The spread copies the shared table entry, so callers may change the result without touching the
 * table.
 */
export function pourlyCta(state: PourlyState): Record<string, string> {
  return { pourly_state: state, ...POURLY_TITLES[state] };
}

export function offerCta(state: OfferState, offer: { list_title: string; detail_title: string; title: string } | null): Record<string, string> {
  switch (state) {
    case 'available':
      // The `!` relies on state and offer belonging together: offerState gives 'nooffer' for null,
      // which lands in the default branch. An empty list_title or detail_title falls back to
      // title.
      return { offer_state: state, status_title: offer!.title, action_title: 'Get the offer', list_title: offer!.list_title || offer!.title, detail_title: offer!.detail_title || offer!.title };
    case 'taken':
      return { offer_state: state, status_title: 'Offer used today', action_title: '', list_title: 'Offer used', detail_title: 'Offer used today' };
    case 'later':
      return { offer_state: state, status_title: 'Offer later', action_title: '', list_title: offer!.list_title || offer!.title, detail_title: offer!.detail_title || offer!.title };
    default:
      return { offer_state: state, status_title: '', action_title: '', list_title: '', detail_title: '' };
  }
}
