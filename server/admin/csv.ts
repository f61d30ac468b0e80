/** A cell a spreadsheet would run as a formula, or whose leading tab or return it would take as one. */
const ACTIVE = /^[=+\-@\t\r]/;

/** One cell: text made inert and quoted; numbers as they are. */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const text = ACTIVE.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

/** A CSV text with a header row, lines ended CRLF. */
export function csvText<R>(columns: readonly { header: string; value: (row: R) => string | number | null }[], rows: readonly R[]): string {
  const lines = [columns.map((c) => csvCell(c.header)).join(',')];
  for (const row of rows) lines.push(columns.map((c) => csvCell(c.value(row))).join(','));
  return `${lines.join('\r\n')}\r\n`;
}
