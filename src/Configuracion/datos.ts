/**
 * The settings screen's operations on the local database.
 *
 * - borrarSeleccion: the selective deletion, section by section in the
 *   fixed order; a step whose parent rows could not be deleted is left out,
 *   and the result names every section part not fully deleted.
 * - restaurarBaseDatosEntera: the total reset (drop every table, forget the
 *   user and the project in memory, create every table again); the result
 *   names what could not be dropped or created. Whatever is missing is
 *   created again at the next start-up.
 * - guardarParametros: replaces the one settings row in one transaction; a
 *   failure keeps the row that was stored.
 *
 * Photo files: only rows are deleted here, except that a file in the app's
 * own photo store whose last row has gone is removed with it. A file
 * anywhere else (the device gallery) is never touched. Nothing here throws.
 */
import { almacenFotos } from '../CamaraGallery/almacenFotos';
import { TABLAS_FOTOS } from '../Componentes/descriptoresFotos';
import { leerUrisFotos, reemplazarParametrosConfiguracion, uriEnTabla } from '../Sql/configuracion';
import {
  BORRADOS,
  crearTablasBaseDatos,
  elimininarTablasBaseDatos,
  OPERACIONES_BORRADO,
  type NombreBorrado,
  type NombreGrupoCreacion,
  type NombreObjeto,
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

/** The photo addresses of the rows that a clearing operation will delete; [] when none or unreadable. */
async function direccionesDe(operacion: NombreBorrado): Promise<string[]> {
  const b = BORRADOS.find((x) => x.nombre === operacion);
  if (!b || !TABLAS_FOTOS.includes(b.tabla)) return [];
  return leerDirecciones(b.tabla, b.bPlanificada);
}

async function leerDirecciones(tabla: string, bPlanificada?: 0 | 1): Promise<string[]> {
  const r = await leerUrisFotos(tabla, bPlanificada);
  if (r.err === 0) return r.uris;
  log(FUENTE + ' (leerDirecciones)', 'Error: ', r.errDesc);
  return [];
}

/** Whether some photo row still names `uri`; true also when that cannot be read (the file then stays). */
async function enUso(uri: string): Promise<boolean> {
  let usada = false;
  for (const tabla of TABLAS_FOTOS) {
    const r = await uriEnTabla(tabla, uri);
    if (r.err === 0) {
      if (r.usada) return true;
    } else if (!/no such table/i.test(r.errDesc)) {
      // a table that is gone holds no row; any other failure keeps the file
      usada = true;
    }
  }
  return usada;
}

/** Removes the files of the app's own photo store that no row names any more. */
async function borrarFicherosHuerfanos(direcciones: readonly string[]): Promise<void> {
  for (const uri of new Set(direcciones)) {
    if (!almacenFotos.esPropia(uri) || (await enUso(uri))) continue;
    if (await almacenFotos.borrar(uri)) log(FUENTE + ' (borrarFicherosHuerfanos)', 'Fichero eliminado', uri);
  }
}

/**
 * Runs the clearing operations of the sections whose flags are on, section
 * by section, records before photo rows. Gives the section parts that were
 * not fully deleted ([] when everything selected went).
 */
export async function borrarSeleccion(seleccion: Seleccion): Promise<FalloBorrado[]> {
  const fuente = FUENTE + ' (borrarSeleccion)';
  const estados = new Map<NombreBorrado, EstadoPaso>();
  const fallos: FalloBorrado[] = [];
  const ficheros: string[] = [];

  const correr = async (paso: PasoBorrado): Promise<EstadoPaso> => {
    const padre = paso.padre === undefined ? undefined : estados.get(paso.padre);
    if (padre === 'fallido' || padre === 'omitido') {
      log(fuente, 'No se borran las filas de ' + paso.operacion + ': quedan las de ' + paso.padre);
      return 'omitido';
    }
    const direcciones = await direccionesDe(paso.operacion);
    if ((await OPERACIONES_BORRADO[paso.operacion]()) === 1) {
      ficheros.push(...direcciones);
      return 'hecho';
    }
    return 'fallido';
  };

  for (const s of SECCIONES) {
    const partes: [Parte, boolean, readonly PasoBorrado[]][] = [
      ['datos', seleccion[s.datos], s.pasosDatos],
      ['fotos', seleccion[s.fotos], s.pasosFotos],
    ];
    for (const [parte, encendido, pasos] of partes) {
      if (!encendido) continue;
      let completa = true;
      for (const paso of pasos) {
        const estado = await correr(paso);
        estados.set(paso.operacion, estado);
        if (estado !== 'hecho') completa = false;
      }
      if (!completa) fallos.push({ seccion: s.clave, parte });
    }
  }
  await borrarFicherosHuerfanos(ficheros);
  if (fallos.length > 0) logError(fuente, 'Datos no borrados: ' + fallos.map((f) => f.seccion + '/' + f.parte).join(', '));
  return fallos;
}

export interface ResultadoRestauracion {
  /** the tables and the view that could not be dropped */
  noEliminados: NombreObjeto[];
  /** the creation groups that failed */
  noCreados: NombreGrupoCreacion[];
}

/** Empties the logged-in user and the chosen project in memory. */
export function olvidarUsuarioYProyecto(): void {
  olvidarSesion('todo');
}

/**
 * The total reset: every table and the view dropped, the user and the
 * project forgotten in memory, every table and the view created again.
 * The language and the two settings in memory stay.
 */
export async function restaurarBaseDatosEntera(): Promise<ResultadoRestauracion> {
  const ficheros: string[] = [];
  for (const t of TABLAS_FOTOS) ficheros.push(...(await leerDirecciones(t)));
  const noEliminados = await elimininarTablasBaseDatos();
  olvidarUsuarioYProyecto();
  const noCreados = await crearTablasBaseDatos();
  await borrarFicherosHuerfanos(ficheros);
  if (noEliminados.length > 0 || noCreados.length > 0) {
    logError(
      FUENTE + ' (restaurarBaseDatosEntera)',
      'Reinicio incompleto',
      'sin eliminar: ' + noEliminados.join(', ') + '; sin crear: ' + noCreados.join(', '),
    );
  }
  return { noEliminados, noCreados };
}

const FUENTE_GUARDAR = 'Configuracion/index (guardarParamBDClick)';

/** Replaces the stored settings with one row; 1 when stored, 0 when not (the old row stays). */
export async function guardarParametros(timeOut: number, cameraQuality: number): Promise<number> {
  const r = await reemplazarParametrosConfiguracion(timeOut, cameraQuality);
  if (r.err === 1) {
    logError(FUENTE_GUARDAR, 'ParametrosConfiguracion no insertada', r.errDesc);
    return 0;
  }
  log(FUENTE_GUARDAR, 'ParametrosConfiguracion borrada');
  log(FUENTE_GUARDAR, 'ParametrosConfiguracion insertada');
  return 1;
}
