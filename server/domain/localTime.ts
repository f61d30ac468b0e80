/** Wall-clock text of an instant in a time zone, in the "YYYY-MM-DDTHH:mm:ss" form alerts use. */
export function localDateTime(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')}T${get('hour')}:${get('minute')}:${get('second')}`;
}

const asUtc = (text: string) => Date.parse(`${text}Z`);

/**
 * The instant a local "YYYY-MM-DDTHH:mm:ss" text names in a time zone (the earlier one when clocks
 * go back); NaN for text that is no such time.
 */
export function instantOfLocal(text: string, timeZone: string): number {
  const wanted = asUtc(text);
  if (Number.isNaN(wanted)) return NaN;
  let guess = wanted;
  // Two corrections settle the zone's offset, also across a change of offset.
  for (let i = 0; i < 2; i++) guess += wanted - asUtc(localDateTime(guess, timeZone));
  return guess;
}
