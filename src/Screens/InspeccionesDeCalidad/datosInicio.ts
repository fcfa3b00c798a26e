/**
 * The start of an inspection, planned or unplanned, as one transaction:
 * the stamp on the planned row (or the insert of the unplanned row, whose
 * key comes from the insert itself), the read of the check list and one
 * answer row per acceptance criterion. Either everything is written or
 * nothing is: a failed stamp, an unreadable check list or a failed answer
 * insert rolls the whole start back.
 *
 * Answer rows are written only for criteria the inspection has no answer
 * for yet, so starting an already started planned inspection again never
 * doubles its answers.
 */
import { exito, fallo, mensajeError, type Resultado } from '../../Globales/resultado';
import type { FilaSql, Transaccion, ValorSql } from '../../Sql/baseDatos';
import {
  insertarInspeccion,
  insertarRespuestas,
  leerCriteriosSinRespuestaLocal,
  leerCriteriosSinRespuestaPlanificada,
  sellarPlanificada,
} from '../../Sql/inspecciones';
import { numeroONulo } from '../TipoActividadControl/actividad';
import { log, logError } from '../../Globales/log';
import { db } from '../../Sql/conexion';

export const FUENTE_PLANIFICADAS = 'Screens/InspeccionesDeCalidad/inspeccionesPlanificadas';
export const FUENTE_NO_PLANIFICADAS = 'Screens/InspeccionesDeCalidad/inspeccionesNoPlanificadas';

/** Which write stopped a start: the inspection row, the check-list read, or the answers. */
export type FalloInicio = 'guardar' | 'lectura' | 'respuestas';

/** The inspection's local key and the answer rows written; on failure, which write stopped the start. */
export type ResultadoInicio = Resultado<{ idRegInspeccion: number; respuestas: number }, { fallo: FalloInicio }>;

export interface EleccionPlanificada {
  /** server id of the planned inspection */
  idInspeccion: number;
  /** its local key */
  idRegInspeccion: number;
  idTipoActividadControl: number;
}

export interface EleccionNoPlanificada {
  idTipoActividadControl: number;
  idEstructuraJerarquica: number;
}

class Fallo extends Error {
  constructor(
    readonly fallo: FalloInicio,
    motivo: string,
  ) {
    super(motivo);
  }
}

async function leerListaChequeo(tx: Transaccion, fuente: string, leer: (tx: Transaccion) => Promise<FilaSql[]>): Promise<FilaSql[]> {
  try {
    return await leer(tx);
  } catch (e) {
    logError(fuente + ' (leerListaChequeo)', 'Error: ', mensajeError(e));
    throw new Fallo('lectura', mensajeError(e));
  }
}

/** One answer row per criterion, in check-list order; all or none. */
async function escribirRespuestas(
  tx: Transaccion,
  fuente: string,
  criterios: readonly FilaSql[],
  v: { idInspeccionCalidad: number; idUsuario: number; sello: string; bPlanificada: 0 | 1 },
): Promise<number> {
  if (criterios.length === 0) return 0;
  const mensaje = 'Insertado nuevos registros de InspeccionCalidadItemListaComprobacion: ';
  try {
    const lotes = criterios.map((c): ValorSql[] => [
      0,
      numeroONulo(c.idItemComprobacion),
      v.idInspeccionCalidad,
      numeroONulo(c.idRegInspeccionCalidad),
      '',
      null,
      v.idUsuario,
      v.sello,
      0,
      0,
      v.bPlanificada,
    ]);
    const cambios = await insertarRespuestas(tx, lotes);
    if (cambios !== criterios.length) throw new Error('Filas insertadas: ' + cambios + ' de ' + criterios.length);
    log(fuente + ' (iniciarInspeccion)', mensaje + 'ok');
    return cambios;
  } catch (e) {
    logError(fuente + ' (iniciarInspeccion)', mensaje + 'error', mensajeError(e));
    throw new Fallo('respuestas', mensajeError(e));
  }
}

async function enTransaccion(
  fuente: string,
  trabajo: (tx: Transaccion) => Promise<{ idRegInspeccion: number; respuestas: number }>,
): Promise<ResultadoInicio> {
  try {
    return exito(await db.transaccion(trabajo));
  } catch (e) {
    if (e instanceof Fallo) return fallo(e.message, { fallo: e.fallo });
    // BEGIN or COMMIT failed: nothing was written
    logError(fuente + ' (iniciarInspeccion)', 'Error: ', mensajeError(e));
    return fallo(mensajeError(e), { fallo: 'guardar' as const });
  }
}

/**
 * Starts a planned inspection: stamps its row with the user and `sello`
 * (it stops being pending) and writes its answer rows.
 */
export function iniciarPlanificada(eleccion: EleccionPlanificada, idUsuario: number, sello: string): Promise<ResultadoInicio> {
  const fuente = FUENTE_PLANIFICADAS;
  return enTransaccion(fuente, async (tx) => {
    const mensaje = 'Actualizado registro de InspeccionCalidad: ';
    let cambios = 0;
    try {
      cambios = await sellarPlanificada(tx, idUsuario, sello, eleccion.idInspeccion);
    } catch (e) {
      logError(fuente + ' (iniciarInspeccion)', mensaje + 'error', mensajeError(e));
      throw new Fallo('guardar', mensajeError(e));
    }
    if (cambios === 0) {
      logError(fuente + ' (iniciarInspeccion)', mensaje + 'error', 'No hay nada que actualizar');
      throw new Fallo('guardar', 'No hay nada que actualizar');
    }
    log(fuente + ' (iniciarInspeccion)', mensaje + 'ok');
    const criterios = await leerListaChequeo(tx, fuente, (t) =>
      leerCriteriosSinRespuestaPlanificada(t, eleccion.idInspeccion, eleccion.idTipoActividadControl),
    );
    const respuestas = await escribirRespuestas(tx, fuente, criterios, {
      idInspeccionCalidad: eleccion.idInspeccion,
      idUsuario,
      sello,
      bPlanificada: 1,
    });
    return { idRegInspeccion: eleccion.idRegInspeccion, respuestas };
  });
}

/**
 * Starts an unplanned inspection: inserts its row (`Iniciada`: date and
 * inspector set, no result) and its answer rows; gives the new local key.
 */
export function iniciarNoPlanificada(eleccion: EleccionNoPlanificada, idUsuario: number, sello: string): Promise<ResultadoInicio> {
  const fuente = FUENTE_NO_PLANIFICADAS;
  return enTransaccion(fuente, async (tx) => {
    const mensaje = 'Insertado nuevo registro de InspeccionCalidad: ';
    let idReg = 0;
    try {
      idReg = await insertarInspeccion(tx, [
        0,
        eleccion.idEstructuraJerarquica,
        eleccion.idTipoActividadControl,
        0,
        sello,
        idUsuario,
        null,
        '',
        idUsuario,
        sello,
        null,
        null,
        0,
      ]);
    } catch (e) {
      logError(fuente + ' (iniciarInspeccion)', mensaje + 'error', mensajeError(e));
      throw new Fallo('guardar', mensajeError(e));
    }
    if (idReg <= 0) {
      logError(fuente + ' (iniciarInspeccion)', mensaje + 'error');
      throw new Fallo('guardar', 'No hay nada que insertar');
    }
    log(fuente + ' (iniciarInspeccion)', mensaje + 'ok');
    const criterios = await leerListaChequeo(tx, fuente, (t) => leerCriteriosSinRespuestaLocal(t, idReg));
    const respuestas = await escribirRespuestas(tx, fuente, criterios, {
      idInspeccionCalidad: 0,
      idUsuario,
      sello,
      bPlanificada: 0,
    });
    return { idRegInspeccion: idReg, respuestas };
  });
}
