// The settings tab's field texts: what is kept for saving, and which kept
// values a save refuses.
import { obtenerTexto } from '../../Traducciones';
import { motivoRechazo, valorDeCampo } from '../valores';

describe('a field text becomes the kept value', () => {
  // [setting, text typed, value kept]
  const CASOS: ['cameraQuality' | 'timeOut', string, number | null][] = [
    ['timeOut', '75', 60],
    ['timeOut', '5', 5],
    ['timeOut', ' 12 ', 12],
    ['timeOut', '', 0],
    ['timeOut', '   ', 0],
    ['timeOut', '-3', 0],
    ['timeOut', '0.5', 0.5],
    ['cameraQuality', '-3', 0],
    ['cameraQuality', '2.5', 2.5],
    ['cameraQuality', '2,5', 2.5],
    ['cameraQuality', '.5', 0.5],
    ['cameraQuality', '11', 10],
    ['cameraQuality', '10', 10],
    ['cameraQuality', '-', null],
    ['cameraQuality', '.', null],
    ['cameraQuality', '1.2.3', null],
    ['cameraQuality', '1e3', null],
    ['timeOut', 'abc', null],
    ['timeOut', '3 0', null],
  ];

  // Numbers outside the range are moved to its nearest end: 75 seconds becomes 60, quality 11
  // becomes 10 and -3 becomes 0. A blank text counts as 0, and a text that is not a plain decimal
  // number gives null.
  test.each(CASOS)('%s "%s" keeps %p', (campo, texto, esperado) => {
    // toBe tells 0 from null, a difference the refusal message depends on.
    expect(valorDeCampo(campo, texto)).toBe(esperado);
  });
});

describe('a save refuses', () => {
  // [kept quality, kept time-out, message key or null]
  const CASOS: [number | null, number | null, string | null][] = [
    [3, 30, null],
    [0, 1, null],
    [10, 60, null],
    [3, 0.99, 'Mensaje_ConfiguracionAjustesBaseDatos'],
    [3, 0, 'Mensaje_ConfiguracionAjustesBaseDatos'],
    [3, null, 'Mensaje_ConfiguracionAjustesBaseDatos4'],
    [null, 30, 'Mensaje_ConfiguracionAjustesBaseDatos2'],
  ];

  // The limits are inclusive: time-outs 1 and 60 pass, 0.99 does not. A field may thus keep 0.5
  // and still be refused on saving.
  test.each(CASOS)('quality %p with time-out %p: %p', (cameraQuality, timeOut, esperado) => {
    expect(motivoRechazo({ cameraQuality, timeOut })).toBe(esperado);
  });

  test.each(['abc', '1e9', '-'])('a time-out typed as "%s" is refused as not a number, not as too short', (texto) => {
    // Goes through both functions: the text becomes null, and null must not be treated as 0, which
    // would give the too-short message. '1e9' is included because JavaScript itself would read it
    // as a number.
    const motivo = motivoRechazo({ cameraQuality: 3, timeOut: valorDeCampo('timeOut', texto) });
    expect(motivo).toBe('Mensaje_ConfiguracionAjustesBaseDatos4');
    expect(obtenerTexto(motivo!)).toBe('El timeout para las peticiones debe ser un número de segundos. No se ha guardado ningún cambio.');
  });
});
