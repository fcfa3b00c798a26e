/**
 * The settings screen's operations on the local database.
 *
 * - borrarSeleccion: the selective deletion, section by section in the
 *   fixed order, in one transaction: a killed process leaves every selected
 *   row or none. A step whose statement fails is undone alone, a step whose
 *   parent rows could not be deleted is left out, and the result names every
 *   section part not fully deleted (every selected part when the
 *   transaction itself failed).
 * - restaurarBaseDatosEntera: the total reset in one transaction (drop
 *   every table, create every table again); once committed, the user and
 *   the project are forgotten in memory. A failure leaves the old database
 *   whole and the memory as it was.
 * - guardarParametros: replaces the one settings row in one transaction; a
 *   failure keeps the row that was stored.
 *
 * Photo files: once a deletion has committed, the files of the app's own
 * storage that no photo row names any more are deleted; a gallery picture is
 * never touched. Nothing here throws.
 */
import type { Resultado } from '../Globales/resultado';
import { liberarSiHuerfanos } from '../CamaraGallery/ficherosPropios';
import { reemplazarParametrosConfiguracion } from '../Sql/configuracion';
import { leerUrisNombradas } from '../Sql/fotografias';
import {
  enBorrado,
  GRUPOS_BORRADO,
  reiniciarBaseDatos,
  type NombreBorrado,
  type NombreGrupoCreacion,
  type NombreObjeto,
  type Vaciado,
} from '../Sql/index';
import { SECCIONES, type Parte, type PasoBorrado, type Seccion, type Seleccion } from './secciones';
import { olvidarSesion } from '../Globales/estado';
import { log, logError } from '../Globales/log';

const FUENTE = 'Configuracion/datos';

/** A section part (its records or its photo rows) that was not fully deleted. */
export interface FalloBorrado {
  seccion: Seccion['clave'];
  parte: Parte;
}

type EstadoPaso = 'hecho' | 'fallido' | 'omitido';

/** The selected section parts, in order, with their steps. */
function partesElegidas(seleccion: Seleccion): { seccion: Seccion; parte: Parte; pasos: readonly PasoBorrado[] }[] {
  return SECCIONES.flatMap((s) => [
    ...(seleccion[s.datos] ? [{ seccion: s, parte: 'datos' as const, pasos: s.pasosDatos }] : []),
    ...(seleccion[s.fotos] ? [{ seccion: s, parte: 'fotos' as const, pasos: s.pasosFotos }] : []),
  ]);
}

/** The clearing steps of the selection inside the deletion's transaction; the parts not fully deleted and the photo addresses of the rows that went. */
async function vaciarSeleccion(seleccion: Seleccion, vaciar: Vaciado): Promise<{ fallos: FalloBorrado[]; ficheros: string[] }> {
  const fuente = FUENTE + ' (borrarSeleccion)';
  const estados = new Map<NombreBorrado, EstadoPaso>();
  const fallos: FalloBorrado[] = [];
  const ficheros: string[] = [];
  for (const { seccion, parte, pasos } of partesElegidas(seleccion)) {
    let completa = true;
    for (const paso of pasos) {
      const padre = paso.padre === undefined ? undefined : estados.get(paso.padre);
      let estado: EstadoPaso;
      if (padre === 'fallido' || padre === 'omitido') {
        log(fuente, 'No se borran las filas de ' + paso.operacion + ': quedan las de ' + paso.padre);
        estado = 'omitido';
      } else {
        const r = await vaciar(paso.operacion);
        ficheros.push(...r.uris);
        estado = r.resultado === 1 ? 'hecho' : 'fallido';
      }
      estados.set(paso.operacion, estado);
      if (estado !== 'hecho') completa = false;
    }
    if (!completa) fallos.push({ seccion: seccion.clave, parte });
  }
  return { fallos, ficheros };
}

/**
 * Runs the clearing operations of the sections whose flags are on, section
 * by section, records before photo rows, all in one transaction. Gives the
 * section parts that were not fully deleted ([] when everything selected
 * went).
 */
export async function borrarSeleccion(seleccion: Seleccion): Promise<FalloBorrado[]> {
  const fuente = FUENTE + ' (borrarSeleccion)';
  const r = await enBorrado((vaciar) => vaciarSeleccion(seleccion, vaciar));
  let fallos: FalloBorrado[];
  if (r.err === 1) {
    logError(fuente, 'Error: ', r.errDesc);
    fallos = partesElegidas(seleccion).map((p) => ({ seccion: p.seccion.clave, parte: p.parte }));
  } else {
    fallos = r.valor.fallos;
    await liberarSiHuerfanos(r.valor.ficheros);
  }
  if (fallos.length > 0) logError(fuente, 'Datos no borrados: ' + fallos.map((f) => f.seccion + '/' + f.parte).join(', '));
  return fallos;
}

export interface ResultadoRestauracion {
  /** the tables and the view that were not dropped: all of them when the reset failed, none once it committed */
  noEliminados: NombreObjeto[];
  /** the creation group whose failure rolled the reset back */
  noCreados: NombreGrupoCreacion[];
}

/**
 * The total reset: every table and the view dropped and created again in
 * one transaction; once committed, the user and the project are forgotten
 * in memory and the app's own photo files are deleted. The language and the
 * two settings in memory stay. A failure changes nothing and is named in
 * the result.
 */
export async function restaurarBaseDatosEntera(): Promise<ResultadoRestauracion> {
  const fuente = FUENTE + ' (restaurarBaseDatosEntera)';
  const antes = await leerUrisNombradas();
  const r = await reiniciarBaseDatos();
  if (r.err === 1) {
    logError(fuente, 'Reinicio no realizado', r.errDesc);
    return { noEliminados: GRUPOS_BORRADO.flatMap((g) => [...g.objetos]), noCreados: r.grupo ? [r.grupo] : [] };
  }
  olvidarSesion('todo');
  // no row is left, so every own file goes; the start-up sweep removes any whose address could not be read here
  if (antes.err === 0) await liberarSiHuerfanos([...antes.uris]);
  return { noEliminados: [], noCreados: [] };
}

const FUENTE_GUARDAR = 'Configuracion/index (guardarParamBDClick)';

/** Replaces the stored settings with one row; err 1 when not (the old row stays). */
export async function guardarParametros(timeOut: number, cameraQuality: number): Promise<Resultado> {
  const r = await reemplazarParametrosConfiguracion(timeOut, cameraQuality);
  if (r.err === 1) {
    logError(FUENTE_GUARDAR, 'ParametrosConfiguracion no insertada', r.errDesc);
    return r;
  }
  log(FUENTE_GUARDAR, 'ParametrosConfiguracion borrada');
  log(FUENTE_GUARDAR, 'ParametrosConfiguracion insertada');
  return r;
}
