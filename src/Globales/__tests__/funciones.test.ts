/*
 * Checks the text and date helpers with tables of input and expected output. The date helpers
 * convert between a stored text with the day first (05/03/2023), a server text with the year first
 * (20230305) and Date objects; the others cut a word out of a text, take the file name from a path
 * and trim a field. Many date results hold only in the time zone checked by the first test: west
 * of UTC, mixing up the UTC day and the local day shows as a shift of one day. Only the group on
 * the current time replaces the clock.
 */
import {
  dameFechaHoy,
  extractWord,
  formateaCampoParaGuardar,
  formateaFechaDate,
  formateaFechaSql,
  formateaFechaVisualizacion,
  formateaObjetoFecha,
  formateaObjetoFechaSql,
  getFilename,
  parseFechaSql,
} from '../funciones';

test('the tests run west of UTC (America/Bogota, UTC-5, no summer time)', () => {
  expect(process.env.TZ).toBe('America/Bogota');
  // The offset is in minutes and positive west of UTC: 5 hours give 300. The same value in March
  // and July shows that no summer time applies.
  expect(new Date(2023, 2, 5).getTimezoneOffset()).toBe(300);
  expect(new Date(2023, 6, 5).getTimezoneOffset()).toBe(300);
});

describe('formateaFechaSql', () => {
  // A text without three parts between slashes comes back unchanged, so a date already in server
  // form can be passed again. A time after the date is kept as it is.
  test.each([
    ['', ''],
    ['05/03/2023', '20230305'],
    ['05/03/2023 14:07:09', '20230305 14:07:09'],
    ['5/3/2023 9:07', '202335 9:07'],
    ['20230305 14:07:09', '20230305 14:07:09'],
    ['20230305', '20230305'],
    ['31/12/1999', '19991231'],
    ['05/03', '05/03'],
  ])('%j gives %j', (entrada, salida) => {
    expect(formateaFechaSql(entrada)).toBe(salida);
  });
});

describe('formateaFechaDate (mended: the local calendar day)', () => {
  // Makes a result comparable: '' stays, an invalid Date becomes a word, and a valid one its local
  // year, month from 1, day, hour and minute. A date wrongly built at UTC midnight would show
  // 19:00 of the day before.
  const dia = (d: Date | '') => (d === '' ? '' : isNaN(d.getTime()) ? 'invalid' : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]);
  // A missing or null fecha gives '', but a text that is no date gives an invalid Date. The Date
  // constructor would roll 31/02/2023 over to 3 March and month 13 into January 2024, so those
  // rows require an explicit refusal; likewise it would read the year 99 as 1999.
  test.each([
    ['no record', undefined, ''],
    ['null', null, ''],
    ['a record without fecha', {}, ''],
    ['fecha null', { fecha: null }, ''],
    ['a date', { fecha: '05/03/2023' }, [2023, 3, 5, 0, 0]],
    ['a time stamp (its time is dropped)', { fecha: '05/03/2023 14:07:09' }, [2023, 3, 5, 0, 0]],
    ['the first of a month', { fecha: '01/01/2024' }, [2024, 1, 1, 0, 0]],
    ['the last of a year', { fecha: '31/12/2023 23:59:59' }, [2023, 12, 31, 0, 0]],
    ['parts without leading zeros', { fecha: '5/3/2023' }, [2023, 3, 5, 0, 0]],
    ['29 February of a leap year', { fecha: '29/02/2024' }, [2024, 2, 29, 0, 0]],
    ['a two-digit year stays as it is', { fecha: '01/02/0099' }, [99, 2, 1, 0, 0]],
    ['fewer than three parts', { fecha: '05/03' }, 'invalid'],
    ['the empty text', { fecha: '' }, 'invalid'],
    ['a server date', { fecha: '20230305' }, 'invalid'],
    ['parts that are not numbers', { fecha: 'aa/bb/cccc' }, 'invalid'],
    ['a day the month lacks', { fecha: '31/02/2023' }, 'invalid'],
    ['month 13', { fecha: '01/13/2023' }, 'invalid'],
  ])('%s', (_caso, registro, esperado) => {
    expect(dia(formateaFechaDate(registro as never))).toEqual(esperado);
  });

  test('round trip with formateaFechaVisualizacion keeps the day (a UTC parse would move it back)', () => {
    const d = formateaFechaDate({ fecha: '05/03/2023' });
    expect(d).not.toBe('');
    expect(formateaFechaVisualizacion(d as Date)).toBe('05/03/2023');
    // what parsing "2023-03-05" as an ISO date-only text gives here: the day before
    expect(formateaFechaVisualizacion(new Date('2023-03-05'))).toBe('04/03/2023');
  });
});

/** A local date of a year below 100, which `new Date(a, …)` would move by 1900 years. */
function anio(a: number, mes: number, dia: number): Date {
  // The year 2000 is only a starting value; setFullYear takes its year literally. Months count
  // from 0 as in Date, so anio(2, 2, 15) is 15 March of the year 2.
  const f = new Date(2000, mes, dia);
  f.setFullYear(a, mes, dia);
  return f;
}

describe('formateaFechaVisualizacion', () => {
  // The day and month are padded to two digits and the year to four, so the year 2 reads 0002.
  test.each([
    [new Date(2023, 2, 5), '05/03/2023'],
    [new Date(2023, 11, 31, 23, 59, 59), '31/12/2023'],
    [new Date(2024, 0, 1, 0, 0, 0), '01/01/2024'],
    [new Date(Date.UTC(2023, 2, 5, 3, 0, 0)), '04/03/2023'], // 22:00 of the 4th in Bogota
    [anio(2, 2, 15), '15/03/0002'], // what a browser's date input holds while a year is typed
    [anio(987, 0, 9), '09/01/0987'],
  ])('%s gives %s', (fecha, texto) => {
    expect(formateaFechaVisualizacion(fecha)).toBe(texto);
  });
});

describe('the current time', () => {
  beforeEach(() => {
    // 23:30 on the 5th in Bogota is 04:30 UTC on the 6th, so a date taken from UTC would read
    // 06/03/2023.
    jest.useFakeTimers({ now: new Date(2023, 2, 5, 23, 30, 0) });
  });
  afterEach(() => jest.useRealTimers());

  test('dameFechaHoy is the local date, even late in the evening (after midnight UTC)', () => {
    expect(dameFechaHoy()).toBe('05/03/2023');
  });
});

describe('formateaObjetoFecha and formateaObjetoFechaSql', () => {
  // Both helpers get the same Date; their results differ only in the date part, and the time is
  // padded in both: 9:05:03 becomes 09:05:03.
  test.each([
    [new Date(2023, 2, 5, 14, 7, 9), '05/03/2023 14:07:09', '20230305 14:07:09'],
    [new Date(2023, 2, 5, 0, 0, 0), '05/03/2023 00:00:00', '20230305 00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '31/12/2024 23:59:59', '20241231 23:59:59'],
    [new Date(2023, 0, 2, 9, 5, 3), '02/01/2023 09:05:03', '20230102 09:05:03'],
  ])('%s', (fecha, almacenado, servidor) => {
    expect(formateaObjetoFecha(fecha)).toBe(almacenado);
    expect(formateaObjetoFechaSql(fecha)).toBe(servidor);
  });
});

describe('parseFechaSql (the date library’s default regional forms)', () => {
  // The result puts the month first and uses a 12-hour clock: 14:07 becomes 2:07 PM and midnight
  // 12:00:00 AM. Seconds, or the whole time, are left out when the input lacks them.
  test.each([
    ['20230305', '03/05/2023'],
    ['20230305 14:07', '03/05/2023 2:07 PM'],
    ['20230305 14:07:09', '03/05/2023 2:07:09 PM'],
    ['20231231 00:00:00', '12/31/2023 12:00:00 AM'],
  ])('%j gives %j', (entrada, salida) => {
    expect(parseFechaSql(entrada)).toBe(salida);
  });
});

describe('extractWord', () => {
  // The end mark counts only after the start mark, which matters when an end mark comes first or
  // both marks are the same "@". The first pair wins, and a missing mark gives an empty text.
  test.each([
    ['<html><body>1.33</body></html>', '<body>', '</body>', '1.33'],
    ['<body></body>', '<body>', '</body>', ''],
    ['no body here</body>', '<body>', '</body>', ''],
    ['<body>1.33 without an end', '<body>', '</body>', ''],
    ['</body><body>v.1.40</body>', '<body>', '</body>', 'v.1.40'],
    ['<body>a</body><body>b</body>', '<body>', '</body>', 'a'],
    ['xx@v.1.33@', '@', '@', 'v.1.33'],
    ['', '<body>', '</body>', ''],
  ])('%j between %j and %j gives %j', (texto, inicio, fin, salida) => {
    expect(extractWord(texto, inicio, fin)).toBe(salida);
  });
});

describe('getFilename', () => {
  // The name runs from after the last slash to the first "?" or "#", whichever comes first; a path
  // ending in a slash has no name and gives an empty text.
  test.each([
    ['', ''],
    ['/storage/photos/IMG_1.jpg?x=1#top', 'IMG_1.jpg'],
    ['file:///data/user/0/app/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['https://obra.es/doc/informe.pdf#page=2', 'informe.pdf'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
    ['IMG_2.jpg#a?b', 'IMG_2.jpg'],
    ['sin-barra?x=1', 'sin-barra'],
    ['carpeta/', ''],
  ])('%j gives %j', (ruta, nombre) => {
    expect(getFilename(ruta)).toBe(nombre);
  });
});

describe('formateaCampoParaGuardar', () => {
  // Only blanks at the two ends go; the line break inside stays, and quotes are neither doubled
  // nor escaped.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  hola  ', 'hola'],
    ["  l'obra de O'Brien ", "l'obra de O'Brien"],
    ['\t dos\nlíneas \n', 'dos\nlíneas'],
    ['"comillas"', '"comillas"'],
  ])('%j gives %j', (texto, salida) => {
    expect(formateaCampoParaGuardar(texto)).toBe(salida);
  });
});
