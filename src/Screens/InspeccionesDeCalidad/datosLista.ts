/**
 * Reads and writes of the inspections list.
 *
 * - `leerInspecciones`: the user's inspections matching a search text,
 *   newest change first by the real date of the stamp (a "DD/MM/YYYY[ HH:mm:ss]"
 *   text turned into year, month, day and time), with their labels, result
 *   word and first photo.
 * - `reiniciarPlanificada` / `borrarNoPlanificada`: the swipe's reset of a
 *   planned inspection (back to pending) and deletion of an unplanned one,
 *   each in one transaction with the inspection's photo rows, answers and
 *   answer photos: all or nothing. Once committed, the photo files of the
 *   removed rows are deleted when they lie in the app's own storage and no
 *   remaining photo row names them; a picture elsewhere (the user's
 *   gallery) is never touched.
 */
import { liberarSiHuerfanos } from '../../CamaraGallery/ficherosPropios';
import { patronBusqueda } from '../../Componentes/ultimaLectura';
import { exito, fallo, mensajeError, type Resultado } from '../../Globales/resultado';
import type { Transaccion } from '../../Sql/baseDatos';
import {
  borrarFotosDeInspeccion,
  borrarFotosDeRespuestas,
  borrarInspeccion,
  borrarRespuestasDeInspeccion,
  leerInspeccionesUsuario,
  leerUrisFotosInspeccion,
  reiniciarInspeccion,
} from '../../Sql/inspecciones';
import { numeroONulo, textoONulo } from '../TipoActividadControl/actividad';
import { log, logError } from '../../Globales/log';
import { db } from '../../Sql/conexion';

export const FUENTE_LISTA = 'Screens/InspeccionesDeCalidad/index';

export interface FilaInspeccion {
  /** position in the list, from "1" */
  key: string;
  idReg: number;
  /** the server id (`iden`); 0 for an unplanned inspection */
  idInspeccionCalidad: number;
  idEstructuraJerarquica: number;
  idTipoActividadControl: number;
  bPlanificada: number;
  fechaInspeccion: string | null;
  idUsrInspector: number | null;
  idTipoResultadoInspeccion: number | null;
  observaciones: string | null;
  /** code and description of the activity type; null when the type is not in its table */
  tipoActividadControl: string | null;
  /** the result word; null for no result type or an unknown code */
  resultado: string | null;
  /** the first photo's address */
  uriFoto: string | null;
  /** the inspector's full name (read, not shown) */
  usuario: string | null;
  rutaCompletaDescripcion: string | null;
}

/** The result words of the codes 'A', 'NA' and 'NI', in the current language. */
export interface PalabrasResultado {
  apto: string;
  noApto: string;
  noInspeccionado: string;
}

export type LecturaInspecciones = Resultado<{ filas: FilaInspeccion[] }>;

/** The inspections of user `idUsuario` matching `busqueda`; a failure is logged and given as a value. */
export async function leerInspecciones(idUsuario: number, busqueda: string, palabras: PalabrasResultado): Promise<LecturaInspecciones> {
  const patron = patronBusqueda(busqueda);
  const r = await leerInspeccionesUsuario(idUsuario, patron, palabras);
  if (r.err === 1) {
    logError(FUENTE_LISTA + ' (lecturaRegistro)', 'Error: ', r.errDesc);
    return fallo(r.errDesc);
  }
  return exito({
    filas: r.filas.map((f, i) => ({
      key: String(i + 1),
      idReg: numeroONulo(f.idReg) ?? 0,
      idInspeccionCalidad: numeroONulo(f.idInspeccionCalidad) ?? 0,
      idEstructuraJerarquica: numeroONulo(f.idEstructuraJerarquica) ?? 0,
      idTipoActividadControl: numeroONulo(f.idTipoActividadControl) ?? 0,
      bPlanificada: numeroONulo(f.bPlanificada) ?? 0,
      fechaInspeccion: textoONulo(f.fechaInspeccion),
      idUsrInspector: numeroONulo(f.idUsrInspector),
      idTipoResultadoInspeccion: numeroONulo(f.idTipoResultadoInspeccion),
      observaciones: textoONulo(f.observaciones),
      tipoActividadControl: textoONulo(f.tipoActividadControl),
      resultado: textoONulo(f.resultado),
      uriFoto: textoONulo(f.uriFoto),
      usuario: textoONulo(f.usuario),
      rutaCompletaDescripcion: textoONulo(f.rutaCompletaDescripcion),
    })),
  });
}

// ------------------------------------------------------------ reset and deletion

interface Paso {
  ejecutar: (tx: Transaccion, idReg: number) => Promise<number>;
  /** the statement must change a row (an update) */
  cambiaFila?: boolean;
  ok: string;
  error: string;
}

/** Steps 2 to 4: the inspection's photos, its answers' photos, its answers. */
const PASOS_HIJOS: readonly Paso[] = [
  {
    ejecutar: borrarFotosDeInspeccion,
    ok: 'Registro borrado de InspeccionCalidadFotografia',
    error: 'Error al borrar el registro de InspeccionCalidadFotografia',
  },
  {
    ejecutar: borrarFotosDeRespuestas,
    ok: 'Registro borrado de InspeccionCalidadItemListaComprobacionFotografia',
    error: 'Error al borrar el registro de InspeccionCalidadItemListaComprobacionFotografia',
  },
  {
    ejecutar: borrarRespuestasDeInspeccion,
    ok: 'Registro borrado de InspeccionCalidadItemListaComprobacion',
    error: 'Error al borrar el registro de InspeccionCalidadItemListaComprobacion',
  },
];

const PASO_REINICIO: Paso = {
  ejecutar: reiniciarInspeccion,
  cambiaFila: true,
  ok: 'Registro actualizado de InspeccionCalidad',
  error: 'Error al borrar el registro de InspeccionCalidad',
};

const PASO_BORRADO: Paso = {
  ejecutar: borrarInspeccion,
  ok: 'Registro borrado de InspeccionCalidad',
  error: 'Error al borrar el registro de InspeccionCalidad',
};

class FalloPaso extends Error {}

/** err 0: reset or deleted with its children; err 1: a step failed and nothing changed. */
export type ResultadoRetirada = Resultado;

async function retirar(idReg: number, miembro: string, inicio: string, primero: Paso): Promise<ResultadoRetirada> {
  const fuente = FUENTE_LISTA + ' (' + miembro + ')';
  log(fuente, inicio);
  const pasos = [primero, ...PASOS_HIJOS];
  let retirados: string[] = [];
  try {
    retirados = await db.transaccion(async (tx: Transaccion) => {
      const uris = (await leerUrisFotosInspeccion(tx, idReg))
        .map((f) => textoONulo(f.uriFoto))
        .filter((u): u is string => !!u);
      for (const p of pasos) {
        try {
          const cambios = await p.ejecutar(tx, idReg);
          if (p.cambiaFila && cambios === 0) throw new Error('No hay nada que actualizar');
        } catch (e) {
          logError(fuente, p.error, mensajeError(e));
          throw new FalloPaso(p.error + ' ' + mensajeError(e));
        }
        log(fuente, p.ok);
      }
      return uris;
    });
  } catch (e) {
    if (!(e instanceof FalloPaso)) logError(fuente, 'Error: ', mensajeError(e));
    return fallo(mensajeError(e));
  }
  // a file that cannot be deleted stays; the rows are gone either way
  await liberarSiHuerfanos(retirados);
  return exito();
}

/** Puts a planned inspection back to pending: no date, inspector or stamps; photos and answers deleted. */
export function reiniciarPlanificada(idReg: number): Promise<ResultadoRetirada> {
  return retirar(idReg, 'actualizarRegistro', 'Actualizando registro inspección planificada', PASO_REINICIO);
}

/** Deletes an unplanned inspection with its photos, answers and answer photos. */
export function borrarNoPlanificada(idReg: number): Promise<ResultadoRetirada> {
  return retirar(idReg, 'borrarRegistro', 'Borrando registro inspección no planificada', PASO_BORRADO);
}
