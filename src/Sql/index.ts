/**
 * The local database: creation of the
 * schema in ten groups, the column upgrades, the start-up readers, the
 * fourteen clearing operations and the full reset. The statements are made
 * from the schema data of `./esquema`; the generic statement operations of
 * `./sql` are re-exported so callers import everything from '../Sql'.
 *
 * Guarantees:
 * - nothing here throws: groups and upgrades give 1/0, readers 1/0 with
 *   the values they read (their caller sets the state),
 *   clearings the result of borrarSql, the two procedures nothing;
 * - creation only adds what is missing (tables, the view, upgrade columns);
 *   on a current file it runs no ALTER and changes no row;
 * - a group stops at its first failed creation or upgrade; the procedure
 *   always goes on with the next group;
 * - the full reset tries every drop, in the fixed order, whatever
 *   the earlier drops gave;
 * - `reiniciarBaseDatos` drops and creates everything in one transaction
 *   (SQLite's DDL is transactional): a failure or a killed process leaves
 *   the old database whole, a commit the new one, never a mix;
 * - `enBorrado` runs clearing operations in one transaction: a clearing
 *   whose statement fails is undone alone and reported 0, the others
 *   commit together.
 */
import { exito, fallo, mensajeError, type Resultado } from '../Globales/resultado';
import type { Transaccion } from './baseDatos';
import {
  BORRADOS,
  GRUPOS,
  GRUPOS_BORRADO,
  esVista,
  mensajeErrorCreacion,
  sqlBorrarObjeto,
  sqlCrearObjeto,
  type Borrado,
  type GrupoBorrado,
  type GrupoCreacion,
  type NombreBorrado,
  type NombreGrupoBorrado,
  type NombreGrupoCreacion,
  type NombreObjeto,
} from './esquema';
import { TABLAS_FOTOS } from './fotografias';
import { borrarSql, borrarTablaSql, crearTablaSql, enConexion, type Ejecutor } from './sql';
import type { Configuracion, Usuario } from '../Globales/estado';
import { log, logError } from '../Globales/log';
import { db } from './conexion';

export * from './sql';
export * from './esquema';

// ---------------------------------------------------------------------------
// Creation

function grupo(nombre: NombreGrupoCreacion): GrupoCreacion {
  const g = GRUPOS.find((x) => x.nombre === nombre);
  if (!g) throw new Error('Grupo desconocido ' + nombre);
  return g;
}

/** How statements reach the database: each on the connection in a transaction of its own, or inside one transaction. */

const enTransaccion = (tx: Transaccion): Ejecutor => (sql, valores) => tx.ejecutar(sql, valores);

async function crearGrupo(g: GrupoCreacion, ejecutar: Ejecutor = enConexion): Promise<number> {
  const fuente = 'Sql/index (' + g.nombre + ')';
  for (const objeto of g.objetos) {
    if ((await crearTablaSql(sqlCrearObjeto(objeto), ejecutar)) === 0) {
      if (g.soloLog) log(fuente, mensajeErrorCreacion(objeto));
      else logError(fuente, mensajeErrorCreacion(objeto));
      return 0;
    }
  }
  for (const m of g.mejoras) {
    if ((await addCampo(m.tabla, m.columna, m.tipo, ejecutar)) === 0) return 0;
  }
  return 1;
}

const grupoCreacion = (nombre: NombreGrupoCreacion) => (): Promise<number> => crearGrupo(grupo(nombre));

export const crearTablasLogErrores = grupoCreacion('crearTablasLogErrores');
export const crearTablasConfiguracion = grupoCreacion('crearTablasConfiguracion');
export const crearTablasProyectos = grupoCreacion('crearTablasProyectos');
export const crearTablasSincronizacion = grupoCreacion('crearTablasSincronizacion');
export const crearTablasUsuarioLogueado = grupoCreacion('crearTablasUsuarioLogueado');
export const crearTablasUsuarios = grupoCreacion('crearTablasUsuarios');
export const crearTablasDiarioMaquinaria = grupoCreacion('crearTablasDiarioMaquinaria');
export const crearTablasDiarioObra = grupoCreacion('crearTablasDiarioObra');
export const crearTablasInspecciones = grupoCreacion('crearTablasInspecciones');
export const crearTablasFotografias = grupoCreacion('crearTablasFotografias');

/** Creates what is missing of the 28 tables, the view and the upgrade columns; gives the groups that failed. */
export async function crearTablasBaseDatos(ejecutar: Ejecutor = enConexion): Promise<NombreGrupoCreacion[]> {
  const fallidos: NombreGrupoCreacion[] = [];
  for (const g of GRUPOS) {
    if ((await crearGrupo(g, ejecutar)) === 1) log('Sql/index (crearTablasBaseDatos)', g.mensajeOk);
    else fallidos.push(g.nombre);
  }
  return fallidos;
}

// ---------------------------------------------------------------------------
// Column upgrades

/** 1 when the column exists afterwards (already there or added), else 0. */
export async function addCampo(tabla: string, campo: string, tipo: string, ejecutar: Ejecutor = enConexion): Promise<number> {
  if ((await existeCampoEnTabla(tabla, campo, ejecutar)) === 1) return 1;
  if ((await addCampoTabla(tabla, campo, tipo, ejecutar)) === 1) return 1;
  logError(
    'Sql/index (addCampo)',
    "Error de creación del campo '" + campo + "' de tipo '" + tipo + "' en la tabla '" + tabla + "'",
  );
  return 0;
}

/** 1 when the table has a column of exactly that name (case included), else 0. */
export async function existeCampoEnTabla(tabla: string, campo: string, ejecutar: Ejecutor = enConexion): Promise<number> {
  const fuente = 'Sql/index (existeCampoEnTabla)';
  log(fuente, 'Existe el campo ' + campo + ' en la tabla ' + tabla + '...');
  try {
    const r = await ejecutar('PRAGMA table_info(' + tabla + ')', []);
    for (const fila of r.filas) {
      if (fila.name === campo) {
        log(fuente, 'El campo existe');
        return 1;
      }
    }
    log(fuente, 'No existe');
    return 0;
  } catch (e) {
    logError(fuente, mensajeError(e));
    return 0;
  }
}

/** Adds the column (ALTER TABLE … ADD COLUMN); 1 on success, 0 on failure. */
export async function addCampoTabla(tabla: string, campo: string, tipo: string, ejecutar: Ejecutor = enConexion): Promise<number> {
  const fuente = 'Sql/index (addCampoTabla)';
  log(fuente, 'Añadiendo el campo ' + campo + ' del tipo ' + tipo + ' en la tabla ' + tabla + '...');
  try {
    await ejecutar('ALTER TABLE ' + tabla + ' ADD COLUMN ' + campo + ' ' + tipo, []);
    log(fuente, 'El campo se ha añadido');
    return 1;
  } catch (e) {
    logError(fuente, mensajeError(e));
    return 0;
  }
}

// ---------------------------------------------------------------------------
// Start-up readers

type Fila = Record<string, unknown>;

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Reads the first row of a query for a reader: the row, null when there is
 * none (empty-table line printed) or undefined on a database error (logged).
 */
async function leerFila(fuente: string, apertura: string, vacia: string, sql: string): Promise<Fila | null | undefined> {
  log(fuente, apertura);
  try {
    const r = await db.ejecutar(sql, []);
    const fila = r.filas[0];
    if (!fila) {
      log(fuente, vacia);
      return null;
    }
    return fila;
  } catch (e) {
    logError(fuente, mensajeError(e));
    return undefined;
  }
}

/**
 * What a start-up reader gives: its 1 or 0 and the stored values it read,
 * which its caller copies into the session state (none without a row or on
 * a database error: the state keeps what it holds).
 */
export interface LecturaArranque<T> {
  resultado: 0 | 1;
  valores?: T;
}

/** The stored user, logged in when both its user name and password are non-empty; 1 with a row, else 0. */
export async function leerUsuario(): Promise<
  LecturaArranque<Pick<Usuario, 'idUser' | 'correo' | 'nombre' | 'userName' | 'password' | 'isLogged'>>
> {
  const fila = await leerFila(
    'Sql/index (leerUsuario)',
    'Leyendo usuario...',
    'No hay usuario logueado',
    'SELECT idUser, userName, password, correo, nombre FROM UsuarioLogueado',
  );
  if (!fila) return { resultado: 0 };
  const userName = texto(fila.userName);
  const password = texto(fila.password);
  return {
    resultado: 1,
    valores: {
      idUser: Number(fila.idUser ?? 0),
      correo: texto(fila.correo),
      nombre: texto(fila.nombre),
      userName,
      password,
      isLogged: userName !== '' && password !== '',
    },
  };
}

/**
 * The stored configuration (its language to be applied to the translations
 * by the start-up); 1 when the stored project is not empty, 0 (with the
 * values read) when it is.
 */
export async function leerConfiguracion(): Promise<
  LecturaArranque<Pick<Configuracion, 'urlConexion' | 'rutaBaseDocumentacion' | 'proyecto' | 'idioma'>>
> {
  const fuente = 'Sql/index (leerConfiguracion)';
  const fila = await leerFila(
    fuente,
    'Leyendo configuración...',
    'No hay configuración',
    'SELECT urlConexion, rutaBaseDocumentacion, proyecto, idioma FROM Configuracion',
  );
  if (!fila) return { resultado: 0 };
  const valores = {
    urlConexion: texto(fila.urlConexion),
    rutaBaseDocumentacion: texto(fila.rutaBaseDocumentacion),
    proyecto: texto(fila.proyecto),
    idioma: texto(fila.idioma),
  };
  if (valores.proyecto === '') {
    log(fuente, 'No hay configuración');
    return { resultado: 0, valores };
  }
  return { resultado: 1, valores };
}

/**
 * The stored settings; 1 with a row, else 0 (the defaults stay). A stored
 * value that is not a number is left out, so the time-out or the quality in
 * memory stays as it was rather than becoming NaN.
 */
export async function leerParametrosConfiguracion(): Promise<LecturaArranque<Partial<Pick<Configuracion, 'timeOut' | 'cameraQuality'>>>> {
  const fila = await leerFila(
    'Sql/index (leerParametrosConfiguracion)',
    'Leyendo parametros de configuracion...',
    'No hay parametros de configuracion',
    'SELECT timeOut, cameraQuality FROM ParametrosConfiguracion',
  );
  if (!fila) return { resultado: 0 };
  const numero = (v: unknown): number | undefined =>
    v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v);
  const valores: Partial<Pick<Configuracion, 'timeOut' | 'cameraQuality'>> = {};
  const timeOut = numero(fila.timeOut);
  const cameraQuality = numero(fila.cameraQuality);
  if (timeOut !== undefined) valores.timeOut = timeOut;
  if (cameraQuality !== undefined) valores.cameraQuality = cameraQuality;
  return { resultado: 1, valores };
}

/** The date of the last synchronisation stored; 1 with a row, else 0. */
export async function leerSincronizacion(): Promise<LecturaArranque<Pick<Configuracion, 'fechaSyncro'>>> {
  const fila = await leerFila(
    'Sql/index (leerSincronizacion)',
    'Leyendo sincronización...',
    'No hay sincronización',
    'SELECT fechaSyncro FROM Sincronizacion ORDER BY idReg DESC LIMIT 1',
  );
  if (!fila) return { resultado: 0 };
  return { resultado: 1, valores: { fechaSyncro: texto(fila.fechaSyncro) } };
}

// ---------------------------------------------------------------------------
// Clearing

async function borrarDatos(b: Borrado): Promise<number> {
  const fuente = 'Sql/index (' + b.nombre + ')';
  const r =
    b.bPlanificada === undefined
      ? await borrarSql('DELETE FROM ' + b.tabla, [])
      : await borrarSql('DELETE FROM ' + b.tabla + ' WHERE bPlanificada = ?', [b.bPlanificada]);
  if (r === 0) logError(fuente, 'Error de borrado de datos de la tabla ' + b.tabla);
  else log(fuente, 'Datos de la tabla ' + b.tabla + ' eliminados');
  return r;
}

const borrado = (nombre: NombreBorrado) => (): Promise<number> => {
  const b = BORRADOS.find((x) => x.nombre === nombre);
  if (!b) throw new Error('Borrado desconocido ' + nombre);
  return borrarDatos(b);
};

export const borrarTablasDatosDiarioObra = borrado('borrarTablasDatosDiarioObra');
export const borrarTablasFotosDiarioObra = borrado('borrarTablasFotosDiarioObra');
export const borrarTablasDatosDiarioMaquinaria = borrado('borrarTablasDatosDiarioMaquinaria');
export const borrarTablasFotosDiarioMaquinaria = borrado('borrarTablasFotosDiarioMaquinaria');
export const borrarTablasDatosInspPlanificadas = borrado('borrarTablasDatosInspPlanificadas');
export const borrarTablasDatosInspItemListaCompPla = borrado('borrarTablasDatosInspItemListaCompPla');
export const borrarTablasFotosInspPlanificadas = borrado('borrarTablasFotosInspPlanificadas');
export const borrarTablasFotosInspItemListaCompFotoPla = borrado('borrarTablasFotosInspItemListaCompFotoPla');
export const borrarTablasDatosInspNoPlanificadas = borrado('borrarTablasDatosInspNoPlanificadas');
export const borrarTablasDatosInspItemListaCompNoPla = borrado('borrarTablasDatosInspItemListaCompNoPla');
export const borrarTablasFotosInspNoPlanificadas = borrado('borrarTablasFotosInspNoPlanificadas');
export const borrarTablasFotosInspItemListaCompFotoNoPla = borrado('borrarTablasFotosInspItemListaCompFotoNoPla');
export const borrarTablasDatosDiarioFotografia = borrado('borrarTablasDatosDiarioFotografia');
export const borrarTablasFotografia = borrado('borrarTablasFotografia');

/** The clearing operations by name, in their fixed order (the settings screen runs them in it). */
export const OPERACIONES_BORRADO: Readonly<Record<NombreBorrado, () => Promise<number>>> = {
  borrarTablasDatosDiarioObra,
  borrarTablasFotosDiarioObra,
  borrarTablasDatosDiarioMaquinaria,
  borrarTablasFotosDiarioMaquinaria,
  borrarTablasDatosInspPlanificadas,
  borrarTablasDatosInspItemListaCompPla,
  borrarTablasFotosInspPlanificadas,
  borrarTablasFotosInspItemListaCompFotoPla,
  borrarTablasDatosInspNoPlanificadas,
  borrarTablasDatosInspItemListaCompNoPla,
  borrarTablasFotosInspNoPlanificadas,
  borrarTablasFotosInspItemListaCompFotoNoPla,
  borrarTablasDatosDiarioFotografia,
  borrarTablasFotografia,
};

// ---------------------------------------------------------------------------
// Full reset

async function eliminarGrupo(g: GrupoBorrado, ejecutar: Ejecutor = enConexion): Promise<NombreObjeto[]> {
  const fuente = 'Sql/index (' + g.nombre + ')';
  const fallidos: NombreObjeto[] = [];
  for (const objeto of g.objetos) {
    const clase = esVista(objeto) ? 'vista' : 'tabla';
    if ((await borrarTablaSql(sqlBorrarObjeto(objeto), ejecutar)) === 1) {
      log(fuente, (clase === 'vista' ? 'Vista ' : 'Tabla ') + objeto + ' eliminada');
    } else {
      fallidos.push(objeto);
      if (g.soloLog) log(fuente, 'Error de borrado de ' + clase + ' ' + objeto);
      else logError(fuente, 'Error de borrado de ' + clase + ' ' + objeto);
    }
  }
  return fallidos;
}

function grupoBorrado(nombre: NombreGrupoBorrado): GrupoBorrado {
  const g = GRUPOS_BORRADO.find((x) => x.nombre === nombre);
  if (!g) throw new Error('Grupo desconocido ' + nombre);
  return g;
}

const grupoEliminacion = (nombre: NombreGrupoBorrado) => (): Promise<NombreObjeto[]> => eliminarGrupo(grupoBorrado(nombre));

export const eliminarTablasLogErrores = grupoEliminacion('eliminarTablasLogErrores');
export const eliminarTablasConfiguracion = grupoEliminacion('eliminarTablasConfiguracion');
export const eliminarTablasProyectos = grupoEliminacion('eliminarTablasProyectos');
export const eliminarTablasSincronizacion = grupoEliminacion('eliminarTablasSincronizacion');
export const eliminarTablasUsuarioLogueado = grupoEliminacion('eliminarTablasUsuarioLogueado');
export const eliminarTablasUsuarios = grupoEliminacion('eliminarTablasUsuarios');
export const eliminarTablasMaquinaria = grupoEliminacion('eliminarTablasMaquinaria');
export const eliminarTablasObra = grupoEliminacion('eliminarTablasObra');
export const eliminarTablasInspecciones = grupoEliminacion('eliminarTablasInspecciones');
export const eliminarTablasFotografia = grupoEliminacion('eliminarTablasFotografia');

/** Drops every table and the view, group by group; every drop is tried. Gives the objects not dropped. */
export async function elimininarTablasBaseDatos(ejecutar: Ejecutor = enConexion): Promise<NombreObjeto[]> {
  const fallidos: NombreObjeto[] = [];
  for (const g of GRUPOS_BORRADO) fallidos.push(...(await eliminarGrupo(g, ejecutar)));
  return fallidos;
}

/**
 * The project switch's rebuild: every drop, then every creation, by their
 * own rules (a failed drop or creation is logged and the others go on), in
 * one transaction, so that a kill or a failed commit leaves the old database
 * or the new one. err 1 with the database's message when it was rolled back
 * and the file is as before it.
 */
export async function reconstruirBaseDatos(): Promise<Resultado> {
  try {
    await db.transaccion(async (tx) => {
      const ejecutar = enTransaccion(tx);
      await elimininarTablasBaseDatos(ejecutar);
      await crearTablasBaseDatos(ejecutar);
    });
    return exito();
  } catch (e) {
    return fallo(mensajeError(e));
  }
}

// ---------------------------------------------------------------------------
// Reset and deletion in one transaction

const NO_EXISTE = /no such (table|view)/i;

/** A reset whose transaction was rolled back; `grupo` names the creation group that failed, if one did. */
class FalloReinicio extends Error {
  constructor(
    mensaje: string,
    readonly grupo?: NombreGrupoCreacion,
  ) {
    super(mensaje);
  }
}

/**
 * Drops the objects of a group inside the reset's transaction. A missing
 * object is printed and passed over (there is nothing to drop); any other
 * failure throws, so that the whole reset rolls back.
 */
async function eliminarGrupoEn(ejecutar: Ejecutor, g: GrupoBorrado): Promise<NombreObjeto[]> {
  const fuente = 'Sql/index (' + g.nombre + ')';
  const ausentes: NombreObjeto[] = [];
  for (const objeto of g.objetos) {
    const clase = esVista(objeto) ? 'vista' : 'tabla';
    const sql = sqlBorrarObjeto(objeto);
    log('Sql/sql (borrarTablaSql)', 'Borrando tabla: ' + sql);
    try {
      await ejecutar(sql, []);
    } catch (e) {
      const mensaje = mensajeError(e);
      if (!NO_EXISTE.test(mensaje)) throw new FalloReinicio(mensaje);
      // the error log goes first, so what follows is printed only
      log('Sql/sql (borrarTablaSql)', 'Error: ', mensaje);
      log(fuente, 'Error de borrado de ' + clase + ' ' + objeto);
      ausentes.push(objeto);
      continue;
    }
    log(fuente, (clase === 'vista' ? 'Vista ' : 'Tabla ') + objeto + ' eliminada');
  }
  return ausentes;
}

/**
 * The full reset in one transaction: every table and the view dropped,
 * group by group, then every creation group run. Committed only when every
 * creation succeeded; otherwise rolled back, and the old database stays
 * whole. err 0 with the objects that were already missing; err 1 with the
 * database's message and, when a creation failed, its group.
 */
export async function reiniciarBaseDatos(): Promise<Resultado<{ ausentes: NombreObjeto[]; grupo?: NombreGrupoCreacion }>> {
  try {
    const ausentes = await db.transaccion(async (tx) => {
      const ejecutar = enTransaccion(tx);
      const faltan: NombreObjeto[] = [];
      for (const g of GRUPOS_BORRADO) faltan.push(...(await eliminarGrupoEn(ejecutar, g)));
      for (const g of GRUPOS) {
        if ((await crearGrupo(g, ejecutar)) === 0) throw new FalloReinicio('Error de creación del grupo ' + g.nombre, g.nombre);
        log('Sql/index (crearTablasBaseDatos)', g.mensajeOk);
      }
      return faltan;
    });
    return exito({ ausentes });
  } catch (e) {
    return e instanceof FalloReinicio && e.grupo ? fallo(e.message, { grupo: e.grupo }) : fallo(mensajeError(e));
  }
}

/** What a clearing operation run by `enBorrado` gives. */
export interface VaciadoHecho {
  /** 1: its rows went; 0: its statement failed and was undone */
  resultado: number;
  /** the non-empty photo addresses of the rows it deleted */
  uris: string[];
}

/** The clearing operations as run inside the transaction of `enBorrado`. */
export type Vaciado = (nombre: NombreBorrado) => Promise<VaciadoHecho>;

/**
 * One clearing inside a transaction, under a savepoint of its own: a failed
 * DELETE is undone alone and logged as borrarSql and the clearing log it;
 * when the transaction itself is gone (SQLite ends it on some errors) the
 * savepoint cannot be rolled back and the failure is thrown, so that
 * nothing runs outside the transaction.
 */
async function borrarDatosEn(tx: Transaccion, b: Borrado): Promise<VaciadoHecho> {
  const fuente = 'Sql/index (' + b.nombre + ')';
  const condicion = b.bPlanificada === undefined ? '' : ' WHERE bPlanificada = ?';
  const valores = b.bPlanificada === undefined ? [] : [b.bPlanificada];
  log('Sql/sql (borrarSql)', 'Borrando filas...');
  await tx.ejecutar('SAVEPOINT borrado');
  try {
    const uris = TABLAS_FOTOS.includes(b.tabla)
      ? (await tx.ejecutar('SELECT uriFoto FROM ' + b.tabla + condicion, valores)).filas
          .map((f) => f.uriFoto)
          .filter((u): u is string => typeof u === 'string' && u !== '')
      : [];
    const r = await tx.ejecutar('DELETE FROM ' + b.tabla + condicion, valores);
    await tx.ejecutar('RELEASE borrado');
    log('Sql/index (borrarSql)', r.cambios > 0 ? 'Borrado' : 'No hay filas que borrar');
    log(fuente, 'Datos de la tabla ' + b.tabla + ' eliminados');
    return { resultado: 1, uris };
  } catch (e) {
    await tx.ejecutar('ROLLBACK TO borrado');
    await tx.ejecutar('RELEASE borrado');
    logError('Sql/index (borrarSql)', 'Error: ', mensajeError(e));
    logError(fuente, 'Error de borrado de datos de la tabla ' + b.tabla);
    return { resultado: 0, uris: [] };
  }
}

/**
 * Runs `trabajo` in one transaction, handing it the clearing operations:
 * what they deleted commits together, or nothing does (a failed commit, the
 * transaction lost, a killed process). err 0 with `trabajo`'s value once
 * committed; err 1 with the database's message when rolled back.
 */
export async function enBorrado<T>(trabajo: (vaciar: Vaciado) => Promise<T>): Promise<Resultado<{ valor: T }>> {
  try {
    const valor = await db.transaccion((tx) =>
      trabajo((nombre) => {
        const b = BORRADOS.find((x) => x.nombre === nombre);
        if (!b) throw new Error('Borrado desconocido ' + nombre);
        return borrarDatosEn(tx, b);
      }),
    );
    return exito({ valor });
  } catch (e) {
    return fallo(mensajeError(e));
  }
}
