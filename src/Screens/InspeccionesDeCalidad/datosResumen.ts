/**
 * Reads and writes of the inspection summary form. Each gives a result value
 * (`err` 0 read or saved, 1 failed, after its log line); none throws.
 *
 * The save (the inspection row and the replacement of its photo rows) is one
 * transaction. Without a new position reading it keeps the stored position
 * (0/0 only where none was ever stored).
 */
import { formateaCampoParaGuardar } from '../../Globales/funciones';
import { exito, fallo, mensajeError, type Resultado } from '../../Globales/resultado';
import { actualizarResumenInspeccion, leerCriterios, leerObservacionesInspeccion, leerTiposResultadoCal } from '../../Sql/inspeccionesFormularios';
import { textoOpcional, tiposDeFilas, type TipoResultado } from './datosListaChequeo';
import { leerFotos, type EntradaFoto } from '../../Componentes/datosFotografias';
import { DESCRIPTORES_FOTOS, FalloFotos, reemplazarFotosInspeccion } from './fotosInspeccion';
import { user } from '../../Globales/estado';
import { log, logError } from '../../Globales/log';
import { db } from '../../Sql/conexion';

export const FUENTE_RESUMEN = 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario';

const fuente = (miembro: string): string => FUENTE_RESUMEN + ' (' + miembro + ')';

export type { TipoResultado };

export async function leerTipoResultadoInspeccion(): Promise<Resultado<{ tipos: TipoResultado[] }>> {
  const r = await leerTiposResultadoCal('TipoResultadoInspeccion');
  if (r.err === 0) return exito({ tipos: tiposDeFilas(r.filas) });
  logError(fuente('leerTipoResultadoInspeccion'), 'Error: ', r.errDesc);
  return fallo(r.errDesc);
}

export interface InspeccionLeida {
  observaciones: string;
  /** code of the stored overall result type; absent without one */
  codigo?: string;
}

/** The stored observations and result code; no row is a successful read of nothing. */
export async function leerInspeccionCalidad(idRegInspeccion: number): Promise<Resultado<{ inspeccion?: InspeccionLeida }>> {
  const r = await leerObservacionesInspeccion(idRegInspeccion);
  if (r.err === 1) {
    logError(fuente('leerInspeccionCalidad'), 'Error: ', r.errDesc);
    return fallo(r.errDesc);
  }
  const f = r.filas[0];
  if (!f) return exito();
  return exito({ inspeccion: { observaciones: textoOpcional(f.observaciones) ?? '', codigo: textoOpcional(f.codigo) } });
}

export async function leerFotosInspeccionCalidad(idRegInspeccion: number): Promise<Resultado<{ fotos: EntradaFoto[] }>> {
  const r = await leerFotos(DESCRIPTORES_FOTOS.Resumen, idRegInspeccion);
  if (r.err === 1) logError(fuente('leerFotosInspeccionCalidad'), 'Error: ', r.errDesc);
  return r;
}

/** One criterion row of the summary's list. */
export interface FilaCriterioResumen {
  /** the check-list item's local key */
  idReg: number;
  criterioAceptacionRechazo: string;
  tituloSeccion?: string;
  tituloInspeccion?: string;
  /** code of the answer's result type; absent without a result */
  codigo?: string;
}

export async function leerListaChecks(
  idRegInspeccion: number,
  idTipoActividadControl: number,
): Promise<Resultado<{ filas: FilaCriterioResumen[] }>> {
  const r = await leerCriterios(idRegInspeccion, idTipoActividadControl);
  if (r.err === 1) {
    logError(fuente('leerListaChecks'), 'Error: ', r.errDesc);
    return fallo(r.errDesc);
  }
  return exito({
    filas: r.filas.map((f) => ({
      idReg: Number(f.idReg),
      criterioAceptacionRechazo: textoOpcional(f.descripcion) ?? '',
      tituloSeccion: textoOpcional(f.tituloSeccion),
      tituloInspeccion: textoOpcional(f.tituloInspeccion),
      codigo: textoOpcional(f.codigo),
    })),
  });
}

export interface Posicion {
  latitude: number;
  longitude: number;
}

export interface ResumenAGuardar {
  idRegInspeccion: number;
  /** the inspection's server id (0 for one made on the device) */
  idInspeccion: number;
  bPlanificada: number;
  /** the chosen overall result type's server id; 0 stores NULL */
  idTipoResultadoInspeccion: number;
  observaciones: string;
  /** "DD/MM/YYYY" */
  fecha: string;
  /** the reading of this visit; null: none arrived, the stored position stays */
  gps: Posicion | null;
  fotos: readonly EntradaFoto[];
}

/** The photos as stored, each with its new row key. */
export type ResumenGuardado = Resultado<{ fotos: EntradaFoto[] }>;

class FalloInspeccion extends Error {}

export async function guardarResumen(g: ResumenAGuardar): Promise<ResumenGuardado> {
  const origen = fuente('guardarRegistro');
  const idUsuario = user.idUser;
  try {
    const fotos = await db.transaccion(async (tx) => {
      try {
        const r = await actualizarResumenInspeccion(tx, [
          g.idTipoResultadoInspeccion === 0 ? null : g.idTipoResultadoInspeccion,
          formateaCampoParaGuardar(g.observaciones),
          g.fecha,
          idUsuario,
          g.fecha,
          idUsuario,
          g.gps ? g.gps.latitude : null,
          g.gps ? g.gps.longitude : null,
          g.idRegInspeccion,
        ]);
        if (r.cambios === 0) throw new Error('No hay nada que actualizar');
      } catch (e) {
        throw new FalloInspeccion(mensajeError(e));
      }
      log(origen, 'Actualizado registro de InspeccionCalidad: ok');
      const guardadas = await reemplazarFotosInspeccion(tx, 'Resumen', g.fotos, {
        idServidor: g.idInspeccion,
        idLocal: g.idRegInspeccion,
        idUsuario,
        fecha: g.fecha,
        bPlanificada: g.bPlanificada,
      });
      log(origen, 'Borrado de fotos en InspeccionCalidadFotografia: ok');
      if (guardadas.length > 0) log(origen, 'Insertado de fotos en InspeccionCalidadFotografia: ok');
      return guardadas;
    });
    return exito({ fotos });
  } catch (e) {
    if (e instanceof FalloInspeccion) logError(origen, 'Actualizado registro de InspeccionCalidad: error', e.message);
    else if (e instanceof FalloFotos)
      logError(
        origen,
        e.paso === 'borrado' ? 'Borrado de fotos en InspeccionCalidadFotografia: error' : 'Insertado de fotos en InspeccionCalidadFotografia: error',
        e.message,
      );
    else logError(origen, 'Error: ', mensajeError(e));
    return fallo(mensajeError(e));
  }
}
