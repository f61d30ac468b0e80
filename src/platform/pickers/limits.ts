/** Local midnight of the day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day moved inside the allowed range, as a picker wheel would stop it. */
export function clampDay(day: Date, minDate?: Date, maxDate?: Date): Date {
  const start = startOfDay(day);
  if (maxDate && start.getTime() > startOfDay(maxDate).getTime()) return startOfDay(maxDate);
  if (minDate && start.getTime() < startOfDay(minDate).getTime()) return startOfDay(minDate);
  return start;
}
