import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { platform } from '../../platform';
import type { FieldDescription } from './fields';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export const DATE_CONFIRM_TEXT = 'Done';
export const DATE_CANCEL_TEXT = 'Cancel';
const DEFAULT_DATE_FORMAT = 'YYYY-MM-DD';

const formatOf = (field: FieldDescription) => field.pickerOptions?.format ?? DEFAULT_DATE_FORMAT;

/** The text a picker field shows: the chosen option's label, or the date as held. */
export function shownValue(field: FieldDescription, value: string | null | undefined): string {
  if (!value) return '';
  if (field.type === 'select') return field.options?.find((o) => o.value === value)?.label ?? value;
  return value;
}

/**
 * Opens the field's picker; resolves with the new value, or undefined when the picker was
 * cancelled. A select's empty choice gives "".
 */
export async function pickValue(field: FieldDescription, current: string | null | undefined): Promise<string | undefined> {
  if (field.type === 'select') {
    const chosen = await platform.pickers.pickOption({
      placeholder: field.placeholder ?? '',
      options: field.options ?? [],
      value: current ? current : null,
    });
    return chosen === undefined ? undefined : (chosen ?? '');
  }
  const format = formatOf(field);
  const held = current ? dayjs(current, format, true) : null;
  const day = await platform.pickers.pickDate({
    value: held?.isValid() ? held.toDate() : null,
    maxDate: field.pickerOptions?.maxDate,
    minDate: field.pickerOptions?.minDate,
    placeholder: field.placeholder,
    confirmText: DATE_CONFIRM_TEXT,
    cancelText: DATE_CANCEL_TEXT,
  });
  return day ? dayjs(day).format(format) : undefined;
}
