/**
 * Test support for the uploads: the stand-in server of a test file, a real
 * SQLite file with the app's schema, real photo files in a temporary folder
 * (the app's own storage), rows written the way the forms write them, and
 * the upload steps run in the driver's order against the stand-in server.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { iniciarServidorPruebas, type ServidorPruebas } from '../../../servidor-pruebas';
import type { EntradaFoto } from '../../Componentes/datosFotografias';
import { formateaObjetoFecha } from '../../Globales/funciones';
import type { ValorSql } from '../../Sql/baseDatos';
import { crearTablasBaseDatos } from '../../Sql';
import { fijarCarpetaPropia } from '../ficheros';
import { sincronizarDiarioDeMaquinaria } from '../Maquinaria/diarioDeMaquinaria';
import { sincronizarDiarioDeMaquinariaFotografia } from '../Maquinaria/diarioDeMaquinariaFotografia';
import { sincronizarDiarioDeObra } from '../Obra/diarioDeObra';
import { sincronizarDiarioDeObraFotografia } from '../Obra/diarioDeObraFotografia';
import { sincronizarInspeccionCalidad } from '../InspeccionesCalidad/InspeccionCalidad';
import { sincronizarInspeccionCalidadFotografia } from '../InspeccionesCalidad/inspeccionCalidadFotografia';
import { sincronizarInspeccionCalidadItemListaComprobacion } from '../InspeccionesCalidad/InspeccionCalidadItemListaComprobacion';
import { sincronizarInspeccionCalidadItemListaComprobacionFotografia } from '../InspeccionesCalidad/inspeccionCalidadItemListaComprobacionFotografia';
import { generarInformeInspeccionCalidad } from '../InspeccionesCalidad/informeInspeccionCalidad';
import { sincronizarDiarioFotografia } from '../SubidaFotografias/diarioFotografia';
import type { ContextoPaso, OperacionPaso, ResultadoPaso } from '../tipos';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

export const USUARIO = 'demo';
/** The demo project the upload tests send to. */
export const PROYECTO = 'los-olivos';
export const CONTRASENA = 'demo1234';
export const ID_USUARIO = 57;
export const FECHA_ANTERIOR = '01/03/2024 10:00:00';
export const FECHA_NUEVA = '05/03/2024 15:30:00';

/** The context of a run of the tests' user against `config.urlConexion`, with the tests' two dates. */
export const contexto = (cambios: Partial<ContextoPaso> = {}): ContextoPaso => ({
  base: config.urlConexion,
  credenciales: { userName: USUARIO, password: CONTRASENA },
  fechaSincro: FECHA_ANTERIOR,
  fechaNuevaSincro: FECHA_NUEVA,
  ...cambios,
});

/** Steps 19 to 27, in the driver's order. */
export const PASOS_SUBIDA: readonly [number, string, OperacionPaso][] = [
  [19, 'sincronizarDiarioDeMaquinaria', sincronizarDiarioDeMaquinaria],
  [20, 'sincronizarDiarioDeMaquinariaFotografia', sincronizarDiarioDeMaquinariaFotografia],
  [21, 'sincronizarDiarioDeObra', sincronizarDiarioDeObra],
  [22, 'sincronizarDiarioDeObraFotografia', sincronizarDiarioDeObraFotografia],
  [23, 'sincronizarInspeccionCalidad', sincronizarInspeccionCalidad],
  [24, 'sincronizarInspeccionCalidadFotografia', sincronizarInspeccionCalidadFotografia],
  [25, 'sincronizarInspeccionCalidadItemListaComprobacion', sincronizarInspeccionCalidadItemListaComprobacion],
  [26, 'sincronizarInspeccionCalidadItemListaComprobacionFotografia', sincronizarInspeccionCalidadItemListaComprobacionFotografia],
  [27, 'sincronizarDiarioFotografia', sincronizarDiarioFotografia],
];

export interface Corrida {
  /** the step that failed, or null */
  fallido: number | null;
  resultado: ResultadoPaso | null;
}

/**
 * Steps 19 to 27 as the driver runs them: stop at the first failure; after
 * the last, the report requests. `hasta` stops after that step (a crash).
 */
export async function correrSubidas(hasta = 27): Promise<Corrida> {
  for (const [n, , paso] of PASOS_SUBIDA) {
    if (n > hasta) return { fallido: null, resultado: null };
    const r = await paso(contexto());
    if (r.err === 1) return { fallido: n, resultado: r };
  }
  await generarInformeInspeccionCalidad(contexto());
  return { fallido: null, resultado: null };
}

// ---------------------------------------------------------------- the server

export interface EntornoSubidas {
  /** the file's stand-in server (from its `beforeAll` on) */
  readonly servidor: ServidorPruebas;
  /** what the server has received for the project */
  readonly recibidos: ServidorPruebas['recibidos']['proyectos'][string];
}

/**
 * Registers the hooks of an upload test file (or `describe` block): one
 * stand-in server for all its tests, closed with the database at the end;
 * before each test no faults and nothing received, a fresh database made by
 * `baseDatos` (by default the schema and the reference rows the records
 * point to) and the globals of a run against `proyecto`.
 */
export function entornoSubidas(o: { proyecto?: string; baseDatos?: () => Promise<unknown> } = {}): EntornoSubidas {
  const proyecto = o.proyecto ?? PROYECTO;
  let servidor: ServidorPruebas | null = null;
  const abierto = (): ServidorPruebas => {
    if (!servidor) throw new Error('the stand-in server starts in beforeAll');
    return servidor;
  };
  beforeAll(async () => {
    servidor = await iniciarServidorPruebas();
  });
  afterAll(async () => {
    await servidor?.cerrar();
    servidor = null;
    await cerrarBaseDatosPrueba();
  });
  beforeEach(async () => {
    const s = abierto();
    s.limpiarFallos();
    s.limpiarRecibidos();
    const url = s.direcciones.proyectos[proyecto];
    if (o.baseDatos) {
      await o.baseDatos();
      prepararGlobales(url);
    } else {
      await prepararBaseDatos(url);
    }
  });
  return {
    get servidor() {
      return abierto();
    },
    get recibidos() {
      return abierto().recibidos.proyectos[proyecto];
    },
  };
}

// ---------------------------------------------------------------- files

let carpetaFotos = '';

/** The app's own storage for this test file; photos are made in it. */
export function prepararCarpetaFotos(): string {
  carpetaFotos = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-fotos-'));
  fijarCarpetaPropia(carpetaFotos);
  return carpetaFotos;
}

export function borrarCarpetaFotos(): void {
  if (carpetaFotos) fs.rmSync(carpetaFotos, { recursive: true, force: true });
  fijarCarpetaPropia(null);
  carpetaFotos = '';
}

/** Registers a fresh photo folder (the app's own storage) for each test of the file or block; gives its path. */
export function carpetaFotosPorPrueba(): { readonly ruta: string } {
  beforeEach(() => prepararCarpetaFotos());
  afterEach(() => borrarCarpetaFotos());
  return {
    get ruta() {
      return carpetaFotos;
    },
  };
}

let contadorFotos = 0;
const hechas = new Map<string, Buffer>();

/** A photo file of `bytes` random bytes behind a JPEG header; its file:// URI. */
export function crearFoto(nombre?: string, bytes = 4096, carpeta = carpetaFotos): string {
  contadorFotos += 1;
  const fichero = path.join(carpeta, nombre ?? 'IMG_20240305_' + String(contadorFotos).padStart(4, '0') + '.jpg');
  const datos = crypto.randomBytes(bytes);
  datos[0] = 0xff;
  datos[1] = 0xd8;
  fs.writeFileSync(fichero, datos);
  const uri = pathToFileURL(fichero).href;
  hechas.set(uri, datos);
  return uri;
}

/** The bytes a photo of `crearFoto` was made with (its file goes once the server holds it), or those on disk. */
export const bytesDe = (uri: string): Buffer => hechas.get(uri) ?? fs.readFileSync(fileURLToPath(uri));

/** Whether the photo's file is still on disk. */
export const ficheroExiste = (uri: string): boolean => fs.existsSync(fileURLToPath(uri));

// ---------------------------------------------------------------- database

/** A fresh database file with the app's schema and the reference rows the records point to. */
export async function prepararBaseDatos(urlConexion: string): Promise<string> {
  const fichero = await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  prepararGlobales(urlConexion);
  await insertarReferencias();
  return fichero;
}

export function prepararGlobales(urlConexion: string): void {
  config.urlConexion = urlConexion;
  config.fechaSyncro = FECHA_ANTERIOR;
  config.timeOut = 30;
  user.userName = USUARIO;
  user.idUser = ID_USUARIO;
}

async function insertar(sql: string, valores: ValorSql[]): Promise<number> {
  const r = await db.ejecutar(sql, valores);
  return r.ultimoId;
}

/** Location, activity types, check lists and the photo-diary type, as the downloads leave them. */
async function insertarReferencias(): Promise<void> {
  await insertar(
    'INSERT INTO EstructuraJerarquica (iden, idEstructuraJerarquica, descripcion, bWBS, nivel, rutaCompletaDescripcion, bObra, codigo, idProyecto) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [700, 700, 'Obra Los Olivos', 0, 0, 'Obra Los Olivos', 1, 'OLI', 700],
  );
  await insertar(
    'INSERT INTO EstructuraJerarquica (iden, idEstructuraJerarquica, descripcion, bWBS, nivel, rutaCompletaDescripcion, bObra, codigo, idProyecto) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [701, 700, 'Cimentación', 1, 1, 'Obra Los Olivos / Cimentación', 0, 'OLI-01', 700],
  );
  await insertar('INSERT INTO TipoActividadControl (iden, codigo, descripcion, idTipoAreaConocimiento, orden) VALUES (?, ?, ?, ?, ?)', [
    101,
    'HOR-01',
    'Hormigonado',
    1,
    1,
  ]);
  for (const [iden, orden] of [
    [1001, 1],
    [1002, 2],
  ]) {
    await insertar(
      'INSERT INTO ItemListaComprobacion (iden, idTipoActividadControl, descripcion, bTituloSeccion, bTituloInspeccion, bCriterioAceptacionRechazo, orden) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [iden, 101, 'Criterio ' + orden, 0, 0, 1, orden],
    );
  }
  await insertar(
    'INSERT INTO TipoDiarioDeObra (iden, codigoPantalla, idTipoEstadoDocumento, idTipoDocumentoFotografiaInforme, idEntidadOriginadora, idTipoAreaConocimiento, idTipoAreaTrabajo, nivelAcceso) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [4, 'FO-APP', 2, 31, 4, 1, 6, '2'],
  );
}

const ahora = (): string => formateaObjetoFecha(new Date());

export interface FotoForm {
  uri: string;
  descripcion: string;
}

/** A photo-list entry as a form holds it (`idReg` for a photo row already stored). */
export const entradaFoto = (key: string, uriFoto: string, descripcion = '', idReg?: number): EntradaFoto => ({
  key,
  uriFoto,
  descripcion,
  ...(idReg ? { idReg } : {}),
});

/** Machinery-diary form: one entry and its photo rows, in one transaction. */
export async function guardarDiarioMaquinaria(e: {
  fecha: string;
  observaciones: string;
  fotos?: FotoForm[];
  idMaquinaria?: number;
  bIncidencia?: number;
  fechaUltimaModificacion?: string;
}): Promise<number> {
  const sello = e.fechaUltimaModificacion ?? ahora();
  return db.transaccion(async (tx) => {
    const r = await tx.ejecutar(
      'INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra, idUsrUltimaModificacion, fechaUltimaModificacion, latitud, longitud, bControlReg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [0, e.fecha, e.idMaquinaria ?? 12, e.observaciones, e.bIncidencia ?? 0, 701, 2, ID_USUARIO, sello, 37.3891, -5.9845, 0],
    );
    for (const f of e.fotos ?? []) {
      await tx.ejecutar(
        'INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto, descripcion, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [0, 0, r.ultimoId, f.uri, f.descripcion.trim(), ID_USUARIO, sello, 0],
      );
    }
    return r.ultimoId;
  });
}

/** Works-diary form. */
export async function guardarDiarioObra(e: {
  fecha: string;
  descripcion: string;
  fotos?: FotoForm[];
  meteorologia?: string;
  fechaUltimaModificacion?: string;
}): Promise<number> {
  const sello = e.fechaUltimaModificacion ?? ahora();
  return db.transaccion(async (tx) => {
    const r = await tx.ejecutar(
      'INSERT INTO DiarioDeObra (iden, fecha, idEstructuraJerarquica, descripcion, bIncidencia, idTipoDiarioDeObra, idUsrUltimaModificacion, fechaUltimaModificacion, bFinPaqueteWBS, meteorologia, bControlReg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [0, e.fecha, 701, e.descripcion, 1, 3, ID_USUARIO, sello, 0, e.meteorologia ?? 'Soleado', 0],
    );
    for (const f of e.fotos ?? []) {
      await tx.ejecutar(
        'INSERT INTO DiarioDeObraFotografia (iden, idDiarioDeObra, idRegDiarioObra, uriFoto, descripcion, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [0, 0, r.ultimoId, f.uri, f.descripcion.trim(), ID_USUARIO, sello, 0],
      );
    }
    return r.ultimoId;
  });
}

/** Photo-diary form. */
export async function guardarDiarioFotografia(e: { fecha: string; fotos: FotoForm[]; idEstructuraJerarquica?: number }): Promise<number> {
  return db.transaccion(async (tx) => {
    const r = await tx.ejecutar(
      'INSERT INTO DiarioFotografia (iden, idEstructuraJerarquica, idTipoDiarioDeObra, fecha, idUsr, bControlReg) VALUES (?, ?, ?, ?, ?, ?)',
      [0, e.idEstructuraJerarquica ?? 701, 4, e.fecha, ID_USUARIO, 0],
    );
    for (const f of e.fotos) {
      await tx.ejecutar(
        'INSERT INTO Fotografia (iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto, descripcion, bControlReg) VALUES (?, ?, ?, ?, ?, ?)',
        [0, 0, r.ultimoId, f.uri, f.descripcion, 0],
      );
    }
    return r.ultimoId;
  });
}

export interface Respuesta {
  resultado: number;
  comentario: string;
  fotos?: FotoForm[];
}

/**
 * An inspection as the inspection screens leave it: started (planned, with
 * a server `iden`, or unplanned), answered line by line, and, when
 * `resultado` is given, closed by the summary form.
 */
export async function inspeccion(e: {
  iden?: number;
  respuestas: Respuesta[];
  resultado?: number;
  fecha?: string;
  observaciones?: string;
  fotos?: FotoForm[];
}): Promise<number> {
  const planificada = e.iden !== undefined ? 1 : 0;
  const idenInspeccion = e.iden ?? 0;
  const inicio = ahora();
  let idReg: number;
  if (planificada) {
    // the planned-inspection mirror's row, then the start
    idReg = await insertar(
      'INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada, fechaInspeccion, idUsrInspector, idTipoResultadoInspeccion, observaciones, idUsrUltimaModificacion, fechaUltimaModificacion, latitud, longitud, bControlReg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [idenInspeccion, 701, 101, 1, null, null, null, null, null, null, null, null, 0],
    );
    await db.ejecutar('UPDATE InspeccionCalidad SET idUsrUltimaModificacion = ?, fechaUltimaModificacion = ? WHERE iden = ?', [
      ID_USUARIO,
      inicio,
      idenInspeccion,
    ]);
  } else {
    idReg = await insertar(
      'INSERT INTO InspeccionCalidad (iden, idEstructuraJerarquica, idTipoActividadControl, bPlanificada, fechaInspeccion, idUsrInspector, idTipoResultadoInspeccion, observaciones, idUsrUltimaModificacion, fechaUltimaModificacion, latitud, longitud, bControlReg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [0, 701, 101, 0, inicio, ID_USUARIO, null, '', ID_USUARIO, inicio, null, null, 0],
    );
  }
  const lineas = await filas(
    'SELECT idItemComprobacion FROM vInspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ? AND bCriterioAceptacionRechazo = 1 ORDER BY orden',
    [idReg],
  );
  const respuestas: number[] = [];
  for (const l of lineas) {
    respuestas.push(
      await insertar(
        'INSERT INTO InspeccionCalidadItemListaComprobacion (iden, idItemListaComprobacion, idInspeccionCalidad, idRegInspeccionCalidad, comentario, idTipoResultadoListaComprobacion, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg, upload, bPlanificada) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [0, Number(l.idItemComprobacion), idenInspeccion, idReg, '', null, ID_USUARIO, inicio, 0, 0, planificada],
      ),
    );
  }
  // check-list form, one answer at a time
  for (let i = 0; i < e.respuestas.length && i < respuestas.length; i++) {
    const r = e.respuestas[i];
    const sello = ahora();
    await db.transaccion(async (tx) => {
      await tx.ejecutar(
        'UPDATE InspeccionCalidadItemListaComprobacion SET idTipoResultadoListaComprobacion = ?, comentario = ?, idUsrUltimaModificacion = ?, fechaUltimaModificacion = ? WHERE idReg = ?',
        [r.resultado, r.comentario, ID_USUARIO, sello, respuestas[i]],
      );
      await tx.ejecutar('DELETE FROM InspeccionCalidadItemListaComprobacionFotografia WHERE idRegInspeccionCalidadItemListaComprobacion = ?', [
        respuestas[i],
      ]);
      for (const f of r.fotos ?? []) {
        await tx.ejecutar(
          'INSERT INTO InspeccionCalidadItemListaComprobacionFotografia (iden, idInspeccionCalidadItemListaComprobacion, idRegInspeccionCalidadItemListaComprobacion, uriFoto, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg, upload, bPlanificada, descripcion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [0, 0, respuestas[i], f.uri, ID_USUARIO, sello, 0, 0, planificada, f.descripcion],
        );
      }
    });
  }
  if (e.resultado !== undefined) {
    // summary form: the form's date without a time
    const fecha = e.fecha ?? '05/03/2024';
    await db.transaccion(async (tx) => {
      await tx.ejecutar(
        'UPDATE InspeccionCalidad SET idTipoResultadoInspeccion = ?, observaciones = ?, fechaInspeccion = ?, fechaUltimaModificacion = ?, idUsrInspector = ?, idUsrUltimaModificacion = ?, latitud = ?, longitud = ? WHERE idReg = ?',
        [e.resultado ?? null, e.observaciones ?? '', fecha, fecha, ID_USUARIO, ID_USUARIO, 37.39, -5.98, idReg],
      );
      for (const f of e.fotos ?? []) {
        await tx.ejecutar(
          'INSERT INTO InspeccionCalidadFotografia (iden, idInspeccionCalidad, idRegInspeccionCalidad, uriFoto, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg, upload, bPlanificada, descripcion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [0, idenInspeccion, idReg, f.uri, ID_USUARIO, fecha, 0, 0, planificada, f.descripcion],
        );
      }
    });
  }
  return idReg;
}
