/*
 * Verifies the creation of the database against a schema written out by hand, so that a mistake in
 * the schema module cannot confirm itself. It covers four starting points: a new file, a complete
 * file opened again, an old file lacking later columns, and a file where one object cannot be
 * created. Creation runs in groups; each group creates its objects in order and then adds missing
 * columns, and stops at its first failure while the following groups go on. The tests read the
 * outcome from SQLite's own catalogue, the printed lines and the rows of LogErrores.
 */
import { abrirBaseDatosPrueba, abrirFicheroPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import {
  crearTablasBaseDatos,
  crearTablasConfiguracion,
  crearTablasDiarioMaquinaria,
  crearTablasDiarioObra,
  crearTablasFotografias,
  crearTablasInspecciones,
  crearTablasLogErrores,
  crearTablasProyectos,
  crearTablasSincronizacion,
  crearTablasUsuarioLogueado,
  crearTablasUsuarios,
  GRUPOS,
  MEJORAS,
  TABLAS,
  leerConfiguracion,
  sqlBorrarObjeto,
  sqlCrearTabla,
  sqlCrearVista,
  type NombreTabla,
} from '..';
import { fijarIdioma, idiomaActual } from '../../Traducciones';
import { columnas, consola, errores, objetos, sentencias, textos } from './ayudas';
import { db } from '../conexion';

/*
 * The expected schema, written out by hand (not
 * taken from the schema module): the columns after idReg, each "name type"
 * with " NOT NULL" where the column requires a value.
 */
const ESPERADO: Record<string, string[]> = {
  LogErrores: ['app text', 'fecha text', 'usuario text', 'proyecto text', 'error text'],
  Configuracion: ['urlConexion text', 'rutaBaseDocumentacion text', 'proyecto text', 'idioma text'],
  ParametrosConfiguracion: ['timeOut real', 'cameraQuality real'],
  Proyecto: ['proyecto text', 'urlConexion text'],
  Sincronizacion: ['fechaSyncro text'],
  UsuarioLogueado: ['idUser int', 'userName text', 'password text', 'correo text', 'nombre text'],
  Usuarios: ['idUsuario int', 'nombreCompleto text', 'email text'],
  TipoMaquinaria: ['iden int', 'descripcion text NOT NULL'],
  TipoEstadoMaquinaria: ['iden int', 'codigo text NOT NULL', 'descripcion text NOT NULL', 'color text NOT NULL', 'orden int'],
  EstructuraJerarquica: [
    'iden int',
    'idEstructuraJerarquica int',
    'descripcion text NOT NULL',
    'bWBS int',
    'nivel int',
    'rutaCompletaDescripcion text',
    'bObra int',
    'codigo text',
    'idProyecto int',
  ],
  DiarioDeMaquinariaFotografia: [
    'iden int',
    'idDiarioDeMaquinaria int NOT NULL',
    'idRegDiarioMaquinaria int NOT NULL',
    'fichero text',
    'ficheroFisico text',
    'uriFoto text',
    'descripcion text',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'bControlReg int',
  ],
  DiarioDeMaquinaria: [
    'iden int',
    'fecha text NOT NULL',
    'idMaquinaria int NOT NULL',
    'observaciones text NOT NULL',
    'bIncidencia int NOT NULL',
    'idEstructuraJerarquica int NOT NULL',
    'idTipoDiarioDeObra int NOT NULL',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'latitud real',
    'longitud real',
    'bControlReg int',
  ],
  Maquinaria: [
    'iden int',
    'idEstructuraJerarquicaObra int NOT NULL',
    'idTipoMaquinaria int NOT NULL',
    'idTipoEstadoMaquinaria int NOT NULL',
    'marcaModelo text NOT NULL',
    'nIdentificacionMatricula text NOT NULL',
    'imagen text',
    'observaciones text',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
  ],
  TipoDiarioDeObra: [
    'iden int',
    'codigoPantalla text NOT NULL',
    'idTipoEstadoDocumento int',
    'idTipoDocumentoFotografiaInforme int',
    'idEntidadOriginadora int',
    'idTipoAreaConocimiento int',
    'idTipoAreaTrabajo int',
    'nivelAcceso int',
  ],
  DiarioDeObraFotografia: [
    'iden int',
    'idDiarioDeObra int NOT NULL',
    'idRegDiarioObra int NOT NULL',
    'fichero text',
    'ficheroFisico text',
    'uriFoto text',
    'descripcion text',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'bControlReg int',
  ],
  DiarioDeObra: [
    'iden int',
    'fecha text NOT NULL',
    'idEstructuraJerarquica int NOT NULL',
    'descripcion text NOT NULL',
    'bIncidencia int NOT NULL',
    'idTipoDiarioDeObra int NOT NULL',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'bFinPaqueteWBS int NOT NULL',
    'meteorologia text',
    'bControlReg int',
  ],
  TipoAreaConocimiento: ['iden int', 'codigo text NOT NULL', 'areaConocimiento text NOT NULL', 'codigoAreaConocimiento text NOT NULL'],
  TipoActividadControl: ['iden int', 'codigo text NOT NULL', 'descripcion text', 'idTipoAreaConocimiento int NOT NULL', 'orden int'],
  TipoResultadoListaComprobacion: [
    'iden int',
    'idTipoAreaConocimiento int NOT NULL',
    'codigo text NOT NULL',
    'descripcion text',
    'color text NOT NULL',
    'orden int',
  ],
  TipoResultadoInspeccion: [
    'iden int',
    'idTipoAreaConocimiento int NOT NULL',
    'codigo text NOT NULL',
    'descripcion text',
    'color text NOT NULL',
    'orden int',
    'idTipoImpacto int',
  ],
  ItemListaComprobacion: [
    'iden int',
    'idTipoActividadControl int NOT NULL',
    'descripcion text NOT NULL',
    'bTituloSeccion int NOT NULL',
    'bTituloInspeccion int NOT NULL',
    'bCriterioAceptacionRechazo int NOT NULL',
    'orden int NOT NULL',
  ],
  InspeccionCalidad: [
    'iden int',
    'idEstructuraJerarquica int NOT NULL',
    'idTipoActividadControl int NOT NULL',
    'bPlanificada int NOT NULL',
    'fechaInspeccion text',
    'idUsrInspector int',
    'idTipoResultadoInspeccion int',
    'observaciones text',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'latitud real',
    'longitud real',
    'bControlReg int',
  ],
  InspeccionCalidadFotografia: [
    'iden int',
    'idInspeccionCalidad int NOT NULL',
    'idRegInspeccionCalidad int NOT NULL',
    'fichero text',
    'ficheroFisico text',
    'uriFoto text',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'bControlReg int',
    'upload int',
    'bPlanificada int NOT NULL',
    'descripcion text',
  ],
  InspeccionCalidadItemListaComprobacion: [
    'iden int',
    'idItemListaComprobacion int NOT NULL',
    'idInspeccionCalidad int NOT NULL',
    'idRegInspeccionCalidad int NOT NULL',
    'comentario text',
    'idTipoResultadoListaComprobacion int',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'bControlReg int',
    'upload int',
    'bPlanificada int NOT NULL',
  ],
  InspeccionCalidadItemListaComprobacionFotografia: [
    'iden int',
    'idInspeccionCalidadItemListaComprobacion int',
    'idRegInspeccionCalidadItemListaComprobacion int NOT NULL',
    'fichero text',
    'ficheroFisico text',
    'uriFoto text',
    'idUsrUltimaModificacion int',
    'fechaUltimaModificacion text',
    'bControlReg int',
    'upload int',
    'bPlanificada int NOT NULL',
    'descripcion text',
  ],
  InformeInspeccionCalidad: ['idInspeccionCalidad int', 'nombreInforme text'],
  Fotografia: [
    'iden int',
    'idDiarioFotografia int NOT NULL',
    'idRegDiarioFotografia int NOT NULL',
    'uriFoto text',
    'descripcion text',
    'bControlReg int',
  ],
  DiarioFotografia: [
    'iden int',
    'idEstructuraJerarquica int NOT NULL',
    'idTipoDiarioDeObra int NOT NULL',
    'fecha text NOT NULL',
    'idUsr int',
    'bControlReg int',
  ],
};

/**
 * Besides naming the expected view, this is used further down as the name of an index that blocks
 * the view's creation.
 */
const VISTA = 'vInspeccionCalidadItemListaComprobacion';
/**
 * The order counts: it is compared with what SQLite reports for the view, so a column moved in the
 * view's SELECT fails the test even if no name changes.
 */
const COLUMNAS_VISTA = [
  'idReg',
  'idRegICItemListaComprobacion',
  'iden',
  'idInspeccionCalidad',
  'idRegInspeccionCalidad',
  'idItemComprobacion',
  'comentario',
  'idTipoResultadoListaComprobacion',
  'fechaUltimaModificacion',
  'idEstructuraJerarquica',
  'idTipoActividadControl',
  'descripcion',
  'bTituloSeccion',
  'bTituloInspeccion',
  'bCriterioAceptacionRechazo',
  'orden',
  'resultado',
  'codigo',
];

/**
 * The seventh line says crearTablasMaquinaria, although the group and its exported operation are
 * called crearTablasDiarioMaquinaria. Tests that filter these lines depend on the printed name,
 * while the error texts carry the other one.
 */
const OK = [
  'crearTablasLogErrores ok',
  'crearTablasConfiguracion ok',
  'crearTablasProyectos ok',
  'crearTablasSincronizacion ok',
  'crearTablasUsuarioLogueado ok',
  'crearTablasUsuarios ok',
  'crearTablasMaquinaria ok',
  'crearTablasDiarioObra ok',
  'crearTablasInspecciones ok',
  'crearTablasFotografias ok',
].map((m) => 'Sql/index (crearTablasBaseDatos)=>' + m);

/** A table's columns after idReg as "name type[ NOT NULL]", from the database. */
async function declaradas(tabla: string): Promise<string[]> {
  const info = await filas('PRAGMA table_info(' + tabla + ')');
  return info.slice(1).map((c) => c.name + ' ' + String(c.type).toLowerCase() + (c.notnull ? ' NOT NULL' : ''));
}

/** Everything of the file: every object's definition and every table's rows. */
async function volcado(): Promise<unknown> {
  // Taking the stored definition text as well as the rows lets the comparison notice an added
  // column even in an empty table. SQLite's internal tables are left out, so the autoincrement
  // counters are not part of the dump.
  const definiciones = await filas("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite%' ORDER BY name");
  const contenido: Record<string, unknown> = {};
  for (const t of await objetos('table')) contenido[t] = await filas('SELECT * FROM ' + t + ' ORDER BY idReg');
  return { definiciones, contenido };
}

afterAll(cerrarBaseDatosPrueba);

// One creation serves the whole block: its tests only read the file, or repeat creations that
// change nothing, so they do not disturb one another.
describe('a fresh file', () => {
  let impreso: unknown[][];
  beforeAll(async () => {
    await abrirBaseDatosPrueba();
    impreso = await consola(crearTablasBaseDatos);
  });

  test('holds exactly the 28 tables and the view', async () => {
    // SQLite sorts these names by their bytes and sort() by code units; for plain ASCII names both
    // give the same order, so the lists can be compared directly.
    expect(await objetos('table')).toEqual(Object.keys(ESPERADO).sort());
    expect(Object.keys(ESPERADO)).toHaveLength(28);
    expect(await objetos('view')).toEqual([VISTA]);
    // SQLite's automatic indexes would appear here too, so this also shows that no column is
    // declared UNIQUE.
    expect(await filas("SELECT name FROM sqlite_master WHERE type IN ('index', 'trigger')")).toEqual([]);
  });

  test.each(Object.keys(ESPERADO))('%s has the documented columns, in order, with their types', async (tabla) => {
    const info = await filas('PRAGMA table_info(' + tabla + ')');
    // The definition is written with 'integer' in lower case but reported as 'INTEGER', which is
    // why `declaradas` changes the case before comparing.
    expect(info[0]).toMatchObject({ cid: 0, name: 'idReg', type: 'INTEGER', notnull: 1, pk: 1, dflt_value: null });
    expect(await declaradas(tabla)).toEqual(ESPERADO[tabla]);
    // Without defaults, an insert that leaves out a NOT NULL column is rejected instead of being
    // filled in; callers must supply every required value.
    for (const c of info.slice(1)) expect(c).toMatchObject({ pk: 0, dflt_value: null });
    // table_info does not show AUTOINCREMENT, so it has to be looked for in the stored definition.
    // It matters because it stops SQLite from giving the idReg of a deleted row to a new one, to
    // which old links could then point.
    const [{ sql }] = await filas("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [tabla]);
    expect(sql).toContain('(idReg integer not null primary key autoincrement, ');
    expect(sql).toMatch(/^CREATE TABLE /);
  });

  test('the view has its eighteen columns in order', async () => {
    expect(await columnas(VISTA)).toEqual(COLUMNAS_VISTA);
    // SQLite accepts a view without checking the tables it names, so its mere existence proves
    // little. Reading it shows that its tables and columns resolve; it is empty because they are.
    expect(await filas('SELECT * FROM ' + VISTA)).toEqual([]);
  });

  test('every group gives 1 and the ten "ok" lines are printed in order', () => {
    expect(textos(impreso).filter((t) => t.startsWith('Sql/index (crearTablasBaseDatos)'))).toEqual(OK);
  });

  test('no column upgrade adds anything and nothing is logged as an error', async () => {
    // The tables are created with all their columns, so each of the nine upgrades finds its column
    // present and prints "El campo existe" without altering anything.
    expect(textos(impreso).filter((t) => t.includes('Añadiendo'))).toEqual([]);
    expect(textos(impreso).filter((t) => t.endsWith('=>El campo existe'))).toHaveLength(9);
    expect(await errores()).toEqual([]);
  });

  // The groups may be called singly and repeatedly: on a complete file each one finds its objects
  // there and still reports success.
  test('each group operation on the complete file gives 1', async () => {
    const grupos = [
      crearTablasLogErrores,
      crearTablasConfiguracion,
      crearTablasProyectos,
      crearTablasSincronizacion,
      crearTablasUsuarioLogueado,
      crearTablasUsuarios,
      crearTablasDiarioMaquinaria,
      crearTablasDiarioObra,
      crearTablasInspecciones,
      crearTablasFotografias,
    ];
    for (const g of grupos) expect(await g()).toBe(1);
  });
});

describe('the schema data', () => {
  test('gives CREATE … IF NOT EXISTS statements and plain drops', () => {
    expect(sqlCrearTabla('TipoMaquinaria')).toBe(
      'CREATE TABLE IF NOT EXISTS TipoMaquinaria (idReg integer not null primary key autoincrement, iden int, descripcion text NOT NULL)',
    );
    // Only the beginning is compared, enough to fix the name, the IF NOT EXISTS and the first
    // column; the column test on the new file covers the rest of the list.
    expect(sqlCrearVista(VISTA)).toMatch(/^CREATE VIEW IF NOT EXISTS vInspeccionCalidadItemListaComprobacion AS SELECT ilc\.idReg AS idReg, /);
    // The drops have no IF EXISTS, so dropping an object that is not there is an error. The full
    // reset relies on this to report missing tables.
    expect(sqlBorrarObjeto('Fotografia')).toBe('DROP TABLE Fotografia');
    expect(sqlBorrarObjeto(VISTA)).toBe('DROP VIEW ' + VISTA);
  });

  // Each TABLAS entry is turned into the text form of ESPERADO, for example nombre 'iden' and tipo
  // 'int' into 'iden int'. The order of the columns is compared; that of the tables is not, since
  // toEqual ignores the order of object keys.
  test('agrees with the hand-written schema', () => {
    const decl = (t: NombreTabla) => TABLAS[t].columnas.map((c) => c.nombre + ' ' + c.tipo + (c.noNulo ? ' NOT NULL' : ''));
    expect(Object.fromEntries((Object.keys(TABLAS) as NombreTabla[]).map((t) => [t, decl(t)]))).toEqual(ESPERADO);
  });

  // ALTER TABLE … ADD COLUMN can only append. An upgraded file therefore matches a new one only if
  // the added columns are the last of their table and are added in the declared order.
  test('the column upgrades are the fixed ones, in order, each a trailing column of its table', () => {
    expect(MEJORAS.map((m) => [m.tabla, m.columna, m.tipo])).toEqual([
      ['Configuracion', 'idioma', 'text'],
      ['TipoDiarioDeObra', 'idTipoEstadoDocumento', 'int'],
      ['TipoDiarioDeObra', 'idTipoDocumentoFotografiaInforme', 'int'],
      ['TipoDiarioDeObra', 'idEntidadOriginadora', 'int'],
      ['TipoDiarioDeObra', 'idTipoAreaConocimiento', 'int'],
      ['TipoDiarioDeObra', 'idTipoAreaTrabajo', 'int'],
      ['TipoDiarioDeObra', 'nivelAcceso', 'int'],
      ['InspeccionCalidadItemListaComprobacionFotografia', 'descripcion', 'text'],
      ['InspeccionCalidadFotografia', 'descripcion', 'text'],
    ]);
    for (const g of GRUPOS) {
      // The upgrades are gathered by table, keeping their order, because several may touch the
      // same one. TipoDiarioDeObra collects six entries, which must equal the last six of its
      // expected columns; Configuracion collects one, 'idioma text'.
      const porTabla = new Map<string, string[]>();
      for (const m of g.mejoras) porTabla.set(m.tabla, [...(porTabla.get(m.tabla) ?? []), m.columna + ' ' + m.tipo]);
      for (const [tabla, añadidas] of porTabla) {
        // The group that upgrades a table must also be the one that creates it, so the table is
        // there when its columns are looked up.
        expect(g.objetos).toContain(tabla);
        expect(ESPERADO[tabla].slice(-añadidas.length)).toEqual(añadidas);
      }
    }
  });

  // The numbers are objects and upgrades per group. They add up to 29 objects, the 28 tables and
  // the view, and to nine upgrades; a new table or column has to be counted here too.
  test('the creation groups hold their objects, in order', () => {
    expect(GRUPOS.map((g) => [g.nombre, g.objetos.length, g.mejoras.length])).toEqual([
      ['crearTablasLogErrores', 1, 0],
      ['crearTablasConfiguracion', 2, 1],
      ['crearTablasProyectos', 1, 0],
      ['crearTablasSincronizacion', 1, 0],
      ['crearTablasUsuarioLogueado', 1, 0],
      ['crearTablasUsuarios', 1, 0],
      ['crearTablasDiarioMaquinaria', 7, 6],
      ['crearTablasDiarioObra', 2, 0],
      ['crearTablasInspecciones', 11, 2],
      ['crearTablasFotografias', 2, 0],
    ]);
    // The position inside a group decides what is lost when something fails, because nothing after
    // the failing object is created. The view comes after the inspection tables and before the
    // report queue.
    expect(GRUPOS.flatMap((g) => g.objetos)).toEqual([
      'LogErrores',
      'Configuracion',
      'ParametrosConfiguracion',
      'Proyecto',
      'Sincronizacion',
      'UsuarioLogueado',
      'Usuarios',
      'TipoMaquinaria',
      'TipoEstadoMaquinaria',
      'EstructuraJerarquica',
      'DiarioDeMaquinariaFotografia',
      'DiarioDeMaquinaria',
      'Maquinaria',
      'TipoDiarioDeObra',
      'DiarioDeObraFotografia',
      'DiarioDeObra',
      'TipoAreaConocimiento',
      'TipoActividadControl',
      'TipoResultadoListaComprobacion',
      'TipoResultadoInspeccion',
      'ItemListaComprobacion',
      'InspeccionCalidad',
      'InspeccionCalidadFotografia',
      'InspeccionCalidadItemListaComprobacion',
      'InspeccionCalidadItemListaComprobacionFotografia',
      VISTA,
      'InformeInspeccionCalidad',
      'Fotografia',
      'DiarioFotografia',
    ]);
  });
});

// Creation runs on files already in use, so a repeat must leave both definitions and rows exactly
// as they were.
describe('a second creation', () => {
  test('keeps every row, changes nothing and runs no ALTER', async () => {
    const fichero = await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await db.ejecutar("INSERT INTO Configuracion (urlConexion, rutaBaseDocumentacion, proyecto, idioma) VALUES ('http://x', '/doc', 'Obra 1', 'en')");
    // The text '2' goes into a column declared int, where SQLite's type affinity stores it as the
    // number 2. The dump is taken after that conversion, so both sides hold the same value.
    await db.ejecutar("INSERT INTO TipoDiarioDeObra (iden, codigoPantalla, nivelAcceso) VALUES (3, 'FO-APP', '2')");
    await db.ejecutar(
      "INSERT INTO DiarioDeObra (iden, fecha, idEstructuraJerarquica, descripcion, bIncidencia, idTipoDiarioDeObra, bFinPaqueteWBS) VALUES (0, '05/03/2023', 7, 'Hormigonado', 0, 3, 1)",
    );
    await db.ejecutar("INSERT INTO LogErrores (app, fecha, usuario, proyecto, error) VALUES ('a', 'b', 'c', 'd', 'e')");
    const antes = await volcado();

    // a restart on the same file
    await abrirFicheroPrueba(fichero);
    // Recorded on the reopened file: the absence of ALTER shows that the column check is what
    // prevents a second addition, not an error that was swallowed.
    const statements = await sentencias(crearTablasBaseDatos);
    expect(statements.filter((s) => /^\s*ALTER/i.test(s))).toEqual([]);
    // There is one table_info query per upgrade, not per table: the six columns of
    // TipoDiarioDeObra cause six of the nine.
    expect(statements.filter((s) => /^\s*PRAGMA table_info/i.test(s))).toHaveLength(9);
    expect(await volcado()).toEqual(antes);
  });
});

// Four tables exist in a shorter form and the others are absent. CREATE TABLE IF NOT EXISTS leaves
// an existing table as it is, whatever its columns, so only the upgrades can complete these four.
describe('an old-format file', () => {
  let impreso: unknown[][];
  beforeAll(async () => {
    await abrirBaseDatosPrueba();
    const idReg = 'idReg integer not null primary key autoincrement';
    await db.ejecutar(`CREATE TABLE Configuracion (${idReg}, urlConexion text, rutaBaseDocumentacion text, proyecto text)`);
    // Lacks the six columns that follow codigoPantalla, the longest series of upgrades on a single
    // table.
    await db.ejecutar(`CREATE TABLE TipoDiarioDeObra (${idReg}, iden int, codigoPantalla text NOT NULL)`);
    await db.ejecutar(
      `CREATE TABLE InspeccionCalidadFotografia (${idReg}, iden int, idInspeccionCalidad int NOT NULL, idRegInspeccionCalidad int NOT NULL, fichero text, ficheroFisico text, uriFoto text, idUsrUltimaModificacion int, fechaUltimaModificacion text, bControlReg int, upload int, bPlanificada int NOT NULL)`,
    );
    await db.ejecutar(
      `CREATE TABLE InspeccionCalidadItemListaComprobacionFotografia (${idReg}, iden int, idInspeccionCalidadItemListaComprobacion int, idRegInspeccionCalidadItemListaComprobacion int NOT NULL, fichero text, ficheroFisico text, uriFoto text, idUsrUltimaModificacion int, fechaUltimaModificacion text, bControlReg int, upload int, bPlanificada int NOT NULL)`,
    );
    // The rows go in before the creation runs, so the tests can show that the upgrades keep them.
    await db.ejecutar("INSERT INTO Configuracion (urlConexion, rutaBaseDocumentacion, proyecto) VALUES ('http://obra', '/docs', 'Obra vieja')");
    await db.ejecutar("INSERT INTO TipoDiarioDeObra (iden, codigoPantalla) VALUES (1, 'DO-APP'), (2, 'FO-APP')");
    await db.ejecutar(
      "INSERT INTO InspeccionCalidadFotografia (iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, bPlanificada) VALUES (0, 0, 1, 'file:///a.jpg', 0)",
    );
    await db.ejecutar(
      "INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idInspeccionCalidadItemListaComprobacion, idRegInspeccionCalidadItemListaComprobacion, uriFoto, bPlanificada) VALUES (0, 0, 4, 'file:///b.jpg', 1)",
    );
    impreso = await consola(crearTablasBaseDatos);
  });

  test('gains exactly the missing columns, at the end, in order', async () => {
    // Every table is compared, not just the four old ones: the missing tables must have been
    // created in full and the old ones must end in the same column order as on a new file. The
    // name in the pair identifies a failing table.
    for (const tabla of Object.keys(ESPERADO)) expect([tabla, await declaradas(tabla)]).toEqual([tabla, ESPERADO[tabla]]);
  });

  // A column added without a default reads as null in the rows that were already there, so code
  // reading these tables must accept null in all nine columns.
  test('the existing rows hold no value in the added columns', async () => {
    expect(await filas('SELECT proyecto, idioma FROM Configuracion')).toEqual([{ proyecto: 'Obra vieja', idioma: null }]);
    expect(
      await filas(
        'SELECT iden, idTipoEstadoDocumento, idTipoDocumentoFotografiaInforme, idEntidadOriginadora, idTipoAreaConocimiento, idTipoAreaTrabajo, nivelAcceso FROM TipoDiarioDeObra ORDER BY idReg',
      ),
    ).toEqual([
      { iden: 1, idTipoEstadoDocumento: null, idTipoDocumentoFotografiaInforme: null, idEntidadOriginadora: null, idTipoAreaConocimiento: null, idTipoAreaTrabajo: null, nivelAcceso: null },
      { iden: 2, idTipoEstadoDocumento: null, idTipoDocumentoFotografiaInforme: null, idEntidadOriginadora: null, idTipoAreaConocimiento: null, idTipoAreaTrabajo: null, nivelAcceso: null },
    ]);
    expect(await filas('SELECT uriFoto, descripcion FROM InspeccionCalidadFotografia')).toEqual([{ uriFoto: 'file:///a.jpg', descripcion: null }]);
    expect(await filas('SELECT uriFoto, descripcion FROM InspeccionCalidadItemListaComprobacionFotografia')).toEqual([
      { uriFoto: 'file:///b.jpg', descripcion: null },
    ]);
  });

  // Nine "No existe" lines and nine additions, one of each per upgrade. A group whose upgrades
  // succeed prints the same "ok" line as on a new file.
  test('the nine upgrades print "No existe" and add their column; every group gives 1', async () => {
    const t = textos(impreso);
    expect(t.filter((x) => x === 'Sql/index (existeCampoEnTabla)=>No existe')).toHaveLength(9);
    expect(t.filter((x) => x === 'Sql/index (addCampoTabla)=>El campo se ha añadido')).toHaveLength(9);
    expect(t).toContain('Sql/index (addCampoTabla)=>Añadiendo el campo idioma del tipo text en la tabla Configuracion...');
    expect(t.filter((x) => x.startsWith('Sql/index (crearTablasBaseDatos)'))).toEqual(OK);
    expect(await errores()).toEqual([]);
  });

  // The null idioma of the old row comes back as ''. Setting the language to Spanish first shows
  // that reading this empty value does not replace the current one.
  test('the following leerConfiguracion gives 1 with an empty idioma, the translations still in Spanish', async () => {
    fijarIdioma('es');
    expect(await leerConfiguracion()).toEqual({
      resultado: 1,
      valores: { proyecto: 'Obra vieja', urlConexion: 'http://obra', rutaBaseDocumentacion: '/docs', idioma: '' },
    });
    expect(idiomaActual()).toBe('es');
  });

  // Upgrades are decided column by column, not by a version of the file: with five of the six
  // present, a single ALTER is sent. The value 9 beside the missing column shows that the rest of
  // the row is kept.
  test('a file lacking only nivelAcceso gains only that column', async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await db.ejecutar("INSERT INTO TipoDiarioDeObra (iden, codigoPantalla, idTipoAreaTrabajo) VALUES (5, 'MA-APP', 9)");
    await db.ejecutar('ALTER TABLE TipoDiarioDeObra DROP COLUMN nivelAcceso');
    const statements = await sentencias(crearTablasBaseDatos);
    expect(statements.filter((s) => /^ALTER/.test(s))).toEqual(['ALTER TABLE TipoDiarioDeObra ADD COLUMN nivelAcceso int']);
    expect(await declaradas('TipoDiarioDeObra')).toEqual(ESPERADO.TipoDiarioDeObra);
    expect(await filas('SELECT iden, idTipoAreaTrabajo, nivelAcceso FROM TipoDiarioDeObra')).toEqual([
      { iden: 5, idTipoAreaTrabajo: 9, nivelAcceso: null },
    ]);
  });
});

// SQLite keeps tables, views and indexes in one namespace. The extra table Estorbo exists to carry
// an index with the name of a schema object, which makes just that creation fail.
describe('a failure inside a group', () => {
  beforeEach(async () => {
    await abrirBaseDatosPrueba();
    await db.ejecutar('CREATE TABLE Estorbo (x int)');
  });

  // TipoEstadoMaquinaria is the second of seven objects: TipoMaquinaria, before it, stays created,
  // and nothing is undone. The objects after it are not attempted.
  test("the group's second table fails: its third is not created, the next groups run", async () => {
    // an index of the table's name makes even CREATE TABLE IF NOT EXISTS fail
    await db.ejecutar('CREATE INDEX TipoEstadoMaquinaria ON Estorbo (x)');
    const impreso = await consola(crearTablasBaseDatos);
    const tablas = await objetos('table');
    expect(tablas).toContain('TipoMaquinaria');
    for (const t of ['TipoEstadoMaquinaria', 'EstructuraJerarquica', 'DiarioDeMaquinaria', 'Maquinaria', 'TipoDiarioDeObra']) {
      expect(tablas).not.toContain(t);
    }
    expect(tablas).toEqual(expect.arrayContaining(['DiarioDeObra', 'InspeccionCalidad', 'Fotografia', 'DiarioFotografia']));
    // The view belongs to the inspections group, so the failure in the machinery group does not
    // affect it.
    expect(await objetos('view')).toEqual([VISTA]);
    expect(await errores()).toEqual(['Sql/index (crearTablasDiarioMaquinaria)=>Error de creación de tabla TipoEstadoMaquinaria']);
    // The failed group prints no "ok" line, which leaves nine. The filter needs the printed name
    // crearTablasMaquinaria, unlike the error text just above.
    expect(textos(impreso).filter((t) => t.startsWith('Sql/index (crearTablasBaseDatos)'))).toEqual(
      OK.filter((m) => !m.endsWith('crearTablasMaquinaria ok')),
    );
    // The blocking index is still there, so calling the group again fails again; the 0 is how a
    // caller learns of it.
    expect(await crearTablasDiarioMaquinaria()).toBe(0);
  });

  // The view is the tenth of eleven objects in its group. The nine tables before it remain, and
  // only InformeInspeccionCalidad, the eleventh, is lost.
  test('the view fails: the report queue is not created, the photo-diary group runs', async () => {
    await db.ejecutar(`CREATE INDEX ${VISTA} ON Estorbo (x)`);
    await crearTablasBaseDatos();
    expect(await objetos('view')).toEqual([]);
    expect(await objetos('table')).not.toContain('InformeInspeccionCalidad');
    expect(await objetos('table')).toEqual(expect.arrayContaining(['InspeccionCalidadItemListaComprobacionFotografia', 'Fotografia', 'DiarioFotografia']));
    expect(await errores()).toEqual(['Sql/index (crearTablasInspecciones)=>Error de creación de la vista ' + VISTA]);
  });

  // The expected message spells 'Configuración' with an accent, while the table name has none; the
  // texts of the other tables use the plain table name.
  test('Configuracion fails with its own message; ParametrosConfiguracion is not created', async () => {
    await db.ejecutar('CREATE INDEX Configuracion ON Estorbo (x)');
    await crearTablasBaseDatos();
    expect(await objetos('table')).not.toContain('ParametrosConfiguracion');
    expect(await objetos('table')).toContain('Proyecto');
    expect(await errores()).toEqual(['Sql/index (crearTablasConfiguracion)=>Error de creación de tabla Configuración']);
  });

  // The error log cannot record the failure of its own table, so the message appears on the
  // console only and creation continues with the second group.
  test('LogErrores fails: printed only, nothing stored, the other groups run', async () => {
    await db.ejecutar('CREATE INDEX LogErrores ON Estorbo (x)');
    const impreso = await consola(crearTablasBaseDatos);
    expect(textos(impreso)).toContain('Sql/index (crearTablasLogErrores)=>Error de creación de tabla LogErrores');
    expect(await objetos('table')).toHaveLength(28); // 27 of the schema and Estorbo
    expect(await objetos('table')).not.toContain('LogErrores');
    expect(textos(impreso).filter((t) => t.startsWith('Sql/index (crearTablasBaseDatos)'))).toEqual(OK.slice(1));
  });

  // SQLite refuses the first of the six additions to TipoDiarioDeObra and the group gives up, so a
  // single ALTER is seen.
  test('a column upgrade that fails ends its group with 0 and two error-log rows; later upgrades do not run', async () => {
    // a view of that name satisfies CREATE TABLE IF NOT EXISTS but takes no ADD COLUMN
    await db.ejecutar("CREATE VIEW TipoDiarioDeObra AS SELECT 1 AS idReg, 1 AS iden, 'x' AS codigoPantalla");
    const statements = await sentencias(crearTablasBaseDatos);
    expect(statements.filter((s) => /^ALTER/.test(s))).toEqual(['ALTER TABLE TipoDiarioDeObra ADD COLUMN idTipoEstadoDocumento int']);
    // The first entry is SQLite's own text, stored by addCampoTabla; the second, from addCampo,
    // names the column, type and table that the first one leaves out.
    expect(await errores()).toEqual([
      'Sql/index (addCampoTabla)=>Cannot add a column to a view',
      "Sql/index (addCampo)=>Error de creación del campo 'idTipoEstadoDocumento' de tipo 'int' en la tabla 'TipoDiarioDeObra'",
    ]);
    // Called again, the group meets the same view and fails, while the group after it gives 1: a
    // failed upgrade is confined to its group.
    expect(await crearTablasDiarioMaquinaria()).toBe(0);
    expect(await crearTablasDiarioObra()).toBe(1);
  });
});
