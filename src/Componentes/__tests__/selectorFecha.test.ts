// The browser date input's day, read as a local calendar day.
import { diaDeInput, valorInput } from '../tiposSelectorFecha';

// Months count from 0 in new Date. Year 99 needs setFullYear, because new Date(99, 0, 31) would
// mean 1999.
test.each([
  ['2024-03-05', new Date(2024, 2, 5)],
  ['2024-02-29', new Date(2024, 1, 29)],
  ['0099-01-31', (() => { const f = new Date(2000, 0, 1); f.setFullYear(99, 0, 31); f.setHours(0, 0, 0, 0); return f; })()],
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
