/*
 * Plays the pickers without drawing anything. A pick call stores its request together with the
 * promise's resolver, and a later confirm, choose or cancel call settles that promise. Dates and
 * options have separate slots, so one of each may be open at once, while opening a second of the
 * same kind cancels the first.
 */
import { clampDay } from './limits';
import type { DatePickRequest, OptionPickRequest, Pickers } from './types';

interface Open<R, A> {
  request: R;
  answer: (value: A) => void;
}

export interface FakePickers extends Pickers {
  /** Every request, oldest first. */
  dateRequests: DatePickRequest[];
  optionRequests: OptionPickRequest[];
  /** The date picker open now, if any. */
  openDate(): DatePickRequest | null;
  openOption(): OptionPickRequest | null;
  /** Confirms a day on the open date picker; like the wheel, it stops inside the allowed range. */
  confirmDate(day: Date): Date;
  cancelDate(): void;
  /** Picks a value (null: the empty choice) on the open option picker. */
  chooseOption(value: string | null): void;
  cancelOption(): void;
}

export function createFakePickers(): FakePickers {
  let date: Open<DatePickRequest, Date | null> | null = null;
  let option: Open<OptionPickRequest, string | null | undefined> | null = null;

  // Throws when nothing is open, so a confirm or cancel without a pending pick fails at that call.
  const take = <T>(open: T | null, what: string): T => {
    if (!open) throw new Error(`No ${what} picker is open`);
    return open;
  };

  const fake: FakePickers = {
    dateRequests: [],
    optionRequests: [],
    pickDate(request) {
      fake.dateRequests.push(request);
      // Settles the pending pick before its slot is overwritten; its resolver would be lost
      // otherwise and the promise would never resolve.
      date?.answer(null);
      return new Promise((resolve) => {
        date = { request, answer: resolve };
      });
    },
    pickOption(request) {
      fake.optionRequests.push(request);
      // Cancels with undefined, because null would mean the empty choice.
      option?.answer(undefined);
      return new Promise((resolve) => {
        option = { request, answer: resolve };
      });
    },
    openDate: () => date?.request ?? null,
    openOption: () => option?.request ?? null,
    confirmDate(day) {
      const open = take(date, 'date');
      date = null;
      // With a maxDate of 22 December 2008, confirming 1 January 2012 answers and returns 22
      // December 2008 at local midnight.
      const chosen = clampDay(day, open.request.minDate, open.request.maxDate);
      open.answer(chosen);
      return chosen;
    },
    cancelDate() {
      const open = take(date, 'date');
      date = null;
      open.answer(null);
    },
    chooseOption(value) {
      const open = take(option, 'option');
      // Checked before the slot is emptied, so an unknown value throws and leaves the picker open.
      if (value !== null && !open.request.options.some((o) => o.value === value)) throw new Error(`"${value}" is not a choice`);
      option = null;
      open.answer(value);
    },
    cancelOption() {
      const open = take(option, 'option');
      option = null;
      open.answer(undefined);
    },
  };
  return fake;
}
