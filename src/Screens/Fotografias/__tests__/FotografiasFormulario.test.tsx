// The photo-diary form in a real drawer navigator over a real SQLite file;
// the list, the location picker and the help page are probe screens, and
// the gallery and the file system answer as a device does.
import { screen, within } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import * as ficherosPropios from '../../../CamaraGallery/ficherosPropios';
import type { ListaRutas } from '../../../Componentes/parametrosRutas';
import { sondas } from '../../../Home/__tests__/navegadorPrueba';
import { errores, fallarInserciones } from '../../../Sql/__tests__/ayudas';
import { obtenerTexto } from '../../../Traducciones';
import {
  aceptarAlerta,
  alerta,
  anadirDeGaleria,
  elegirFecha,
  escribir,
  fotosMostradas,
  inicioFormulario,
  pasosFormulario,
  quitarFoto,
  textoDe,
} from '../../__tests__/pasosFormularioDiario';
import FotografiasFormulario from '../FotografiasFormulario';
import { db } from '../../../Sql/conexion';

// Jest lifts mock calls above the imports, so the form already loads with the simulated picker and
// file system. A factory may not use ordinary imported names, which is why each one fetches its
// simulacrum through `requireActual` inside its own body.
jest.mock('expo-image-picker', () => jest.requireActual('../../__tests__/simulacrosAdquisicion').imagePicker());
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../__tests__/simulacrosAdquisicion').fileSystem());

type Parametros = ListaRutas['FotografiasFormulario'];
const HOY = '05/03/2024';
/**
 * Opening parameters of a new entry. The empty location with id 0 makes the location check refuse
 * a save until one is picked, while type 14 goes unchanged into the stored row.
 */
const NUEVO: Parametros = { nuevo: 1, fecha: HOY, idTipoDiarioDeObra: 14, idEstructuraJerarquica: 0, localizacion: '', vieneDeLocalizacion: 0 };

const f = pasosFormulario('FotografiasFormulario', FotografiasFormulario, ['Fotografias', 'Localizaciones', 'FotografiasFormularioAyuda']);
/**
 * The alert button is found by the translation of the same key the form passes as
 * `textos.aceptar`, so a changed key there has to be changed here too.
 */
const aceptar = () => aceptarAlerta(obtenerTexto('Label_FotografiasFormulario'));
const SIN_LOCALIZACION = 'Seleccione una localización...';
/** What the form shows. */
const campos = () => ({
  fecha: textoDe('campoFecha'),
  localizacion: within(screen.getByTestId('campoLocalizacion')).getAllByText(/./)[0].props.children as string,
  fotos: fotosMostradas().map((x) => [x[0], x[1]]),
});

afterAll(cerrarBaseDatosPrueba);
// 57 becomes the saving user, the id the tests expect in `idUsr` whoever created the entry.
beforeEach(() => inicioFormulario(57));
// Takes the spy on `liberarSiHuerfanos` off again, so its recorded calls do not reach later tests.
afterEach(() => jest.restoreAllMocks());

describe('the screen and its checks', () => {
  test('header and labels; the date, then the location is required; an entry without photos is stored with the saving user', async () => {
    // The date is blanked because `HOY` would satisfy the first check and the missing-date alert
    // would not appear.
    await f.abrir({ ...NUEVO, fecha: '' });
    for (const t of ['SUBIDA DE FOTOGRAFÍAS', 'Formulario', 'Fecha *:', 'Localización *:', 'Fotografías:', 'Seleccione una localización...', 'CANCELAR', 'GUARDAR']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    await f.guardar();
    expect(alerta()).toEqual(['Campo requerido', 'Debe introducir una fecha']);
    await aceptar();
    // Months count from 0 in a JavaScript `Date`, so 2 is March and the stored text is 07/03/2024.
    await elegirFecha(new Date(2024, 2, 7));
    await f.guardar();
    expect(alerta()).toEqual(['Campo requerido', 'Debe seleccionar una localización']);
    await aceptar();
    // Two refused saves have run by now, and neither may have written a row.
    expect(await filas('SELECT * FROM DiarioFotografia')).toEqual([]);
    await f.elegirLocalizacion(3, 'Bloque B');
    await f.guardar();
    expect(await filas('SELECT * FROM DiarioFotografia')).toEqual([
      { idReg: 1, iden: 0, idEstructuraJerarquica: 3, idTipoDiarioDeObra: 14, fecha: '07/03/2024', idUsr: 57, bControlReg: 0 },
    ]);
    expect(await filas('SELECT COUNT(*) AS n FROM Fotografia')).toEqual([{ n: 0 }]);
    // One focus means the save went back to the list a single time, in spite of the two refusals
    // before it; the list is reached without parameters.
    expect(sondas.Fotografias?.focos).toBe(1);
    expect(sondas.Fotografias?.params).toBeUndefined();
  });
});

describe('a set of photos', () => {
  test('three captioned photos are stored in list order, captions trimmed, addresses unchanged', async () => {
    await f.abrir(NUEVO);
    await anadirDeGaleria('file:///cache/1.jpg', 'content://media/external/images/media/8', 'file:///cache/3.jpg');
    // The number at the end of the test id is the photo's key. Photo 2 gets no caption on purpose
    // and must be stored with an empty string, not null.
    await escribir('fotosDescripcion1', ' Fachada ');
    await escribir('fotosDescripcion3', 'Patio');
    await f.elegirLocalizacion(2, 'Bloque A');
    await f.guardar();
    // Row keys grow as rows are inserted, so sorting by `idReg` shows the insertion order, which
    // has to match the order on the form.
    expect(await filas('SELECT idRegDiarioFotografia, uriFoto, descripcion FROM Fotografia ORDER BY idReg')).toEqual([
      { idRegDiarioFotografia: 1, uriFoto: 'file:///cache/1.jpg', descripcion: 'Fachada' },
      { idRegDiarioFotografia: 1, uriFoto: 'content://media/external/images/media/8', descripcion: '' },
      { idRegDiarioFotografia: 1, uriFoto: 'file:///cache/3.jpg', descripcion: 'Patio' },
    ]);
  });

  test('photos added before a location stay through the help page, the picker and its back arrow; the list’s next opening starts empty', async () => {
    await f.abrir(NUEVO);
    // 29 February differs from `HOY`, so a form that fell back to its opening date on the way
    // would be noticed.
    await elegirFecha(new Date(2024, 1, 29));
    await anadirDeGaleria('file:///cache/a.jpg', 'file:///cache/b.jpg');
    await f.irYVolver('FotografiasFormularioAyuda');
    const esperado = { fecha: '29/02/2024', localizacion: SIN_LOCALIZACION, fotos: [['1', 'file:///cache/a.jpg'], ['2', 'file:///cache/b.jpg']] };
    expect(campos()).toEqual(esperado);
    await f.elegirLocalizacion(2, 'Bloque A');
    // The picker is handed just the name of the form to return to. The date and the photos do not
    // travel with it, so they have to survive in the form itself.
    expect(sondas.Localizaciones?.params).toEqual({ vieneDe: 'FotografiasFormulario' });
    // This visit ends without choosing anything; the location picked before, Bloque A, must still
    // stand.
    await f.irYVolver('Localizaciones');
    await f.irYVolver('FotografiasFormularioAyuda');
    expect(campos()).toEqual({ ...esperado, localizacion: 'Bloque A' });
    await f.cancelar();
    // After cancelling, a new opening has to show `HOY` again instead of 29/02/2024, the
    // placeholder instead of Bloque A, and no photos.
    await f.irAlFormulario({ ...NUEVO });
    expect(campos()).toEqual({ fecha: HOY, localizacion: SIN_LOCALIZACION, fotos: [] });
  });

  test('a change: its photos from the table; a swiped one is deleted at once (its file handed over to be freed); the saving user replaces the creator', async () => {
    // The spy has no replacement body, so the real function still runs and its arguments are
    // merely recorded.
    const liberar = jest.spyOn(ficherosPropios, 'liberarSiHuerfanos');
    // The creator is user 40, so that the 57 found after saving can only come from the save.
    const e = await db.ejecutar(
      'INSERT INTO DiarioFotografia (iden, idEstructuraJerarquica, idTipoDiarioDeObra, fecha, idUsr, bControlReg) VALUES (0, 2, 14, ?, 40, 0)',
      ['01/03/2024'],
    );
    const foto = 'INSERT INTO Fotografia (iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto, descripcion, bControlReg) VALUES (0, 0, ?, ?, ?, 0)';
    const propia = 'file:///data/user/0/app/files/fotos/p2.jpg';
    await db.ejecutar(foto, [e.ultimoId, 'content://media/external/images/media/1', 'Uno']);
    await db.ejecutar(foto, [e.ultimoId, propia, 'Dos']);
    // This row hangs from another entry key and sits between the others. It must not be listed,
    // nor be touched by the removal or the save.
    await db.ejecutar(foto, [e.ultimoId + 1, 'file:///otra.jpg', 'Otra']);
    await db.ejecutar(foto, [e.ultimoId, 'content://media/external/images/media/3', 'Tres']);
    await f.abrir({ nuevo: 0, idReg: e.ultimoId, fecha: '01/03/2024', idTipoDiarioDeObra: 0, idEstructuraJerarquica: 2, localizacion: 'Bloque A', vieneDeLocalizacion: 0 });
    // Keys follow the position in the list, not the row: Tres is row 4 of the table but has key 3,
    // because Otra took row 3.
    expect(fotosMostradas().map((x) => [x[0], x[2]])).toEqual([
      ['1', 'Uno'],
      ['2', 'Dos'],
      ['3', 'Tres'],
    ]);
    await quitarFoto('2');
    // No save has happened yet, so the removal itself deleted the row; cancelling afterwards would
    // not bring it back.
    expect(await filas('SELECT descripcion FROM Fotografia ORDER BY idReg')).toEqual([{ descripcion: 'Uno' }, { descripcion: 'Otra' }, { descripcion: 'Tres' }]);
    // The outer array holds the calls, the next one the arguments, the inner one the addresses:
    // one call, given a list with a single address.
    expect(liberar.mock.calls).toEqual([[[propia]]]);
    await f.guardar();
    expect(await filas('SELECT idReg, idUsr, idTipoDiarioDeObra, fecha FROM DiarioFotografia')).toEqual([
      { idReg: e.ultimoId, idUsr: 57, idTipoDiarioDeObra: 0, fecha: '01/03/2024' },
    ]);
    // Saving deletes the entry's photo rows and inserts the list again. Rows 1 to 4 were used
    // before, so Uno moves from 1 to 5 and Tres from 4 to 6; used keys are not handed out again.
    expect(await filas('SELECT idReg, descripcion FROM Fotografia WHERE idRegDiarioFotografia = ? ORDER BY idReg', [e.ultimoId])).toEqual([
      { idReg: 5, descripcion: 'Uno' },
      { idReg: 6, descripcion: 'Tres' },
    ]);
  });
});

describe('saving', () => {
  test('a failed save shows the ERROR alert and keeps the photos; GUARDAR again stores one entry', async () => {
    await f.abrir(NUEVO);
    await f.elegirLocalizacion(2, 'Bloque A');
    await anadirDeGaleria('file:///cache/f.jpg');
    // The fault hits the photo table alone, so the entry's own insert succeeds first and has to be
    // rolled back. The returned function lifts the fault.
    const quitarFallo = await fallarInserciones('Fotografia');
    await f.guardar();
    expect(alerta()).toEqual(['Guardar registro', 'Se ha producido un error al intentar grabar el registro']);
    expect(await errores()).toEqual(
      expect.arrayContaining(['Screens/Fotografias/FotografiasFormulario (guardarRegistro)=>Insertado de fotos en Fotografia: error disco lleno']),
    );
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioFotografia')).toEqual([{ n: 0 }]);
    await aceptar();
    // The form keeps its list after the failure, so the second GUARDAR needs no photo to be added
    // again.
    expect(fotosMostradas().map((x) => x[0])).toEqual(['1']);
    await quitarFallo();
    await f.guardar();
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioFotografia')).toEqual([{ n: 1 }]);
    expect(await filas('SELECT COUNT(*) AS n FROM Fotografia')).toEqual([{ n: 1 }]);
    // Still one focus in total: the failed save stayed on the form and the successful one returned
    // to the list.
    expect(sondas.Fotografias?.focos).toBe(1);
  });
});
