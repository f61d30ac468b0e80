import { useInput } from 'react-admin';
import { HoursEditor } from './HoursEditor';
import { hoursProblems } from './hours';
import type { DayHours } from './hoursTypes';

/** The first words of a field's error, wherever react-hook-form put them (the list or one of its ranges). */
export function errorWords(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const message = (error as { message?: unknown }).message;
  if (typeof message === 'string' && message) return message;
  for (const inner of Object.values(error)) {
    const found = errorWords(inner);
    if (found) return found;
  }
  return undefined;
}

const validateHours = (min: number) => (value: DayHours[] | undefined) => {
  const list = value ?? [];
  if (list.length < min) return 'Add at least one range';
  const problems = Object.values(hoursProblems(list));
  return problems.length ? 'Mend the highlighted days' : undefined;
};

/** A list of day-and-time ranges in a react-admin form (opening hours, a drink's or offer's times). */
export function HoursInput({ source, label, min = 0, emptyText }: { source: string; label: string; min?: number; emptyText?: string }) {
  const { field, fieldState } = useInput<DayHours[]>({ source, defaultValue: [], validate: validateHours(min) });
  return <HoursEditor label={label} value={field.value ?? []} onChange={field.onChange} error={errorWords(fieldState.error)} emptyText={emptyText} />;
}
