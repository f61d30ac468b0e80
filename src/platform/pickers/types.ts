export interface DatePickRequest {
  /** The day the picker opens on; today when absent. */
  value?: Date | null;
  /** Latest selectable day. */
  maxDate?: Date;
  /** Earliest selectable day. */
  minDate?: Date;
  /** Shown as the picker's title. */
  placeholder?: string;
  confirmText: string;
  cancelText: string;
}

export interface PickerOption {
  label: string;
  value: string;
}

export interface OptionPickRequest {
  /** The empty choice, listed first; it picks the value null. */
  placeholder: string;
  options: readonly PickerOption[];
  value: string | null;
}

/** The platform's date and option pickers: each opens over the app and answers once. */
export interface Pickers {
  /** Resolves with the chosen day (local midnight), or null when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
  /** Resolves with the chosen value (null for the empty choice), or undefined when cancelled. */
  pickOption(request: OptionPickRequest): Promise<string | null | undefined>;
}
