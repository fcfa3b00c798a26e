// The works-diary form in a real drawer navigator over a real SQLite file;
// the list, the location picker and the help page are probe screens. The
// gallery and the file system cannot run here: their platform modules are
// replaced by stand-ins that answer as a device does.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import * as ficherosPropios from '../../../CamaraGallery/ficherosPropios';
import type { ListaRutas } from '../../../Componentes/parametrosRutas';
import { sondas } from '../../../Home/__tests__/navegadorPrueba';
import { errores, fallarInserciones } from '../../../Sql/__tests__/ayudas';
import { obtenerTexto, type ClaveTexto } from '../../../Traducciones';
import DiarioDeObraFormulario from '../DiarioDeObraFormulario';
import {
  aceptarAlerta,
  alerta,
  anadirDeGaleria,
  colorAlerta,
  conmutar,
  elegirFecha,
  encendido,
  escribir,
  fotosMostradas,
  inicioFormulario,
  pasosFormulario,
  quitarFoto,
  textoDe,
  valorCampo,
  yEsperar,
} from '../../__tests__/pasosFormularioDiario';
import { db } from '../../../Sql/conexion';

jest.mock('expo-image-picker', () => jest.requireActual('../../__tests__/simulacrosAdquisicion').imagePicker());
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../__tests__/simulacrosAdquisicion').fileSystem());

type Parametros = ListaRutas['DiarioDeObraFormulario'];
const HOY = '05/03/2024';
/**
 * Structure 0 with an empty `localizacion` means that no location has been picked yet, which is
 * why the form shows its placeholder and refuses to save.
 */
const NUEVO: Parametros = { nuevo: 1, fecha: HOY, idTipoDiarioDeObra: 12, idEstructuraJerarquica: 0, localizacion: '', vieneDeLocalizacion: 0 };
const PROPIA = 'file:///data/user/0/app/cache/ImagePicker/p1.jpg';

/**
 * The three names become the probe screens around the form; what they record is read through
 * `sondas`.
 */
const f = pasosFormulario('DiarioDeObraFormulario', DiarioDeObraFormulario, ['DiarioDeObra', 'Localizaciones', 'DiarioDeObraFormularioAyuda']);
/**
 * The accept button is found by its translated label, so an alert has to be on screen when this is
 * called.
 */
const aceptar = () => aceptarAlerta(obtenerTexto('Label_DiarioDeObraFormulario'));
/** What the form shows, field by field. */
const campos = () => ({
  fecha: textoDe('campoFecha'),
  descripcion: valorCampo('campoDescripcion'),
  meteorologia: valorCampo('campoMeteorologia'),
  incidencia: encendido('campoIncidencia'),
  finWBS: encendido('campoFinWBS'),
  localizacion: within(screen.getByTestId('campoLocalizacion')).getAllByText(/./)[0].props.children as string,
  fotos: fotosMostradas().map((x) => x[0]),
});
/**
 * Written out rather than looked up, so a wrong translation key in the form would be noticed.
 */
const SIN_LOCALIZACION = 'Seleccione una localización...';

/** A stored entry with photo rows (another entry's photo row in between). */
async function entradaGuardada(): Promise<number> {
  // The user is 40 and the stamp is old, while the tests run as user 57. A later save that failed
  // to rewrite the user would therefore show.
  const e = await db.ejecutar(
    'INSERT INTO DiarioDeObra (iden, fecha, idEstructuraJerarquica, descripcion, bIncidencia, idTipoDiarioDeObra, idUsrUltimaModificacion, fechaUltimaModificacion, bFinPaqueteWBS, meteorologia, bControlReg) VALUES (0, ?, 2, ?, 1, 12, 40, ?, 1, ?, 0)',
    ['01/03/2024', 'Ferrallado', '01/03/2024 08:00:00', 'Lluvia'],
  );
  const foto = 'INSERT INTO DiarioDeObraFotografia (iden, idDiarioDeObra, idRegDiarioObra, uriFoto, descripcion, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg) VALUES (0, 0, ?, ?, ?, 40, ?, 0)';
  await db.ejecutar(foto, [e.ultimoId, PROPIA, 'Armadura', '01/03/2024 08:00:00']);
  // This row belongs to the next entry key and sits between the two real ones. A read or delete
  // that ignored the parent key would pick it up, and numbering the photos by row id would give
  // '1' and '3' instead of '1' and '2'.
  await db.ejecutar(foto, [e.ultimoId + 1, 'file:///otra.jpg', 'Otra', '01/03/2024 08:00:00']);
  await db.ejecutar(foto, [e.ultimoId, 'content://media/external/images/media/31', 'Encofrado', '01/03/2024 08:00:00']);
  return e.ultimoId;
}
/**
 * Route values as the list passes them for a stored entry. `finWBS` is 2 rather than 1 to check
 * that a flag counts as on for a value other than 1.
 */
const CAMBIO = (idReg: number): Parametros => ({
  nuevo: 0, idReg, fecha: '01/03/2024', idTipoDiarioDeObra: 12, idEstructuraJerarquica: 2, localizacion: 'Bloque A', descripcion: 'Ferrallado',
  meteorologia: 'Lluvia', incidencia: 1, finWBS: 2, vieneDeLocalizacion: 0,
});

afterAll(cerrarBaseDatosPrueba);
// Runs before every test and sets user 57, the id expected in the saved rows.
beforeEach(() => inicioFormulario(57));
// Puts back the real `liberarSiHuerfanos` after the test that spies on it, so the replacement does
// not leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('the screen and its checks', () => {
  test('header, labels with their required marks, the placeholder; warnings one at a time in the form’s order', async () => {
    // With the date emptied too, all three required fields are missing at the start, so the first
    // warning shows which check comes first.
    await f.abrir({ ...NUEVO, fecha: '' });
    for (const t of ['DIARIO DE OBRA', 'Formulario', 'Fecha *:', 'Descripción *:', 'Incidencia:', 'Fin de paquete:', 'Localización *:', 'Meteorología:', 'Fotografías:', 'Seleccione una localización...']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByTestId('campoDescripcion').props).toMatchObject({ maxLength: 3900, numberOfLines: 20, multiline: true });
    expect(screen.getByTestId('campoMeteorologia').props).toMatchObject({ maxLength: 500, numberOfLines: 10, multiline: true });

    const aviso = (clave: ClaveTexto) => ['Campo requerido', obtenerTexto(clave)];
    // Each step fills in what the previous warning asked for and names the warning expected next:
    // nothing done gives the date, a date gives the description, a description gives the location.
    const pasos: [() => Promise<unknown>, string[]][] = [
      [async () => undefined, aviso('Mensaje_DiarioDeObraFormulario')],
      [() => elegirFecha(new Date(2024, 2, 7)), aviso('Mensaje_DiarioDeObraFormulario2')],
      // blanks pass the check (they are stored as the empty text)
      [() => escribir('campoDescripcion', '   '), aviso('Mensaje_DiarioDeObraFormulario3')],
    ];
    for (const [accion, esperado] of pasos) {
      await accion();
      await f.guardar();
      expect(alerta()).toEqual(esperado);
      // The yellow marks a warning; the failed save further down expects red, '#C3272B'.
      expect(colorAlerta()).toBe('#FFCC00');
      // The alert has to be closed before the next step, or the following check could read the old
      // one.
      await aceptar();
    }
    // Three presses of the save button have been refused by now, and none may have left a row.
    expect(await filas('SELECT * FROM DiarioDeObra')).toEqual([]);
    // the weather, the flags and the photos are not required
    await f.elegirLocalizacion(3, 'Bloque B');
    await f.guardar();
    // The description typed as three blanks arrives as ''. The date is the one picked, 07/03/2024,
    // since months in a JavaScript `Date` count from 0 and 2 is March.
    expect(await filas('SELECT fecha, descripcion, meteorologia, bIncidencia, bFinPaqueteWBS, idEstructuraJerarquica, idTipoDiarioDeObra, idUsrUltimaModificacion FROM DiarioDeObra')).toEqual([
      { fecha: '07/03/2024', descripcion: '', meteorologia: '', bIncidencia: 0, bFinPaqueteWBS: 0, idEstructuraJerarquica: 3, idTipoDiarioDeObra: 12, idUsrUltimaModificacion: 57 },
    ]);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeObraFotografia')).toEqual([{ n: 0 }]);
    // One focus means that the save went back to the list exactly once, and the undefined params
    // that it handed nothing over.
    expect(sondas.DiarioDeObra?.focos).toBe(1);
    expect(sondas.DiarioDeObra?.params).toBeUndefined();
  });
});

describe('opening, returning and picking', () => {
  test('a new entry with everything filled in is stored with both flags, the weather and its captioned photos', async () => {
    await f.abrir(NUEVO);
    expect(campos()).toEqual({ fecha: HOY, descripcion: '', meteorologia: '', incidencia: false, finWBS: false, localizacion: SIN_LOCALIZACION, fotos: [] });
    await escribir('campoDescripcion', ' Encofrado de muros ');
    await conmutar('campoIncidencia', true);
    await conmutar('campoFinWBS', true);
    await escribir('campoMeteorologia', ' Viento ');
    await f.elegirLocalizacion(2, 'Bloque A / Muros');
    await anadirDeGaleria('file:///cache/m1.jpg', 'file:///cache/m2.jpg');
    // The field name ends in the photo's list key, so this captions the second photo and leaves
    // the first with an empty caption.
    await escribir('fotosDescripcion2', ' Muro sur ');
    await f.guardar();
    const [e] = await filas('SELECT * FROM DiarioDeObra');
    // The row key is taken from the row itself and the stamp is checked by its shape alone,
    // because it depends on the clock.
    expect(e).toEqual({
      idReg: e.idReg, iden: 0, fecha: HOY, idEstructuraJerarquica: 2, descripcion: 'Encofrado de muros', bIncidencia: 1, idTipoDiarioDeObra: 12,
      idUsrUltimaModificacion: 57, fechaUltimaModificacion: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/), bFinPaqueteWBS: 1,
      meteorologia: 'Viento', bControlReg: 0,
    });
    // The photo rows must repeat the entry's own stamp. Taking the time separately for them could
    // differ by a second and would fail here now and then.
    expect(await filas('SELECT idRegDiarioObra, uriFoto, descripcion, fechaUltimaModificacion FROM DiarioDeObraFotografia ORDER BY idReg')).toEqual([
      { idRegDiarioObra: e.idReg, uriFoto: 'file:///cache/m1.jpg', descripcion: '', fechaUltimaModificacion: e.fechaUltimaModificacion },
      { idRegDiarioObra: e.idReg, uriFoto: 'file:///cache/m2.jpg', descripcion: 'Muro sur', fechaUltimaModificacion: e.fechaUltimaModificacion },
    ]);
  });

  test('the picker’s return takes only the location; help page and back arrow keep everything; the list’s next opening loads afresh', async () => {
    await f.abrir(NUEVO);
    // Month 1 is February, so this is 29/02/2024, different from the route's date. If a return
    // reloaded the form from the route, HOY would come back.
    await elegirFecha(new Date(2024, 1, 29));
    await escribir('campoDescripcion', 'Replanteo');
    await escribir('campoMeteorologia', 'Niebla');
    await conmutar('campoFinWBS', true);
    await anadirDeGaleria('file:///cache/a.jpg');
    // without a location picked yet, a return from the help page keeps what was typed
    await f.irYVolver('DiarioDeObraFormularioAyuda');
    const esperado = { fecha: '29/02/2024', descripcion: 'Replanteo', meteorologia: 'Niebla', incidencia: false, finWBS: true, localizacion: SIN_LOCALIZACION, fotos: ['1'] };
    expect(campos()).toEqual(esperado);

    // Coming back from the picker changes the route's params, as a new opening does, yet the form
    // must not load again: the date, texts, flag and photo all stay, and just the location
    // differs.
    await f.elegirLocalizacion(2, 'Bloque A / Cimentación');
    expect(sondas.Localizaciones?.params).toEqual({ vieneDe: 'DiarioDeObraFormulario' });
    expect(campos()).toEqual({ ...esperado, localizacion: 'Bloque A / Cimentación' });
    await f.irYVolver('DiarioDeObraFormularioAyuda');
    await escribir('campoDescripcion', 'Replanteo de ejes');
    // A visit to the picker that ends without a choice must keep the location picked before, along
    // with the description edited since.
    await f.irYVolver('Localizaciones');
    expect(campos()).toEqual({ ...esperado, descripcion: 'Replanteo de ejes', localizacion: 'Bloque A / Cimentación' });

    await f.cancelar();
    expect(sondas.DiarioDeObra?.focos).toBe(1);
    // Cancelling leaves the form mounted in the drawer, so its old state is still there. The
    // spread passes a new params object with the same values, and the form has to load again even
    // though no value differs.
    await f.irAlFormulario({ ...NUEVO });
    expect(campos()).toEqual({ fecha: HOY, descripcion: '', meteorologia: '', incidencia: false, finWBS: false, localizacion: SIN_LOCALIZACION, fotos: [] });
    expect(await filas('SELECT * FROM DiarioDeObra')).toEqual([]);
  });

  test('a change: its values from the route (any non-zero flag is on), its own photos from the table keyed "1", "2"; switched-off flags store 0', async () => {
    const idReg = await entradaGuardada();
    await f.abrir(CAMBIO(idReg));
    // The route supplies the texts and flags, while the photos come from the table by `idReg`. The
    // foreign row is absent and the keys run '1', '2' without a gap.
    expect(campos()).toEqual({
      fecha: '01/03/2024', descripcion: 'Ferrallado', meteorologia: 'Lluvia', incidencia: true, finWBS: true, localizacion: 'Bloque A', fotos: ['1', '2'],
    });
    expect(fotosMostradas()).toEqual([
      ['1', PROPIA, 'Armadura'],
      ['2', 'content://media/external/images/media/31', 'Encofrado'],
    ]);
    // back to the list, which now holds no works-diary type: the change takes that
    await f.cancelar();
    await f.irAlFormulario({ ...CAMBIO(idReg), idTipoDiarioDeObra: 0 });
    // Both flags are on again after the second opening, so switching them off below is a real
    // change and the stored zeros cannot be left over from loading.
    expect([encendido('campoIncidencia'), encendido('campoFinWBS')]).toEqual([true, true]);
    await conmutar('campoIncidencia', false);
    await conmutar('campoFinWBS', false);
    await f.guardar();
    expect(await filas('SELECT idReg, bIncidencia, bFinPaqueteWBS, idTipoDiarioDeObra, idUsrUltimaModificacion FROM DiarioDeObra')).toEqual([
      { idReg, bIncidencia: 0, bFinPaqueteWBS: 0, idTipoDiarioDeObra: 0, idUsrUltimaModificacion: 57 },
    ]);
    // Both photos survive a change that did not touch them, and their user goes from 40 to 57
    // because the save writes the photo rows anew.
    expect(await filas('SELECT uriFoto, descripcion, idUsrUltimaModificacion FROM DiarioDeObraFotografia WHERE idRegDiarioObra = ? ORDER BY idReg', [idReg])).toEqual([
      { uriFoto: PROPIA, descripcion: 'Armadura', idUsrUltimaModificacion: 57 },
      { uriFoto: 'content://media/external/images/media/31', descripcion: 'Encofrado', idUsrUltimaModificacion: 57 },
    ]);
  });
});

describe('stored photos', () => {
  test('swiping one away deletes its row at once and then hands its file over to be freed; CANCELAR does not bring it back', async () => {
    // the rows still stored when the file is handed over
    const guardadas: unknown[][] = [];
    // The replacement reads the table at the moment it is called, which is how the test sees the
    // order: had the file been handed over before the delete, PROPIA would still be in the list.
    const liberar = jest.spyOn(ficherosPropios, 'liberarSiHuerfanos').mockImplementation(async () => {
      guardadas.push((await filas('SELECT uriFoto FROM DiarioDeObraFotografia ORDER BY idReg')).map((r) => r.uriFoto));
    });
    const idReg = await entradaGuardada();
    await f.abrir(CAMBIO(idReg));
    await quitarFoto('1');
    // The nesting reads as one call, with one argument, which is a list holding one address.
    expect(liberar.mock.calls).toEqual([[[PROPIA]]]);
    expect(guardadas).toEqual([['file:///otra.jpg', 'content://media/external/images/media/31']]);
    await quitarFoto('2');
    expect(fotosMostradas()).toEqual([]);
    // Both of the entry's own photos are gone without GUARDAR being pressed; the other entry's row
    // is untouched.
    expect(await filas('SELECT descripcion FROM DiarioDeObraFotografia')).toEqual([{ descripcion: 'Otra' }]);
    await f.cancelar();
    // Opening the entry again reads the photos from the table, so an empty list here confirms that
    // cancelling restored nothing.
    await f.irAlFormulario({ ...CAMBIO(idReg) });
    expect(fotosMostradas()).toEqual([]);
  });
});

describe('saving', () => {
  test('a failed save shows the ERROR alert and keeps the form; GUARDAR again stores one entry with its photos', async () => {
    await f.abrir(NUEVO);
    await escribir('campoDescripcion', 'Fallo');
    await f.elegirLocalizacion(2, 'Bloque A');
    await anadirDeGaleria('file:///cache/f.jpg');
    // Only the photo insert fails, after the entry has been inserted, so this is the case where a
    // partial save could leave an entry without its photos.
    const quitarFallo = await fallarInserciones('DiarioDeObraFotografia');
    await f.guardar();
    expect(alerta()).toEqual(['Guardar registro', 'Se ha producido un error al intentar grabar el registro']);
    expect(colorAlerta()).toBe('#C3272B');
    // The list has no probe record at all because it was never shown: a failed save stays on the
    // form.
    expect(sondas.DiarioDeObra).toBeUndefined();
    expect(await errores()).toEqual(
      expect.arrayContaining(['Screens/DiarioDeObra/DiarioDeObraFormulario (guardarRegistro)=>Insertado de fotos en DiarioDeObraFotografia: error disco lleno']),
    );
    await aceptar();
    expect([campos().descripcion, campos().localizacion, campos().fotos]).toEqual(['Fallo', 'Bloque A', ['1']]);
    await quitarFallo();
    await f.guardar();
    // A count of 1 shows that the entry of the failed attempt was rolled back; otherwise the
    // second press would have made it 2.
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeObra')).toEqual([{ n: 1 }]);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeObraFotografia')).toEqual([{ n: 1 }]);
    expect(sondas.DiarioDeObra?.focos).toBe(1);
  });

  test('GUARDAR pressed twice while saving stores one entry', async () => {
    await f.abrir(NUEVO);
    await escribir('campoDescripcion', 'doble');
    await f.elegirLocalizacion(2, 'Bloque A');
    // Both presses happen in one callback with no wait between them, so the second arrives before
    // the first save can finish. A guard that relied on the button being redrawn as disabled might
    // come too late.
    await yEsperar(() => {
      fireEvent.press(screen.getByTestId('botonGuardar'));
      fireEvent.press(screen.getByTestId('botonGuardar'));
    });
    // The return to the list also happens once, so the second press neither saves nor navigates.
    expect(sondas.DiarioDeObra?.focos).toBe(1);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeObra')).toEqual([{ n: 1 }]);
  });
});
