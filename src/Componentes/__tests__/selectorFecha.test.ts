// The browser date input's day, read as a local calendar day: only a whole
// date with a four-digit year is a day (while a year is typed the input
// reports "0002-…", "0020-…", "0202-…" before "2024-…").
import { diaDeInput, valorInput } from '../tiposSelectorFecha';

test.each([
  ['2024-03-05', new Date(2024, 2, 5)],
  ['2024-02-29', new Date(2024, 1, 29)],
  ['1000-01-31', new Date(1000, 0, 31)],
  ['0002-03-15', null],
  ['0202-03-15', null],
  ['20245-03-15', null],
  ['2023-02-29', null],
  ['2024-13-01', null],
  ['', null],
  ['2024-3-5', null],
])('"%s" is %s', (texto, dia) => {
  expect(diaDeInput(texto)).toEqual(dia);
});

test('the input’s value of a day is its local date, also west of UTC late in the evening', () => {
  // West of UTC this moment already falls in 2025 by UTC, so a value taken from toISOString would
  // be a day late.
  expect(valorInput(new Date(2024, 11, 31, 23, 30))).toBe('2024-12-31');
});
