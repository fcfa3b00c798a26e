/**
 * Reads and writes of the check-list form. Each gives a result value (`err`
 * 0 read or saved, 1 failed, after its log line); none throws.
 *
 * A criterion's save (its answer and the replacement of the answer's photo
 * rows) is one transaction: a failure anywhere leaves the stored answer and
 * its photos as they were. A criterion whose inspection has no answer row
 * for it (an item added to the check list after the start) gets its row at
 * its first save.
 */
import { formateaCampoParaGuardar, formateaObjetoFecha } from '../../Globales/funciones';
import { exito, fallo, mensajeError, type Resultado } from '../../Globales/resultado';
import type { FilaSql, ValorSql } from '../../Sql/baseDatos';
import {
  actualizarRespuesta,
  insertarRespuesta,
  leerCriterios,
  leerTiposResultadoCal,
  SQL_CRITERIOS,
  sqlTiposResultadoCal as sqlTiposCal,
} from '../../Sql/inspeccionesFormularios';
import { leerFotos, type EntradaFoto } from '../../Componentes/datosFotografias';
import { DESCRIPTORES_FOTOS, FalloFotos, reemplazarFotosInspeccion } from './fotosInspeccion';
import { user } from '../../Globales/estado';
import { log, logError } from '../../Globales/log';
import { db } from '../../Sql/conexion';

export const FUENTE_LISTA_CHEQUEO = 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspListaChequeoFormulario';

const fuente = (miembro: string): string => FUENTE_LISTA_CHEQUEO + ' (' + miembro + ')';

/** A result type of the quality area. */
export interface TipoResultado {
  iden: number;
  codigo: string;
}

/** One acceptance criterion of the inspection, with its stored answer. */
export interface EntradaCriterio {
  /** the check-list item's local key: the criterion's identity in the form */
  idReg: number;
  /** the answer row's local key; absent when the inspection has no answer for the item */
  idRegICItemListaComprobacion?: number;
  iden?: number;
  idInspeccionCalidad: number;
  idRegInspeccionCalidad: number;
  idItemComprobacion: number;
  idEstructuraJerarquica: number;
  idTipoActividadControl: number;
  comentario: string;
  idTipoResultadoListaComprobacion?: number;
  /** code of the stored result type; absent without one */
  codigo?: string;
  criterioAceptacionRechazo: string;
  tituloSeccion?: string;
  tituloInspeccion?: string;
  bTituloSeccion: number;
  bTituloInspeccion: number;
  bCriterioAceptacionRechazo: number;
  orden: number;
  fotos: EntradaFoto[];
  index: number;
}

export { SQL_CRITERIOS };

const SIN_CRITERIOS = 'La inspección no tiene criterios';

export const textoOpcional = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : String(v));
const numeroOpcional = (v: unknown): number | undefined => (v === null || v === undefined ? undefined : Number(v));
const numero = (v: unknown): number => Number(v ?? 0);

/** Result types of a table of the quality area ('CAL'), in the order the statement gives them. */
export const sqlTiposResultadoCal = (tabla: 'TipoResultadoListaComprobacion' | 'TipoResultadoInspeccion'): string => sqlTiposCal(tabla);

export const tiposDeFilas = (filas: readonly FilaSql[]): TipoResultado[] =>
  filas.map((f) => ({ iden: Number(f.iden), codigo: String(f.codigo ?? '') }));

export async function leerTipoResultadoListaComprobacion(): Promise<Resultado<{ tipos: TipoResultado[] }>> {
  const r = await leerTiposResultadoCal('TipoResultadoListaComprobacion');
  if (r.err === 0) return exito({ tipos: tiposDeFilas(r.filas) });
  logError(fuente('leerTipoResultadoListaComprobacion'), 'Error: ', r.errDesc);
  return fallo(r.errDesc);
}

function entradaDeFila(f: FilaSql, index: number): EntradaCriterio {
  return {
    idReg: numero(f.idReg),
    idRegICItemListaComprobacion: numeroOpcional(f.idRegICItemListaComprobacion),
    iden: numeroOpcional(f.iden),
    idInspeccionCalidad: numero(f.idInspeccionCalidad),
    idRegInspeccionCalidad: numero(f.idRegInspeccionCalidad),
    idItemComprobacion: numero(f.idItemComprobacion),
    idEstructuraJerarquica: numero(f.idEstructuraJerarquica),
    idTipoActividadControl: numero(f.idTipoActividadControl),
    comentario: textoOpcional(f.comentario) ?? '',
    idTipoResultadoListaComprobacion: numeroOpcional(f.idTipoResultadoListaComprobacion),
    codigo: textoOpcional(f.codigo),
    criterioAceptacionRechazo: textoOpcional(f.descripcion) ?? '',
    tituloSeccion: textoOpcional(f.tituloSeccion),
    tituloInspeccion: textoOpcional(f.tituloInspeccion),
    bTituloSeccion: numero(f.bTituloSeccion),
    bTituloInspeccion: numero(f.bTituloInspeccion),
    bCriterioAceptacionRechazo: numero(f.bCriterioAceptacionRechazo),
    orden: numero(f.orden),
    fotos: [],
    index,
  };
}

/** The criteria of the inspection; a failure also when it has none (not logged: the form goes on to the summary). */
export async function leerListaChequeo(
  idRegInspeccion: number,
  idTipoActividadControl: number,
): Promise<Resultado<{ regs: EntradaCriterio[] }>> {
  const r = await leerCriterios(idRegInspeccion, idTipoActividadControl);
  if (r.err === 1) {
    logError(fuente('leerListaChequeo'), 'Error: ', r.errDesc);
    return fallo(r.errDesc);
  }
  const regs = r.filas.map(entradaDeFila);
  return regs.length > 0 ? exito({ regs }) : fallo(SIN_CRITERIOS);
}

/** The stored photos of one answer; none for a criterion without an answer row. */
export async function leerFotografiasAsociadasItemComprobacion(
  entrada: Pick<EntradaCriterio, 'idRegICItemListaComprobacion'>,
): Promise<Resultado<{ fotos: EntradaFoto[] }>> {
  if (entrada.idRegICItemListaComprobacion === undefined) return exito({ fotos: [] });
  const r = await leerFotos(DESCRIPTORES_FOTOS.ListaChequeo, entrada.idRegICItemListaComprobacion);
  if (r.err === 1) logError(fuente('leerFotografiasAsociadasItemComprobacion'), 'Error: ', r.errDesc);
  return r;
}

export interface CriterioAGuardar {
  entrada: Pick<EntradaCriterio, 'idRegICItemListaComprobacion' | 'idItemComprobacion' | 'idInspeccionCalidad' | 'idRegInspeccionCalidad'>;
  /** the chosen result type's server id; 0 stores NULL */
  idTipoResultadoListaComprobacion: number;
  comentario: string;
  fotos: readonly EntradaFoto[];
  bPlanificada: number;
}

export type CriterioGuardado = Resultado<{
  /** the answer row's local key (new when the save created the row) */
  idRegICItemListaComprobacion: number;
  /** the photos as stored, each with its new row key */
  fotos: EntradaFoto[];
}>;

class FalloRespuesta extends Error {
  constructor(
    readonly texto: string,
    causa: unknown,
  ) {
    super(causa instanceof Error ? causa.message : String(causa));
  }
}

const TEXTO_FALLO_FOTOS = {
  borrado: 'Borrado de fotos en InspeccionCalidadItemListaComprobacionFotografia: error',
  insertado: 'Insertado de fotos en InspeccionCalidadItemListaComprobacionFotografia: error',
} as const;

/** Saves one criterion: its answer and its photo rows, all or nothing. */
export async function guardarCriterio(c: CriterioAGuardar): Promise<CriterioGuardado> {
  const sello = formateaObjetoFecha(new Date());
  const idUsuario = user.idUser;
  const resultadoTipo: ValorSql = c.idTipoResultadoListaComprobacion === 0 ? null : c.idTipoResultadoListaComprobacion;
  const comentario = formateaCampoParaGuardar(c.comentario);
  const origen = fuente('guardarRegistro');
  try {
    const guardado = await db.transaccion(async (tx) => {
      let idRespuesta = c.entrada.idRegICItemListaComprobacion;
      if (idRespuesta === undefined) {
        try {
          const r = await insertarRespuesta(tx, [
            0,
            c.entrada.idItemComprobacion,
            c.entrada.idInspeccionCalidad,
            c.entrada.idRegInspeccionCalidad,
            comentario,
            resultadoTipo,
            idUsuario,
            sello,
            0,
            0,
            c.bPlanificada,
          ]);
          if (r.cambios !== 1) throw new Error('No hay nada que insertar');
          idRespuesta = r.ultimoId;
        } catch (e) {
          throw new FalloRespuesta('Insertado registro de InspeccionCalidadItemListaComprobacion: error', e);
        }
        log(origen, 'Insertado registro de InspeccionCalidadItemListaComprobacion: ok');
      } else {
        try {
          const r = await actualizarRespuesta(tx, [resultadoTipo, comentario, sello, idUsuario, idRespuesta]);
          if (r.cambios === 0) throw new Error('No hay nada que actualizar');
        } catch (e) {
          throw new FalloRespuesta('Actualizado registro de InspeccionCalidadItemListaComprobacion: error', e);
        }
        log(origen, 'Actualizado registro de InspeccionCalidadItemListaComprobacion: ok');
      }
      const fotos = await reemplazarFotosInspeccion(tx, 'ListaChequeo', c.fotos, {
        idServidor: 0,
        idLocal: idRespuesta,
        idUsuario,
        fecha: sello,
        bPlanificada: c.bPlanificada,
      });
      log(origen, 'Borrado de fotos en InspeccionCalidadItemListaComprobacionFotografia: ok');
      if (fotos.length > 0) log(origen, 'Insertado de fotos en InspeccionCalidadItemListaComprobacionFotografia: ok');
      return { idRespuesta, fotos };
    });
    return exito({ idRegICItemListaComprobacion: guardado.idRespuesta, fotos: guardado.fotos });
  } catch (e) {
    if (e instanceof FalloRespuesta) logError(origen, e.texto, e.message);
    else if (e instanceof FalloFotos) logError(origen, TEXTO_FALLO_FOTOS[e.paso], e.message);
    else logError(origen, 'Error: ', mensajeError(e));
    return fallo(mensajeError(e));
  }
}
