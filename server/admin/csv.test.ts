/*
 * Pins how CSV cells are written: texts are quoted, quotes doubled, and texts that a spreadsheet
 * could run as formulas get a leading apostrophe.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvText } from './csv';

describe('CSV cells', () => {
  // Only the first character matters, so "Bar = good" stays as it is. Numbers are written without
  // quotes, and null gives an empty cell.
  it.each([
    ['plain text', 'Velvet Fox', '"Velvet Fox"'],
    ['a comma, a quote and a line break', 'A "quiet", dark\nbar', '"A ""quiet"", dark\nbar"'],
    ['a formula', '=1+2', `"'=1+2"`],
    ['a plus', '+44 20', `"'+44 20"`],
    ['a minus', '-2+3', `"'-2+3"`],
    ['an at sign', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab', '\t=1', `"'\t=1"`],
    ['a leading return', '\r=1', `"'\r=1"`],
    ['a formula sign later on', 'Bar = good', '"Bar = good"'],
    ['a number', 4.5, '4.5'],
    ['nothing', null, ''],
  ])('writes %s safely', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // The last row ends with CRLF as well, so two rows and a header make three line ends.
  it('writes a header row and CRLF lines', () => {
    expect(csvText([{ header: 'Name', value: (r: { n: string }) => r.n }], [{ n: 'a' }, { n: 'b' }])).toBe('"Name"\r\n"a"\r\n"b"\r\n');
  });
});
