// The three diary lists in a real drawer navigator over a real SQLite file;
// the forms and help pages are probe screens that record their parameters.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import FilaDeslizable from '../../Componentes/FilaDeslizable';
import { navegar } from '../../Componentes/navegacion';
import type { NombreRuta } from '../../Componentes/parametrosRutas';
import { dameFechaHoy } from '../../Globales/funciones';
import { esperarLog } from '../../Globales/log';
import { limpiarSondas, NavegadorPrueba, sondas } from '../../Home/__tests__/navegadorPrueba';
import { crearTablasBaseDatos } from '../../Sql';
import { consola, errores, textos } from '../../Sql/__tests__/ayudas';
import { obtenerTexto } from '../../Traducciones';
import DiarioDeMaquinaria from '../DiarioDeMaquinaria';
import DiarioDeObra from '../DiarioDeObra';
import Fotografias from '../Fotografias';
import { DESCRIPTORES } from '../descriptoresListas';
import type { NombreLista } from '../listasDiarios';
import { insertarEntrada, insertarFotos, sembrarReferencias, TIPOS } from './semillasDiarios';
import { db } from '../../Sql/conexion';

/**
 * Route names double as keys here, so the string that mounts a screen is also the one navegar
 * later takes to reach it.
 */
const PANTALLAS = { DiarioDeMaquinaria, DiarioDeObra, Fotografias };
/**
 * Routes the lists can open in these tests are mounted as probes. A press on "+", a row or the
 * help icon can then be checked through the parameters recorded in sondas, without rendering a
 * real form.
 */
const SONDAS: NombreRuta[] = [
  'Home',
  'DiarioDeMaquinariaFormulario',
  'DiarioDeObraFormulario',
  'FotografiasFormulario',
  'DiarioDeMaquinariaAyuda',
  'DiarioDeObraAyuda',
  'FotografiasAyuda',
];
const LISTAS: NombreLista[] = ['DiarioDeMaquinaria', 'DiarioDeObra', 'Fotografias'];
/**
 * Expected type identifiers come from the seeds and not from the descriptors, so a screen that
 * looks up the wrong code fails the parameter checks.
 */
const TIPO: Record<NombreLista, number> = { DiarioDeMaquinaria: TIPOS['PO-REC'], DiarioDeObra: TIPOS['PO-PLA'], Fotografias: TIPOS['FO-APP'] };

afterAll(cerrarBaseDatosPrueba);
// The order matters: sondas is module state that outlives a test, the tables need the newly opened
// database, and the seeded references need the tables.
beforeEach(async () => {
  limpiarSondas();
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  await sembrarReferencias();
});
// The spy on db.ejecutar in the overlapping-reads test is not undone there, and db is shared by
// the whole module, so it is restored here before the next test uses the database.
afterEach(() => jest.restoreAllMocks());

/** The list opened from Home's tile. */
async function abrir(lista: NombreLista): Promise<void> {
  render(<NavegadorPrueba pantallas={PANTALLAS} sondasDe={SONDAS} inicial="Home" />);
  await waitFor(() => expect(sondas.Home?.navigation).toBeTruthy());
  await act(async () => navegar(sondas.Home!.navigation!, lista));
  await waitFor(() => expect(screen.getByTestId('botonNuevo')).toBeTruthy());
  // Finding the "+" button proves that the screen is drawn, not that its rows are read. The extra
  // wait runs inside act so that state set by the reads is applied before the test looks.
  await act(esperarLog);
}

/** Leaves the list for Home and comes back (a new arrival). */
async function volver(lista: NombreLista): Promise<void> {
  // Leaving and returning are two acts, so React commits the departure before the arrival starts;
  // done in one, the list might not notice that it had lost the focus.
  await act(async () => navegar(sondas.Home!.navigation!, 'Home'));
  await act(async () => navegar(sondas.Home!.navigation!, lista));
  await act(esperarLog);
}

/** The keys of the rows shown, top to bottom. */
const claves = (): string[] => screen.queryAllByTestId(/^abrirDiario/).map((f) => String(f.props.testID).substring('abrirDiario'.length));
/** The texts of a row, top to bottom, without icon glyphs (private-use characters). */
const textoFila = (key: string): string[] =>
  within(screen.getByTestId('abrirDiario' + key))
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children))
    .filter((t) => !/^[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/u.test(t));

const buscar = (texto: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('busquedaDiario'), texto);
    await esperarLog();
  });

/** The row of `key` reports that its offset passed the window's width, as its swipe does. */
const deslizar = (key: string): void => {
  // No gesture is simulated: the event calls the row's onSwipeableOpen handler directly with the
  // direction.
  fireEvent(screen.getByTestId('filaDiario' + key), 'swipeableOpen', 'left');
};

describe.each(LISTAS)('%s list', (lista) => {
  const d = DESCRIPTORES[lista];

  test('header, search box and, while empty, the notice; "+" opens a blank form of the screen\'s type', async () => {
    await abrir(lista);
    expect(screen.getByText(obtenerTexto(d.titulo))).toBeTruthy();
    expect(screen.getByTestId('botonMenu')).toBeTruthy();
    expect(screen.getByPlaceholderText(obtenerTexto(d.busqueda))).toBeTruthy();
    expect(within(screen.getByTestId('avisoListaVacia')).getByText(obtenerTexto(d.vacio[0]) + ',\n' + obtenerTexto(d.vacio[1]))).toBeTruthy();
    expect(screen.getByTestId('botonNuevo').props.accessibilityLabel).toBe(obtenerTexto('Label_AccesoNuevo'));

    await act(async () => fireEvent.press(screen.getByTestId('botonNuevo')));
    const nuevo = { fecha: dameFechaHoy(), idTipoDiarioDeObra: TIPO[lista], idEstructuraJerarquica: 0, localizacion: '', vieneDeLocalizacion: 0, nuevo: 1 };
    // toEqual rejects additional defined fields, so idMaquinaria must be sent by the machinery
    // diary and by neither of the other two.
    expect(sondas[d.rutaFormulario]!.params).toEqual(lista === 'DiarioDeMaquinaria' ? { ...nuevo, idMaquinaria: 0 } : nuevo);

    await act(async () => navegar(sondas.Home!.navigation!, lista));
    await act(async () => fireEvent.press(screen.getByTestId('botonAyuda')));
    expect(sondas[d.rutaAyuda]!.focos).toBe(1);
    expect(sondas[d.rutaAyuda]!.params).toBeUndefined();
  });

  test('a tapped row opens the form on its entry, with the screen\'s type and a fresh load', async () => {
    const valores: Record<string, string | number> =
      lista === 'DiarioDeMaquinaria'
        ? { observaciones: 'zanja', bIncidencia: 1, idMaquinaria: 2, idTipoDiarioDeObra: TIPO[lista] }
        : lista === 'DiarioDeObra'
          ? { descripcion: 'hormigonado', bIncidencia: 1, bFinPaqueteWBS: 1, meteorologia: 'Lluvia' }
          : {};
    const idReg = await insertarEntrada(lista, { fecha: '05/02/2024', idEstructuraJerarquica: 4, ...valores });
    // the form still holds a location picked for another entry
    await abrir(lista);
    // These leftovers would show in the final comparison: 'otra', 1 and 9 have to be replaced by
    // the entry's path, 0 and 4, so the row must send all three fields.
    await act(async () => navegar(sondas.Home!.navigation!, d.rutaFormulario, { localizacion: 'otra', vieneDeLocalizacion: 1, idEstructuraJerarquica: 9 }));
    await act(async () => navegar(sondas.Home!.navigation!, lista));
    await act(esperarLog);
    await act(async () => fireEvent.press(screen.getByTestId('abrirDiario1')));
    // The entry stores its location as the number 4; the row sends the full path along with it,
    // and nuevo 0 tells the form that idReg is an existing entry.
    const comun = {
      idReg,
      idEstructuraJerarquica: 4,
      fecha: '05/02/2024',
      idTipoDiarioDeObra: TIPO[lista],
      localizacion: "Residencial Los Olivos / L'Hospitalet / Fachada",
      vieneDeLocalizacion: 0,
      nuevo: 0,
    };
    // The flags change name on the way: the columns bIncidencia and bFinPaqueteWBS reach the form
    // as incidencia and finWBS.
    const propios: Record<NombreLista, object> = {
      DiarioDeMaquinaria: { observaciones: 'zanja', incidencia: 1, idMaquinaria: 2 },
      DiarioDeObra: { descripcion: 'hormigonado', incidencia: 1, finWBS: 1, meteorologia: 'Lluvia' },
      Fotografias: {},
    };
    expect(sondas[d.rutaFormulario]!.params).toEqual({ ...comun, ...propios[lista] });
  });
});

describe('rows', () => {
  test('machinery rows: label, date, path, text; newest date first; a row without photo shows an empty square', async () => {
    // The dates are chosen so that text order fails: '31/01/2023' sorts above '15/06/2024' as a
    // string, while the newer day must come first.
    const a = await insertarEntrada('DiarioDeMaquinaria', { fecha: '31/01/2023', observaciones: 'antigua' });
    await insertarFotos('DiarioDeMaquinaria', a, [['file:///a.jpg', '']]);
    await insertarEntrada('DiarioDeMaquinaria', { fecha: '15/06/2024', observaciones: 'nueva', idMaquinaria: 2, idEstructuraJerarquica: 3 });
    await abrir('DiarioDeMaquinaria');
    expect(screen.queryByTestId('avisoListaVacia')).toBeNull();
    expect(claves()).toEqual(['1', '2']);
    expect(textoFila('1')).toEqual(['[GR-77]: Grúa Liebherr LTM', '15/06/2024', 'Residencial Los Olivos / Bloque B / Estructura', 'nueva']);
    // Without a photo the miniatura frame is still drawn at full size; what is missing is the
    // image element inside it.
    expect(within(screen.getByTestId('abrirDiario1')).getByTestId('miniatura')).toHaveStyle({ width: 60, height: 60 });
    expect(within(screen.getByTestId('abrirDiario1')).queryByTestId('miniaturaImagen')).toBeNull();
    const foto = within(screen.getByTestId('abrirDiario2')).getByTestId('miniaturaImagen');
    expect(foto.props.source).toMatchObject({ uri: 'file:///a.jpg', width: 60, height: 60 });
  });

  test('photo-diary rows: path, date and the number of photos, 0 without photos', async () => {
    const a = await insertarEntrada('Fotografias', { fecha: '02/02/2024' });
    await insertarFotos('Fotografias', a, [['file:///1.jpg', 'uno'], ['file:///2.jpg', 'dos']]);
    // This entry gets no photos, and its count must appear as the text '0'; a number dropped for
    // being falsy would shorten the row to two texts.
    await insertarEntrada('Fotografias', { fecha: '01/02/2024', idEstructuraJerarquica: 3 });
    await abrir('Fotografias');
    expect(textoFila('1')).toEqual(['Residencial Los Olivos / Bloque A / Cimentación', '02/02/2024', '2']);
    expect(textoFila('2')).toEqual(['Residencial Los Olivos / Bloque B / Estructura', '01/02/2024', '0']);
  });
});

describe('search and reloads', () => {
  // All three entries share the default location, whose path ends in "Cimentación". Searches
  // therefore tell them apart by description: "muro" appears in two of them and "ferralla" in one.
  beforeEach(async () => {
    await insertarEntrada('DiarioDeObra', { fecha: '01/03/2024', descripcion: 'encofrado muro' });
    await insertarEntrada('DiarioDeObra', { fecha: '02/03/2024', descripcion: 'hormigonado muro' });
    await insertarEntrada('DiarioDeObra', { fecha: '03/03/2024', descripcion: 'ferralla' });
  });

  test('the list follows the whole text at each keystroke; a new arrival empties the box and lists everything', async () => {
    await abrir('DiarioDeObra');
    expect(claves()).toHaveLength(3);
    await buscar('m');
    // the location path has an "m" too
    expect(claves()).toHaveLength(3);
    await buscar('mu');
    expect(claves()).toHaveLength(2);
    await buscar('mur');
    expect(claves()).toHaveLength(2);
    // The text spans a word boundary and is matched as one run, space included, so "encofrado
    // muro" drops out. The remaining row gets key 1 because keys are given by position at each
    // read.
    await buscar('hormigonado m');
    expect(textoFila('1')).toContain('hormigonado muro');
    expect(claves()).toEqual(['1']);
    await buscar('');
    expect(claves()).toHaveLength(3);
    await buscar('ferr');
    await volver('DiarioDeObra');
    expect(screen.getByTestId('busquedaDiario').props.value).toBe('');
    expect(claves()).toHaveLength(3);
  });

  test('overlapping reads: a slow earlier read never replaces the rows of the later one', async () => {
    await abrir('DiarioDeObra');
    // The spy replaces the method on db itself, so the real one is kept beforehand, bound to db
    // for its use of this.
    const real = db.ejecutar.bind(db);
    let soltar: () => void = () => undefined;
    const puerta = new Promise<void>((r) => (soltar = r));
    let retenida = false;
    jest.spyOn(db, 'ejecutar').mockImplementation(async (sql, valores) => {
      // The query runs before the wait, so what is held back is the finished answer for 'm', which
      // is out of date by the time it is delivered.
      const r = await real(sql, valores);
      // Just the first search query is held. retenida is set before waiting, so the later search
      // for 'ferralla' passes straight through and overtakes it.
      if (!retenida && sql.includes('LIKE')) {
        retenida = true;
        await puerta;
      }
      return r;
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('busquedaDiario'), 'm');
    });
    await buscar('ferralla');
    expect(claves()).toEqual(['1']);
    // The held answer has three rows, because 'm' matches the path of all three. If it were
    // applied on arrival, the keys below would be 1, 2 and 3.
    await act(async () => {
      soltar();
      await esperarLog();
    });
    expect(claves()).toEqual(['1']);
    expect(textoFila('1')).toContain('ferralla');
  });

  test("without the screen's type no entry shows, and '+' sends the type found by an earlier reload", async () => {
    await abrir('DiarioDeObra');
    // The first opening has found the type and the screen keeps it; the table is emptied after
    // that, so the reload finds none.
    await db.ejecutar('DELETE FROM TipoDiarioDeObra');
    await volver('DiarioDeObra');
    expect(claves()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('botonNuevo')));
    expect(sondas.DiarioDeObraFormulario!.params).toMatchObject({ idTipoDiarioDeObra: TIPOS['PO-PLA'], nuevo: 1 });
  });

  test("'+' sends type 0 when no reload ever found the type; a failed type read is logged", async () => {
    // The table goes before the screen opens for the first time, so there is no earlier type to
    // fall back on, and "+" has to send 0.
    await db.ejecutar('DROP TABLE TipoDiarioDeObra');
    await abrir('DiarioDeObra');
    expect(screen.getByTestId('avisoListaVacia')).toBeTruthy();
    const e = await errores();
    // the type look-up and the list query
    expect(e.filter((t) => t.startsWith('Screens/DiarioDeObra/index (lecturaRegistro)=>Error:  no such table: TipoDiarioDeObra'))).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('botonNuevo')));
    expect(sondas.DiarioDeObraFormulario!.params).toMatchObject({ idTipoDiarioDeObra: 0, nuevo: 1 });
  });
});

describe('swipe removal', () => {
  let ids: number[];
  beforeEach(async () => {
    ids = [];
    // Entries are inserted newest first, so list order equals insertion order: key '1' is ids[0],
    // '2' is ids[1] and '3' is ids[2].
    for (const [fecha, obs] of [['03/03/2024', 'tres'], ['02/03/2024', 'dos'], ['01/03/2024', 'uno']]) {
      const id = await insertarEntrada('DiarioDeMaquinaria', { fecha, observaciones: obs });
      await insertarFotos('DiarioDeMaquinaria', id, [['file:///' + obs + '.jpg', '']]);
      ids.push(id);
    }
  });

  test('the row goes at once and its entry with its photo rows; further reports for it change nothing', async () => {
    await abrir('DiarioDeMaquinaria');
    const fila = screen.getByTestId('filaDiario2');
    const consolaBorrado = await consola(async () => {
      // Both reports come inside one act on an element fetched beforehand, so the second arrives
      // before the list has been redrawn without the row.
      await act(async () => {
        fireEvent(fila, 'swipeableOpen', 'left');
        fireEvent(fila, 'swipeableOpen', 'left');
        await esperarLog();
      });
    });
    expect(claves()).toEqual(['1', '3']);
    expect(textos(consolaBorrado).filter((t) => t.startsWith('Screens/DiarioDeMaquinaria/index (borrarRegistro)'))).toEqual([
      'Screens/DiarioDeMaquinaria/index (borrarRegistro)=>Borrando registro',
      'Screens/DiarioDeMaquinaria/index (borrarRegistro)=>Registro borrado de DiarioDeMaquinaria',
      'Screens/DiarioDeMaquinaria/index (borrarRegistro)=>Registro borrado de DiarioDeMaquinariaFotografia',
    ]);
    expect(await filas('SELECT idReg FROM DiarioDeMaquinaria ORDER BY idReg')).toEqual([{ idReg: ids[0] }, { idReg: ids[2] }]);
    expect(await filas('SELECT idRegDiarioMaquinaria AS e FROM DiarioDeMaquinariaFotografia ORDER BY e')).toEqual([{ e: ids[0] }, { e: ids[2] }]);
    // the remaining rows keep their keys; the next arrival numbers them again
    await volver('DiarioDeMaquinaria');
    expect(claves()).toEqual(['1', '2']);
  });

  test('a failed deletion: only logged; the row comes back at the next arrival with its photos', async () => {
    // The trigger makes SQLite refuse deletions in the photo table, which gives the test a real
    // database failure without a mock.
    await db.ejecutar("CREATE TRIGGER bloqueo BEFORE DELETE ON DiarioDeMaquinariaFotografia BEGIN SELECT RAISE(ABORT, 'bloqueada'); END");
    await abrir('DiarioDeMaquinaria');
    await act(async () => {
      deslizar('1');
      await esperarLog();
    });
    // The row leaves the screen even though its entry is still stored: what is shown does not
    // depend on the result of the deletion, and a failure does not put the row back.
    expect(claves()).toEqual(['2', '3']);
    expect((await errores()).filter((e) => e.includes('(borrarRegistro)'))).toEqual([
      'Screens/DiarioDeMaquinaria/index (borrarRegistro)=>Error al borrar el registro de DiarioDeMaquinariaFotografia bloqueada',
    ]);
    await volver('DiarioDeMaquinaria');
    expect(claves()).toEqual(['1', '2', '3']);
    expect(await filas('SELECT COUNT(*) AS n FROM DiarioDeMaquinariaFotografia')).toEqual([{ n: 3 }]);
  });
});

describe('FilaDeslizable', () => {
  test('reports its removal once however often the row opens or passes the width; opens to the left only', async () => {
    const alEliminar = jest.fn();
    render(
      <FilaDeslizable textoBorrar="Borrar" alEliminar={alEliminar} testID="fila">
        <></>
      </FilaDeslizable>,
    );
    // the swipe control's own settings: no overshoot and no actions at the left
    const deslizable = screen.UNSAFE_getByType(ReanimatedSwipeable);
    expect(deslizable.props).toMatchObject({ overshootLeft: false, overshootRight: true });
    expect(deslizable.props.renderLeftActions).toBeUndefined();
    await act(async () => {
      fireEvent(screen.getByTestId('fila'), 'swipeableOpen', 'left');
      fireEvent(screen.getByTestId('fila'), 'swipeableOpen', 'left');
    });
    expect(alEliminar).toHaveBeenCalledTimes(1);
  });

  test('a press during a drag, or before the row has sprung back, is no tap; a press after it is', async () => {
    const alPulsar = jest.fn();
    render(
      <FilaDeslizable textoBorrar="Borrar" alEliminar={() => undefined} alPulsar={alPulsar} testID="fila">
        <></>
      </FilaDeslizable>,
    );
    const contenido = screen.getByTestId('filaContenido');
    const fila = screen.getByTestId('fila');
    await act(async () => {
      // The order mimics a finger that lands, starts to drag and lifts: the press arrives after
      // the drag has begun and must be ignored.
      fireEvent(contenido, 'pressIn');
      fireEvent(fila, 'swipeableOpenStartDrag', 'left');
      fireEvent.press(contenido);
      // a press started before the row has sprung back
      fireEvent(contenido, 'pressIn');
      fireEvent.press(contenido);
    });
    expect(alPulsar).not.toHaveBeenCalled();
    await act(async () => {
      // The pressIn comes after the close event, so this touch begins with the row at rest; the
      // previous one began before it and was not counted.
      fireEvent(fila, 'swipeableClose', 'left');
      fireEvent(contenido, 'pressIn');
      fireEvent.press(contenido);
    });
    expect(alPulsar).toHaveBeenCalledTimes(1);
  });
});
