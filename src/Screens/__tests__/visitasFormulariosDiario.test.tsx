// The visits of the three diary forms, with the database and the gallery
// held and released at chosen moments: every read, pick and save belongs to
// the visit that started it, GUARDAR takes no tap while one is pending, the
// form takes no input while GUARDAR saves, a save that fails is told even
// after the user left, and a photo read that failed is never saved over.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { cerrarBaseDatosPrueba, filas, retenerBaseDatos } from '../../../pruebas/baseDatosPrueba';
import * as ficherosPropios from '../../CamaraGallery/ficherosPropios';
import type { ComponentePantalla } from '../../Componentes/navegacion';
import type { NombreRuta } from '../../Componentes/parametrosRutas';
import { sondas } from '../../Home/__tests__/navegadorPrueba';
import DiarioDeMaquinariaFormulario from '../DiarioDeMaquinaria/DiarioDeMaquinariaFormulario';
import DiarioDeObraFormulario from '../DiarioDeObra/DiarioDeObraFormulario';
import FotografiasFormulario from '../Fotografias/FotografiasFormulario';
import { LISTAS, type NombreLista } from '../listasDiarios';
import {
  alerta,
  anadirDeGaleria,
  eleccionPendiente,
  fotosMostradas,
  galeria,
  inicioFormulario,
  pasosFormulario,
  queTomanEntrada,
} from './pasosFormularioDiario';
import type { RutaFormularioDiario } from '../../Componentes/parametrosRutas';
import { insertarEntrada, insertarFotos } from './semillasDiarios';
import { db } from '../../Sql/conexion';
import { fallarInserciones } from '../../Sql/__tests__/ayudas';

// `jest.mock` is hoisted above the imports, so the factory cannot use an imported binding and
// loads its helper by itself; `requireActual` gives the helper module's real code.
jest.mock('expo-image-picker', () => jest.requireActual('./simulacrosAdquisicion').imagePicker());
jest.mock('expo-file-system/legacy', () => jest.requireActual('./simulacrosAdquisicion').fileSystem());
// a new machinery entry reads the position; here it never answers
jest.mock('../../Componentes/posicionGPS', () => ({ leerPosicionGPS: () => new Promise(() => undefined) }));

/**
 * What differs between the three forms. The rest is derived from it: the help route is `ruta` +
 * 'Ayuda', and the photo table and its link column come from `LISTAS[lista]`.
 */
interface Caso {
  ruta: RutaFormularioDiario;
  Pantalla: ComponentePantalla;
  lista: NombreLista;
  /** the parameters the list sends for a stored entry (beside nuevo, idReg and the location) */
  cambio: Record<string, string | number>;
  /** the form's own fields */
  campos: string[];
}

const CASOS: Caso[] = [
  {
    ruta: 'DiarioDeMaquinariaFormulario',
    Pantalla: DiarioDeMaquinariaFormulario,
    lista: 'DiarioDeMaquinaria',
    cambio: { idMaquinaria: 1, observaciones: 'Revisión' },
    campos: ['campoObservaciones', 'campoIncidencia'],
  },
  {
    ruta: 'DiarioDeObraFormulario',
    Pantalla: DiarioDeObraFormulario,
    lista: 'DiarioDeObra',
    cambio: { descripcion: 'Ferrallado' },
    campos: ['campoDescripcion', 'campoIncidencia', 'campoFinWBS', 'campoMeteorologia'],
  },
  { ruta: 'FotografiasFormulario', Pantalla: FotografiasFormulario, lista: 'Fotografias', cambio: {}, campos: [] },
];

/**
 * The order counts: the photos are inserted in this order and read back by `idReg`, so index 0 is
 * expected as photo "1" and index 1 as photo "2".
 */
const URIS = ['file:///data/user/0/app/files/a.jpg', 'content://media/external/images/media/7'];

/** The release of a database held by the test, run after it in any case. */
let soltarBase: (() => Promise<void>) | null = null;
/**
 * Holds the database and remembers the release, so that `afterEach` frees it even when a test
 * fails halfway. A test that releases by itself leaves `soltarBase` set, so the release is then
 * called a second time and has to bear that.
 */
async function retener(): Promise<() => Promise<void>> {
  const soltar = await retenerBaseDatos();
  soltarBase = soltar;
  return soltar;
}

afterAll(cerrarBaseDatosPrueba);
beforeEach(() => inicioFormulario(57));
// The release comes first: work still waiting on a held database would otherwise reach into the
// next test's setup.
afterEach(async () => {
  await soltarBase?.();
  soltarBase = null;
  jest.restoreAllMocks();
});

describe.each(CASOS)('$ruta', ({ ruta, Pantalla, lista, cambio, campos }) => {
  const l = LISTAS[lista];
  const f = pasosFormulario(ruta, Pantalla, [lista as NombreRuta, 'Localizaciones', (ruta + 'Ayuda') as NombreRuta]);
  // `idReg` gives the order but is not selected: a save of a stored entry deletes its photo rows
  // and inserts them again, so the keys change while address, caption and order must not.
  const fotosDe = (idReg: number) => filas('SELECT uriFoto, descripcion FROM ' + l.tablaFotos + ' WHERE ' + l.columnaEnlace + ' = ? ORDER BY idReg', [idReg]);
  const guardadas = URIS.map((uriFoto, i) => ({ uriFoto, descripcion: 'Foto ' + i }));

  /** A stored entry with two photos, and the parameters with which the list opens it. */
  async function entrada() {
    const idReg = await insertarEntrada(lista);
    await insertarFotos(lista, idReg, guardadas.map((g) => [g.uriFoto, g.descripcion]));
    // `cambio` is spread last, so a form's own parameters win over the common ones.
    const params = { nuevo: 0, idReg, fecha: '01/03/2024', idTipoDiarioDeObra: 0, idEstructuraJerarquica: 2, localizacion: 'Bloque A', vieneDeLocalizacion: 0, ...cambio };
    return { idReg, params };
  }

  // The parameter type differs by route and `ruta` is a union here, so the cast lets one body
  // serve the three forms.
  const abrir = (p: object) => f.abrir(p as never);
  // With `esperar` false the step does not wait for the form to settle; needed while the database
  // is held, because the form's reads cannot end before the release.
  const irAlFormulario = (p: object, esperar = true) => f.irAlFormulario(p as never, esperar);
  // Opens an empty form with no location chosen (0). The tests use it to start another visit and
  // do not save from it.
  const NUEVO = { nuevo: 1, fecha: '05/03/2024', idTipoDiarioDeObra: 0, idEstructuraJerarquica: 0, localizacion: '', vieneDeLocalizacion: 0 };

  test('GUARDAR takes no tap until the stored photos are read; then it saves them', async () => {
    const { idReg, params } = await entrada();
    await f.montar();
    // Held after mounting and before navigating, so that the photo read started by opening the
    // form is what waits.
    const soltar = await retener();
    await irAlFormulario(params, false);
    await act(async () => fireEvent.press(screen.getByTestId('botonGuardar')));
    expect(screen.getByTestId('botonGuardar')).toBeDisabled();
    // Released inside `act` and followed until the database is idle, so the state updates that the
    // finished reads cause are applied before the checks.
    await act(async () => {
      await soltar();
      await db.enReposo();
    });
    // The list was not reached, so the early tap was dropped and not kept for later. Had it saved
    // the still empty list, the change would have deleted both photo rows and inserted none.
    expect(sondas[lista as NombreRuta]).toBeUndefined();
    expect(await fotosDe(idReg)).toEqual(guardadas);
    expect(fotosMostradas().map((x) => x[0])).toEqual(['1', '2']);
    expect(screen.getByTestId('botonGuardar')).toBeEnabled();
    await f.guardar();
    expect(sondas[lista as NombreRuta]?.focos).toBe(1);
    expect(await fotosDe(idReg)).toEqual(guardadas);
  });

  test('after a failed photo read GUARDAR shows the save error and leaves the stored photos alone', async () => {
    const { idReg, params } = await entrada();
    // With the table renamed, the form's photo read fails with a real SQL error.
    await db.ejecutar('ALTER TABLE ' + l.tablaFotos + ' RENAME TO fotosApartadas');
    await abrir(params);
    // The name is restored before GUARDAR, so the database would now accept the save; the error
    // expected below can come only from the form remembering the failed read.
    await db.ejecutar('ALTER TABLE fotosApartadas RENAME TO ' + l.tablaFotos);
    expect(fotosMostradas()).toEqual([]);
    await f.guardar();
    expect(alerta()).toEqual(['Guardar registro', 'Se ha producido un error al intentar grabar el registro']);
    expect(sondas[lista as NombreRuta]).toBeUndefined();
    expect(await fotosDe(idReg)).toEqual(guardadas);
  });

  test('a photo picked before the stored photos are read stays, after them', async () => {
    const { idReg, params } = await entrada();
    await f.montar();
    const soltar = await retener();
    await irAlFormulario(params, false);
    galeria.push('file:///cache/nueva.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('fotosGaleria')));
    await act(async () => {
      await soltar();
      await db.enReposo();
    });
    // The stored photos take "1" and "2" although they arrived later, and the picked one moves to
    // "3". A read that replaced the list would lose the pick.
    expect(fotosMostradas().map((x) => [x[0], x[1]])).toEqual([
      ['1', URIS[0]],
      ['2', URIS[1]],
      ['3', 'file:///cache/nueva.jpg'],
    ]);
    await f.guardar();
    expect((await fotosDe(idReg)).map((x) => x.uriFoto)).toEqual([...URIS, 'file:///cache/nueva.jpg']);
  });

  test('a pick that ends after the form was left for another entry is dropped, and its file freed', async () => {
    const liberar = jest.spyOn(ficherosPropios, 'liberarSiHuerfanos');
    const { params } = await entrada();
    await abrir(params);
    const pendiente = eleccionPendiente();
    await anadirDeGaleria(pendiente.respuesta);
    await f.cancelar();
    await irAlFormulario(NUEVO);
    await pendiente.terminar('file:///data/user/0/app/files/tarde.jpg');
    expect(fotosMostradas()).toEqual([]);
    expect(liberar).toHaveBeenCalledWith(['file:///data/user/0/app/files/tarde.jpg']);
  });

  test('the photos added in a visit are handed over to be freed when it ends: on CANCELAR, or after the save has committed', async () => {
    const x = 'file:///data/user/0/app/files/x.jpg';
    const y = 'file:///data/user/0/app/files/y.jpg';
    // what the freeing finds stored when it is called
    const nombradas: unknown[][] = [];
    const liberar = jest.spyOn(ficherosPropios, 'liberarSiHuerfanos').mockImplementation(async () => {
      nombradas.push((await filas('SELECT uriFoto FROM ' + l.tablaFotos + ' ORDER BY idReg')).map((r) => r.uriFoto));
    });
    await abrir(NUEVO);
    await anadirDeGaleria(x, y);
    // the help page and back keep them
    await f.irYVolver((ruta + 'Ayuda') as NombreRuta);
    expect(liberar).not.toHaveBeenCalled();
    await f.cancelar();
    expect(liberar.mock.calls).toEqual([[[x, y]]]);

    const { params } = await entrada();
    await irAlFormulario(params);
    await anadirDeGaleria(x);
    await f.elegirLocalizacion(2, 'Bloque A');
    await f.guardar();
    // Two arrivals at the list: the first from CANCELAR above, the second from this save.
    expect(sondas[lista as NombreRuta]?.focos).toBe(2);
    // Just the photo added in this visit is handed over, not the two stored ones.
    expect(liberar.mock.calls[1]).toEqual([[x]]);
    // `x` is already among the stored rows when the freeing starts. Called before the commit, it
    // would find `x` named by no row, and a file about to be stored would count as orphaned.
    expect(nombradas[1]).toEqual([...URIS, x]);
  });

  test('while GUARDAR saves, the form takes no input: fields, switches and photo icons are disabled and a gallery tap opens nothing', async () => {
    const { idReg, params } = await entrada();
    await abrir(params);
    const controles = ['botonCalendario', 'campoLocalizacion', 'fotosDescripcion1', 'fotosGaleria', 'fotosCamara', ...campos];
    // Checked before the save as well, so the empty result below cannot come from a wrong test id.
    expect(queTomanEntrada(...controles)).toEqual(controles);
    const soltar = await retener();
    await act(async () => fireEvent.press(screen.getByTestId('botonGuardar')));
    expect(queTomanEntrada(...controles)).toEqual([]);
    galeria.push('file:///cache/durante.jpg');
    await act(async () => fireEvent.press(screen.getByTestId('fotosGaleria')));
    // the gallery was not opened: its answer is still waiting
    expect(galeria).toEqual(['file:///cache/durante.jpg']);
    expect(fotosMostradas().map((x) => x[0])).toEqual(['1', '2']);
    await act(async () => {
      await soltar();
      await db.enReposo();
    });
    expect(sondas[lista as NombreRuta]?.focos).toBe(1);
    expect(await fotosDe(idReg)).toEqual(guardadas);
  });

  test('a save that ends after the form was left by the side menu stores the entry and leaves the user on Home', async () => {
    const { idReg, params } = await entrada();
    await abrir(params);
    await anadirDeGaleria('file:///cache/otra.jpg');
    const soltar = await retener();
    await act(async () => fireEvent.press(screen.getByTestId('botonGuardar')));
    await f.irA('Home');
    // Counted before the release: a late navigation by the finished save would raise it or give
    // the list its first focus.
    const focosHome = sondas.Home!.focos;
    await act(async () => {
      await soltar();
      await db.enReposo();
    });
    expect(await fotosDe(idReg)).toEqual([...guardadas, { uriFoto: 'file:///cache/otra.jpg', descripcion: '' }]);
    expect(sondas[lista as NombreRuta]).toBeUndefined();
    expect(sondas.Home!.focos).toBe(focosHome);
    expect(screen.getByTestId('sondaHome')).toBeVisible();
  });

  test.each([
    ['left by the side menu: its alert shows when the form is back (no parameters), with what was entered', false],
    ['left and opened afresh: its alert shows on the new opening', true],
  ])('a save that fails after the form was %s', async (_caso, deNuevo) => {
    const { idReg, params } = await entrada();
    await abrir(params);
    await anadirDeGaleria('file:///cache/nueva.jpg');
    // The failure hits the last step: the entry's UPDATE and the DELETE of its photos have run by
    // then, so the two stored photos survive only if the transaction rolls back.
    await fallarInserciones(l.tablaFotos);
    const soltar = await retener();
    await act(async () => fireEvent.press(screen.getByTestId('botonGuardar')));
    await f.irA('Home');
    if (deNuevo) await irAlFormulario(NUEVO, false);
    await act(async () => {
      await soltar();
      await db.enReposo();
    });
    if (!deNuevo) {
      // Hidden elements are included because the form may still be mounted behind Home; the alert
      // must wait there too until the form is back.
      expect(screen.queryByTestId('alertaTitulo', { includeHiddenElements: true })).toBeNull();
      await f.irAlFormulario();
    }
    expect(alerta()).toEqual(['Guardar registro', 'Se ha producido un error al intentar grabar el registro']);
    // A fresh opening shows none of the failed visit's photos; coming back without parameters
    // shows all three, so the user can save again.
    expect(fotosMostradas().map((x) => x[1])).toEqual(deNuevo ? [] : [...URIS, 'file:///cache/nueva.jpg']);
    expect(sondas[lista as NombreRuta]).toBeUndefined();
    expect(await fotosDe(idReg)).toEqual(guardadas);
  });
});
