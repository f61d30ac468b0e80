import type { TextInputProps } from 'react-native';
import type { PickerOption } from '../../platform/pickers/types';

export type FieldType = 'text' | 'email' | 'phone' | 'password' | 'textarea' | 'select' | 'date';

/** Settings passed to the date picker. */
export interface DatePickerOptions {
  /** Latest selectable day. */
  maxDate?: Date;
  minDate?: Date;
  /** How the chosen day is shown and held (dayjs format); "YYYY-MM-DD" when absent. */
  format?: string;
}

/** One entry of a form's field list. */
export interface FieldDescription {
  /** Key of the field's value in the form's values. */
  id: string;
  type?: FieldType;
  placeholder?: string;
  /** The field may be left empty. */
  optional?: boolean;
  /** Id of another field whose value this one must equal. */
  matchFor?: string;
  minLength?: number;
  maxLength?: number;
  regExp?: RegExp | string;
  validationMessage?: string;
  /** The field's rule in a line under it (for example a password's length), shown while no error is. */
  hint?: string;
  /** Submitting from this field leaves the keyboard up. */
  preventDismiss?: boolean;
  /** Masks the text. */
  secure?: boolean;
  /** The choices of a "select". */
  options?: readonly PickerOption[];
  pickerOptions?: DatePickerOptions;
  /** Further settings of the text input. */
  fieldAttributes?: Partial<TextInputProps>;
}

export type FormValues = Record<string, string | null | undefined>;
export type FormErrors = Record<string, string | null | undefined>;

export const isPickerField = (field: FieldDescription) => field.type === 'select' || field.type === 'date';
