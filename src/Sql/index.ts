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
 *   the earlier drops gave.
 */
import { mensajeError } from './baseDatos';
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
import { borrarSql, borrarTablaSql, crearTablaSql } from './sql';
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

async function crearGrupo(g: GrupoCreacion): Promise<number> {
  const fuente = 'Sql/index (' + g.nombre + ')';
  for (const objeto of g.objetos) {
    if ((await crearTablaSql(sqlCrearObjeto(objeto))) === 0) {
      if (g.soloLog) log(fuente, mensajeErrorCreacion(objeto));
      else logError(fuente, mensajeErrorCreacion(objeto));
      return 0;
    }
  }
  for (const m of g.mejoras) {
    if ((await addCampo(m.tabla, m.columna, m.tipo)) === 0) return 0;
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
export async function crearTablasBaseDatos(): Promise<NombreGrupoCreacion[]> {
  const fallidos: NombreGrupoCreacion[] = [];
  for (const g of GRUPOS) {
    if ((await crearGrupo(g)) === 1) log('Sql/index (crearTablasBaseDatos)', g.mensajeOk);
    else fallidos.push(g.nombre);
  }
  return fallidos;
}

// ---------------------------------------------------------------------------
// Column upgrades

/** 1 when the column exists afterwards (already there or added), else 0. */
export async function addCampo(tabla: string, campo: string, tipo: string): Promise<number> {
  if ((await existeCampoEnTabla(tabla, campo)) === 1) return 1;
  if ((await addCampoTabla(tabla, campo, tipo)) === 1) return 1;
  logError(
    'Sql/index (addCampo)',
    "Error de creación del campo '" + campo + "' de tipo '" + tipo + "' en la tabla '" + tabla + "'",
  );
  return 0;
}

/** 1 when the table has a column of exactly that name (case included), else 0. */
export async function existeCampoEnTabla(tabla: string, campo: string): Promise<number> {
  const fuente = 'Sql/index (existeCampoEnTabla)';
  log(fuente, 'Existe el campo ' + campo + ' en la tabla ' + tabla + '...');
  try {
    const r = await db.ejecutar('PRAGMA table_info(' + tabla + ')', []);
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
export async function addCampoTabla(tabla: string, campo: string, tipo: string): Promise<number> {
  const fuente = 'Sql/index (addCampoTabla)';
  log(fuente, 'Añadiendo el campo ' + campo + ' del tipo ' + tipo + ' en la tabla ' + tabla + '...');
  try {
    await db.ejecutar('ALTER TABLE ' + tabla + ' ADD COLUMN ' + campo + ' ' + tipo, []);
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

async function eliminarGrupo(g: GrupoBorrado): Promise<NombreObjeto[]> {
  const fuente = 'Sql/index (' + g.nombre + ')';
  const fallidos: NombreObjeto[] = [];
  for (const objeto of g.objetos) {
    const clase = esVista(objeto) ? 'vista' : 'tabla';
    if ((await borrarTablaSql(sqlBorrarObjeto(objeto))) === 1) {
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
export async function elimininarTablasBaseDatos(): Promise<NombreObjeto[]> {
  const fallidos: NombreObjeto[] = [];
  for (const g of GRUPOS_BORRADO) fallidos.push(...(await eliminarGrupo(g)));
  return fallidos;
}
