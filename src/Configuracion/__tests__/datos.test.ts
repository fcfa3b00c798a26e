// The settings screen's operations on a real SQLite file: the selective
// deletion over a fixture with rows of every section, failures of single
// clearings, the app's own photo files, the total reset and the settings
// row.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { fijarCarpetaPropia } from '../../Sincronizar/ficheros';
import { crearTablasBaseDatos, leerParametrosConfiguracion } from '../../Sql';
import { errores, objetos } from '../../Sql/__tests__/ayudas';
import { borrarSeleccion, guardarParametros, restaurarBaseDatosEntera, type FalloBorrado } from '../datos';
import { INTERRUPTORES_SECCION, type InterruptorSeccion, type Seleccion } from '../secciones';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

// Each beforeEach opens a database and nothing else here closes one, so the last one opened is
// closed here.
afterAll(cerrarBaseDatosPrueba);

type Valor = string | number | null;
/**
 * Goes straight through db.ejecutar, outside any transaction, so a row is stored before the
 * operation under test begins.
 */
const ins = (sql: string, v: Valor[]) => db.ejecutar(sql, v);

/**
 * Rows of every section: two works-diary and two machinery-diary entries
 * with a photo each, two photo-diary entries with a photo each, and one
 * planned and one unplanned inspection with an answer, a photo and an
 * answer photo each; plus reference data and the stored state.
 */
async function fixture(): Promise<void> {
  for (const n of [1, 2]) {
    await ins(
      'INSERT INTO DiarioDeObra (iden, fecha, idEstructuraJerarquica, descripcion, bIncidencia, idTipoDiarioDeObra, bFinPaqueteWBS) VALUES (0, ?, 1, ?, 0, 1, 0)',
      ['0' + n + '/03/2024', 'obra ' + n],
    );
    await ins('INSERT INTO DiarioDeObraFotografia (iden, idDiarioDeObra, idRegDiarioObra, uriFoto) VALUES (0, 0, ?, ?)', [n, 'file:///obra' + n + '.jpg']);
    await ins(
      'INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra) VALUES (0, ?, 1, ?, 0, 1, 1)',
      ['0' + n + '/03/2024', 'maq ' + n],
    );
    await ins('INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto) VALUES (0, 0, ?, ?)', [
      n,
      'file:///maq' + n + '.jpg',
    ]);
    await ins('INSERT INTO DiarioFotografia (iden, idEstructuraJerarquica, idTipoDiarioDeObra, fecha) VALUES (0, 1, 3, ?)', ['0' + n + '/03/2024']);
    await ins('INSERT INTO Fotografia (iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto) VALUES (0, 0, ?, ?)', [n, 'file:///foto' + n + '.jpg']);
  }
  // Here idReg is given explicitly, so the child rows can name it. The planned inspection is idReg
  // 1 with iden 500, the unplanned one idReg 2 with iden 0.
  for (const [idReg, iden, planificada] of [
    [1, 500, 1],
    [2, 0, 0],
  ]) {
    await ins('INSERT INTO InspeccionCalidad (idReg, iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada) VALUES (?, ?, 1, 7, ?)', [
      idReg,
      iden,
      planificada,
    ]);
    // The answer takes the same idReg as its inspection, which lets the answer photo below name
    // its parent with that number. bPlanificada is repeated in all four tables because the
    // expected contents are worked out by filtering each table on its own.
    await ins(
      'INSERT INTO InspeccionCalidadItemListaComprobacion (idReg, iden, idItemListaComprobacion, idInspeccionCalidad, idRegInspeccionCalidad, bPlanificada) VALUES (?, 0, 5, ?, ?, ?)',
      [idReg, iden, idReg, planificada],
    );
    await ins(
      'INSERT INTO InspeccionCalidadFotografia (iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, bPlanificada) VALUES (0, ?, ?, ?, ?)',
      [iden, idReg, 'file:///insp' + idReg + '.jpg', planificada],
    );
    await ins(
      'INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idInspeccionCalidadItemListaComprobacion, idRegInspeccionCalidadItemListaComprobacion, uriFoto, bPlanificada) VALUES (0, 0, ?, ?, ?)',
      [idReg, 'file:///resp' + idReg + '.jpg', planificada],
    );
  }
  // what no selective deletion touches
  await ins("INSERT INTO EstructuraJerarquica (iden, descripcion) VALUES (1, 'Obra')", []);
  await ins("INSERT INTO TipoActividadControl (iden, codigo, idTipoAreaConocimiento) VALUES (7, 'HOR', 1)", []);
  await ins("INSERT INTO InformeInspeccionCalidad (idInspeccionCalidad, nombreInforme) VALUES (400, 'informe')", []);
  await ins("INSERT INTO UsuarioLogueado (idUser, userName, password) VALUES (3, 'ana', 'x')", []);
  await ins("INSERT INTO Configuracion (urlConexion, proyecto, idioma) VALUES ('http://127.0.0.1:9', 'Obra', 'en')", []);
  await ins('INSERT INTO ParametrosConfiguracion (timeOut, cameraQuality) VALUES (12, 7)', []);
  await ins("INSERT INTO Sincronizacion (fechaSyncro) VALUES ('01/03/2024 10:00:00')", []);
  await ins("INSERT INTO Proyecto (proyecto, urlConexion) VALUES ('Obra', 'http://127.0.0.1:9')", []);
  // A marker line. A log equal to ['antiguo'] shows that an operation wrote no error, and finding
  // it first after a failed reset shows that the old log survived.
  await ins("INSERT INTO LogErrores (app, error) VALUES ('Obrivel', 'antiguo')", []);
}

/** Every table's rows but the error log's (checked on its own). */
async function contenido(): Promise<Record<string, Record<string, unknown>[]>> {
  const r: Record<string, Record<string, unknown>[]> = {};
  // The table list comes from the database itself, so a newly added table is compared without a
  // change here, provided it has an idReg column. The ordering makes two snapshots of the same
  // rows compare equal.
  for (const t of await objetos('table')) if (t !== 'LogErrores') r[t] = await filas('SELECT * FROM ' + t + ' ORDER BY idReg');
  return r;
}

/**
 * Sets every flag to an explicit true or false; called without arguments it gives a selection with
 * everything off.
 */
const seleccion = (...encendidos: InterruptorSeccion[]): Seleccion => {
  const s = {} as Seleccion;
  for (const i of INTERRUPTORES_SECCION) s[i] = encendidos.includes(i);
  return s;
};

// the tables each flag empties, and which rows (null: every row)
const TABLAS_DE: Record<InterruptorSeccion, [string, 0 | 1 | null][]> = {
  datosDiarioObra: [['DiarioDeObra', null]],
  fotosDiarioObra: [['DiarioDeObraFotografia', null]],
  datosDiarioMaquinaria: [['DiarioDeMaquinaria', null]],
  fotosDiarioMaquinaria: [['DiarioDeMaquinariaFotografia', null]],
  datosPlanificadas: [
    ['InspeccionCalidad', 1],
    ['InspeccionCalidadItemListaComprobacion', 1],
  ],
  fotosPlanificadas: [
    ['InspeccionCalidadFotografia', 1],
    ['InspeccionCalidadItemListaComprobacionFotografia', 1],
  ],
  datosNoPlanificadas: [
    ['InspeccionCalidad', 0],
    ['InspeccionCalidadItemListaComprobacion', 0],
  ],
  fotosNoPlanificadas: [
    ['InspeccionCalidadFotografia', 0],
    ['InspeccionCalidadItemListaComprobacionFotografia', 0],
  ],
  datosFotografias: [['DiarioFotografia', null]],
  fotografias: [['Fotografia', null]],
};

/** The content expected after deleting what `flags` cover from `antes`. */
function sinFilasDe(antes: Record<string, Record<string, unknown>[]>, flags: InterruptorSeccion[]) {
  // The copy is shallow, but the loop replaces arrays and never alters them, so `antes` stays
  // usable. Filtering r[tabla] rather than antes[tabla] lets flags add up: with both inspection
  // data flags, InspeccionCalidad goes from two rows to one and then to none.
  const r = { ...antes };
  for (const f of flags) {
    for (const [tabla, planificada] of TABLAS_DE[f]) {
      r[tabla] = planificada === null ? [] : r[tabla].filter((fila) => fila.bPlanificada !== planificada);
    }
  }
  return r;
}

describe('selective deletion', () => {
  // The order matters: the fixture needs the tables, and the row numbers it counts on need them to
  // be new.
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await fixture();
  });

  const CASOS: [string, InterruptorSeccion[]][] = [
    ['every switch off: nothing', []],
    ['"Fotos" of "Planificadas" alone: the photos of planned inspections and of their answers', ['fotosPlanificadas']],
    ['"Datos" of "Fotografías" (with its own "Fotos"): the photo diary only', ['datosFotografias', 'fotografias']],
    ['the machinery diary, records and photos', ['datosDiarioMaquinaria', 'fotosDiarioMaquinaria']],
    ['"Fotos" of "Diario de obra" alone: its photo rows, not its entries', ['fotosDiarioObra']],
    ['the unplanned inspections with answers and photos; the planned ones stay', ['datosNoPlanificadas', 'fotosNoPlanificadas']],
    ['"Datos" of "Planificadas" without "Fotos": the inspections and their answers', ['datosPlanificadas']],
    ['every section switch', [...INTERRUPTORES_SECCION]],
  ];

  // The flags of a case drive both the call and the expected content. Since the whole database is
  // compared, a row lost from a table outside the selection fails the case just as a row left
  // behind does.
  test.each(CASOS)('%s', async (_nombre, flags) => {
    const antes = await contenido();
    expect(await borrarSeleccion(seleccion(...flags))).toEqual([]);
    expect(await contenido()).toEqual(sinFilasDe(antes, flags));
    expect(await errores()).toEqual(['antiguo']);
  });

  test('every section switch leaves the reference data, the stored state and the report requests', async () => {
    await borrarSeleccion(seleccion(...INTERRUPTORES_SECCION));
    const queda = await contenido();
    const conFilas = Object.keys(queda).filter((t) => queda[t].length > 0).sort();
    // Written out by hand instead of being derived from TABLAS_DE, so a wrong entry there cannot
    // hide a table emptied by mistake. LogErrores is absent because contenido leaves it out.
    expect(conFilas).toEqual([
      'Configuracion',
      'EstructuraJerarquica',
      'InformeInspeccionCalidad',
      'ParametrosConfiguracion',
      'Proyecto',
      'Sincronizacion',
      'TipoActividadControl',
      'UsuarioLogueado',
    ]);
  });

  // [case, table whose DELETE fails, flags, what the result names, the tables of the flags that keep every row]
  const FALLOS: [string, string, InterruptorSeccion[], FalloBorrado[], InterruptorSeccion[]][] = [
    [
      'machinery entries: their photo rows stay too; the works diary goes on',
      'DiarioDeMaquinaria',
      ['datosDiarioObra', 'fotosDiarioObra', 'datosDiarioMaquinaria', 'fotosDiarioMaquinaria'],
      [
        { seccion: 'diarioMaquinaria', parte: 'datos' },
        { seccion: 'diarioMaquinaria', parte: 'fotos' },
      ],
      ['datosDiarioMaquinaria', 'fotosDiarioMaquinaria'],
    ],
    [
      'planned inspections: their answers, photos and answer photos stay',
      'InspeccionCalidad',
      ['datosPlanificadas', 'fotosPlanificadas', 'fotografias'],
      [
        { seccion: 'planificadas', parte: 'datos' },
        { seccion: 'planificadas', parte: 'fotos' },
      ],
      ['datosPlanificadas', 'fotosPlanificadas'],
    ],
    [
      'photo-diary entries: their photo rows stay',
      'DiarioFotografia',
      ['datosFotografias', 'fotografias', 'fotosDiarioObra'],
      [
        { seccion: 'fotografias', parte: 'datos' },
        { seccion: 'fotografias', parte: 'fotos' },
      ],
      ['datosFotografias', 'fotografias'],
    ],
    [
      'a photo table alone: only that part is named',
      'DiarioDeObraFotografia',
      ['fotosDiarioObra', 'fotosDiarioMaquinaria'],
      [{ seccion: 'diarioObra', parte: 'fotos' }],
      ['fotosDiarioObra'],
    ],
  ];

  test.each(FALLOS)('a failed clearing of %s', async (_nombre, tabla, flags, nombrados, intactos) => {
    // RAISE(ABORT) undoes the one statement and leaves the transaction open, which is what lets
    // later steps go on. The trigger fires per row, so it blocks only when the DELETE actually
    // meets a row; the fixture guarantees one in each table used here.
    await db.ejecutar(`CREATE TRIGGER bloqueo BEFORE DELETE ON ${tabla} BEGIN SELECT RAISE(ABORT, 'bloqueado'); END`);
    const antes = await contenido();
    // The order counts too: sections in their fixed order, records before photos. In the first
    // three cases the photo part is named although its own DELETE was never blocked, because its
    // step is left out once the parent's has failed.
    expect(await borrarSeleccion(seleccion(...flags))).toEqual(nombrados);
    // What should really be gone. In the first case four flags minus the two machinery ones leaves
    // datosDiarioObra and fotosDiarioObra.
    const borrados = flags.filter((f) => !intactos.includes(f));
    expect(await contenido()).toEqual(sinFilasDe(antes, borrados));
    // The log also holds 'antiguo' and the closing summary of undeleted parts, hence
    // arrayContaining. The `$` keeps a message about DiarioDeObraFotografia from passing for one
    // about DiarioDeObra.
    expect(await errores()).toEqual(expect.arrayContaining([expect.stringMatching('=>Error de borrado de datos de la tabla ' + tabla + '$')]));
  });

  test('a failure that ends the transaction itself (as SQLite does on a full disk) deletes nothing, and nothing runs outside it', async () => {
    const antes = await contenido();
    // Taken before the spy replaces the method; looked up inside the mock, it would call the mock
    // again.
    const transaccion = db.transaccion.bind(db);
    jest.spyOn(db, 'transaccion').mockImplementationOnce((trabajo) =>
      transaccion((tx) =>
        trabajo({
          ...tx,
          // Statements pass through until the one whose text is exactly this, so
          // DiarioDeMaquinariaFotografia does not match. The real ROLLBACK then ends the
          // transaction and brings back the works-diary rows already deleted. A further DELETE
          // would now take effect at once and for good, which the content check below would
          // reveal.
          ejecutar: async (sql, v) => {
            if (sql !== 'DELETE FROM DiarioDeMaquinaria') return tx.ejecutar(sql, v);
            await tx.ejecutar('ROLLBACK');
            throw new Error('database or disk is full');
          },
        }),
      ),
    );
    const todo = [...INTERRUPTORES_SECCION];
    const fallos = await borrarSeleccion(seleccion(...todo));
    jest.restoreAllMocks();
    // Five sections with two parts each. Even the works diary, whose steps had succeeded, is
    // named, because a failed transaction reports every selected part.
    expect(fallos).toHaveLength(10);
    expect(await contenido()).toEqual(antes);
  });

  test('when the answers of planned inspections cannot go, their photos stay; the inspections and their own photos go', async () => {
    // Blocks a step in the middle of the chain: the inspections are its parent and the answer
    // photos depend on it.
    await db.ejecutar(
      "CREATE TRIGGER bloqueo BEFORE DELETE ON InspeccionCalidadItemListaComprobacion BEGIN SELECT RAISE(ABORT, 'bloqueado'); END",
    );
    // Both parts are named although each was half done: the inspections went but not their
    // answers, and the inspection photos went but not the answer photos.
    expect(await borrarSeleccion(seleccion('datosPlanificadas', 'fotosPlanificadas'))).toEqual([
      { seccion: 'planificadas', parte: 'datos' },
      { seccion: 'planificadas', parte: 'fotos' },
    ]);
    const planificadas = async (t: string) => (await filas('SELECT COUNT(*) AS n FROM ' + t + ' WHERE bPlanificada = 1'))[0].n;
    expect(await planificadas('InspeccionCalidad')).toBe(0);
    expect(await planificadas('InspeccionCalidadFotografia')).toBe(0);
    expect(await planificadas('InspeccionCalidadItemListaComprobacion')).toBe(1);
    expect(await planificadas('InspeccionCalidadItemListaComprobacionFotografia')).toBe(1);
  });
});

describe('photo files', () => {
  let carpeta: string;
  let propia: string;
  let compartida: string;
  let galeria: string;

  // Writes a real file under the temporary folder and returns its file URL, the form in which the
  // photo rows hold addresses.
  const fichero = (donde: string, nombre: string): string => {
    fs.mkdirSync(path.join(carpeta, donde), { recursive: true });
    const ruta = path.join(carpeta, donde, nombre);
    fs.writeFileSync(ruta, 'jpeg');
    return pathToFileURL(ruta).href;
  };
  // Sorted because the order of a directory listing is not guaranteed.
  const quedan = (donde: string): string[] => fs.readdirSync(path.join(carpeta, donde)).sort();

  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await fixture();
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-ajustes-'));
    // Only this subfolder counts as the app's own storage. DCIM is created beside it, inside the
    // same temporary folder, and plays the gallery.
    fijarCarpetaPropia(path.join(carpeta, 'propia'));
    propia = fichero('propia', 'obra.jpg');
    compartida = fichero('propia', 'compartida.jpg');
    galeria = fichero('DCIM', 'IMG_1.jpg');
    // obra.jpg is named by this row alone, so it must go as soon as the works-diary photos do. The
    // gallery picture likewise has a single row, yet losing it must not delete the file.
    await ins('UPDATE DiarioDeObraFotografia SET uriFoto = ? WHERE idReg = 1', [propia]);
    await ins('UPDATE Fotografia SET uriFoto = ? WHERE idReg = 2', [galeria]);
    // one file named by a row of every photo table
    await ins('UPDATE DiarioDeObraFotografia SET uriFoto = ? WHERE idReg = 2', [compartida]);
    await ins('UPDATE DiarioDeMaquinariaFotografia SET uriFoto = ? WHERE idReg = 1', [compartida]);
    await ins('UPDATE Fotografia SET uriFoto = ? WHERE idReg = 1', [compartida]);
    // One shared reference sits on a planned inspection photo and the next on an unplanned answer
    // photo, so the two inspection switches each release just one of them.
    await ins('UPDATE InspeccionCalidadFotografia SET uriFoto = ? WHERE bPlanificada = 1', [compartida]);
    await ins('UPDATE InspeccionCalidadItemListaComprobacionFotografia SET uriFoto = ? WHERE bPlanificada = 0', [compartida]);
  });
  // The own folder is unset before the directory disappears, so later tests do not work with a
  // path that is gone.
  afterEach(() => {
    fijarCarpetaPropia(null);
    fs.rmSync(carpeta, { recursive: true, force: true });
  });

  test('an own file goes with the last row that names it, whatever table that row is in; a gallery picture never', async () => {
    // Removes both works-diary photo rows. obra.jpg loses its only row, while compartida.jpg is
    // still named in four other tables.
    await borrarSeleccion(seleccion('fotosDiarioObra'));
    expect(quedan('propia')).toEqual(['compartida.jpg']);
    // Each step takes away one more reference, from four down to one, and the file has to survive
    // all three. The step's name is part of the compared value so that a failure shows which one
    // it was.
    for (const paso of ['fotosDiarioMaquinaria', 'fotografias', 'fotosPlanificadas'] as const) {
      await borrarSeleccion(seleccion(paso));
      expect([paso, quedan('propia')]).toEqual([paso, ['compartida.jpg']]);
    }
    await borrarSeleccion(seleccion('fotosNoPlanificadas'));
    expect([quedan('propia'), quedan('DCIM')]).toEqual([[], ['IMG_1.jpg']]);
  });

  test('a failed clearing removes no file', async () => {
    // The two other clearings commit, but the works-diary rows stay and still name obra.jpg and
    // compartida.jpg, so neither file may go.
    await db.ejecutar("CREATE TRIGGER bloqueo BEFORE DELETE ON DiarioDeObraFotografia BEGIN SELECT RAISE(ABORT, 'bloqueado'); END");
    await borrarSeleccion(seleccion('fotosDiarioObra', 'fotosDiarioMaquinaria', 'fotografias'));
    expect(quedan('propia')).toEqual(['compartida.jpg', 'obra.jpg']);
  });

  test('the total reset removes the files of the own storage, and only those', async () => {
    // The addresses have to be read before the tables are dropped, since afterwards no row names a
    // file. IMG_1.jpg stays even though a dropped row pointed to it.
    await restaurarBaseDatosEntera();
    expect([quedan('propia'), quedan('DCIM')]).toEqual([[], ['IMG_1.jpg']]);
  });

  test('a total reset that fails removes no file', async () => {
    // Rejects without running any work, as when the transaction cannot even begin. The addresses
    // were already read by then, so this checks that they are not acted on.
    jest.spyOn(db, 'transaccion').mockRejectedValueOnce(new Error('database is locked'));
    await restaurarBaseDatosEntera();
    expect(quedan('propia')).toEqual(['compartida.jpg', 'obra.jpg']);
    jest.restoreAllMocks();
  });
});

describe('total reset', () => {
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await fixture();
    // user and config are shared module objects, changed in place so that the code under test sees
    // the values. They are set anew for each test because a successful reset clears part of them.
    Object.assign(user, { userName: 'ana', password: 'x', nombre: 'Ana', correo: 'ana@example.com', idUser: 3, isLogged: true });
    Object.assign(config, {
      urlConexion: 'http://127.0.0.1:9',
      fechaSyncro: '01/03/2024 10:00:00',
      rutaBaseDocumentacion: '/doc',
      proyecto: 'Obra',
      idioma: 'en',
      timeOut: 12,
      cameraQuality: 7,
      errorSincro: true,
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('leaves every table and the view, empty; forgets user and project, keeps language, settings and errorSincro', async () => {
    expect(await restaurarBaseDatosEntera()).toEqual({ noEliminados: [], noCreados: [] });
    const tablas = await objetos('table');
    // These 28 tables and the one view make up the 29 objects that a failed reset names further
    // down.
    expect(tablas).toHaveLength(28);
    const conFilas = [];
    // Counts every table directly instead of using contenido, so LogErrores is included: a
    // successful reset must leave no log line either.
    for (const t of tablas) if ((await filas('SELECT COUNT(*) AS n FROM ' + t))[0].n !== 0) conFilas.push(t);
    expect(conFilas).toEqual([]);
    expect(await objetos('view')).toEqual(['vInspeccionCalidadItemListaComprobacion']);
    expect(user).toMatchObject({ userName: '', password: '', nombre: '', correo: '', idUser: 0, isLogged: false });
    expect(config).toMatchObject({
      urlConexion: '',
      fechaSyncro: '',
      rutaBaseDocumentacion: '',
      proyecto: '',
      idioma: 'en',
      timeOut: 12,
      cameraQuality: 7,
      errorSincro: true,
    });
  });

  /** Makes the statement `sql` fail inside the transactions started from now on. */
  const fallarEnTransaccion = (falla: (sql: string) => boolean) => {
    const transaccion = db.transaccion.bind(db);
    // Unlike a one-time mock this stays until restored, so a repeated attempt would fail as well.
    // The chosen statement is rejected before reaching SQLite; all others run for real, so there
    // is real work to roll back.
    jest.spyOn(db, 'transaccion').mockImplementation((trabajo) =>
      transaccion((tx) => trabajo({ ...tx, ejecutar: (sql, v) => (falla(sql) ? Promise.reject(new Error('disco lleno')) : tx.ejecutar(sql, v)) })),
    );
  };

  // A failed drop belongs to no creation group, so noCreados is empty. The failed creation comes
  // after the drops, so the rollback has to bring the dropped tables back with their rows. The
  // space after Fotografia stops the prefix from matching a longer table name.
  test.each<[string, (sql: string) => boolean, string[]]>([
    ['a drop', (sql) => sql === 'DROP TABLE UsuarioLogueado', []],
    ['a creation', (sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS Fotografia '), ['crearTablasFotografias']],
  ])('%s that fails changes nothing: every table and row stay, the user and the project stay in memory', async (_caso, falla, noCreados) => {
    const antes = await contenido();
    fallarEnTransaccion(falla);
    const r = await restaurarBaseDatosEntera();
    jest.restoreAllMocks();
    // All 28 tables and the view, whichever statement failed, because the reset is undone as a
    // whole.
    expect(r.noEliminados).toHaveLength(29);
    expect(r.noCreados).toEqual(noCreados);
    expect(await contenido()).toEqual(antes);
    expect(user).toMatchObject({ userName: 'ana', isLogged: true });
    expect(config.proyecto).toBe('Obra');
    // the old error log is there, with the failure written into it
    const e = await errores();
    // The failure is logged after the rollback; written inside the transaction, it would have been
    // undone with the rest. It therefore comes last, behind the old lines.
    expect([e[0], e[e.length - 1]]).toEqual(['antiguo', expect.stringMatching(/^Configuracion\/datos \(restaurarBaseDatosEntera\)=>Reinicio no realizado /)]);
  });

  test('a table already missing is passed over: the reset completes with every table', async () => {
    // The fixture puts no row in Usuarios, so only the absence of the table is tested. The count
    // of 28 below shows that it is created again.
    await db.ejecutar('DROP TABLE Usuarios');
    expect(await restaurarBaseDatosEntera()).toEqual({ noEliminados: [], noCreados: [] });
    expect(await objetos('table')).toHaveLength(28);
    expect(user.isLogged).toBe(false);
  });
});

describe('settings row', () => {
  // No fixture here: the settings table and the error log start empty, so the exact lists below
  // hold only what the test itself wrote.
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
  });

  test('saving twice leaves one row with the last values, which the start-up reads', async () => {
    // The first save meets an empty table, the second an existing row; both must succeed. The
    // fraction 2.5 is a valid quality.
    expect(await guardarParametros(45, 2.5)).toEqual({ err: 0 });
    expect(await guardarParametros(5, 7)).toEqual({ err: 0 });
    expect(await filas('SELECT timeOut, cameraQuality FROM ParametrosConfiguracion')).toEqual([{ timeOut: 5, cameraQuality: 7 }]);
    expect(await leerParametrosConfiguracion()).toEqual({ resultado: 1, valores: { timeOut: 5, cameraQuality: 7 } });
  });

  test('a failed insert keeps the stored row, fails with the reason and writes the error log', async () => {
    await guardarParametros(20, 4);
    // Blocks the insert, not the delete, so the row 20/4 can remain only if its removal is undone
    // together with the failed insert.
    await db.ejecutar("CREATE TRIGGER bloqueo BEFORE INSERT ON ParametrosConfiguracion BEGIN SELECT RAISE(ABORT, 'bloqueado'); END");
    expect(await guardarParametros(5, 7)).toEqual({ err: 1, errDesc: 'bloqueado' });
    expect(await filas('SELECT timeOut, cameraQuality FROM ParametrosConfiguracion')).toEqual([{ timeOut: 20, cameraQuality: 4 }]);
    expect(await errores()).toEqual(['Configuracion/index (guardarParamBDClick)=>ParametrosConfiguracion no insertada bloqueado']);
  });
});
