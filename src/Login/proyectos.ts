/**
 * The user's project list from the central server, stored in `Proyecto`.
 *
 * - The request authenticates with the project-list service account; the
 *   user's own password never goes to the central server.
 * - A page is stored whole or not at all (one transaction); earlier pages
 *   stay when a later one fails.
 */
import { formateaCampoParaGuardar } from '../Globales/funciones';
import { bucleDePaginas, cuerpos, enviarDocumento, leerLista, valoresRegistro } from '../Sincronizar/protocolo';
import { fallo, type ResultadoPaso } from '../Sincronizar/tipos';
import type { ValorSql } from '../Sql/baseDatos';
import { insertarProyectos, vaciarProyectos } from '../Sql/sesion';
import { obtenerTexto } from '../Traducciones';
import { config, user } from '../Globales/estado';
import { log, logError } from '../Globales/log';

const fuente = (funcion: string): string => 'Login/login (' + funcion + ')';

export const DOCUMENTO_PROYECTOS = 'Usuario-Proyecto';
const TAMANO_PAGINA = 500;

/** Empties `Proyecto` and fills it with the projects the central server lists for `userName`. */
export async function obtenerProyectos(userName: string): Promise<ResultadoPaso> {
  log(fuente('obtenerProyectos'), 'Obteniendo proyectos...');
  if ((await vaciarProyectos()) !== 1) {
    logError(fuente('obtenerProyectos'), 'Error borrando Proyectos');
    return fallo(obtenerTexto('Mensaje_Login3'));
  }
  const r = await obtenerProyectosPaginados(userName);
  if (r.err === 1) logError(fuente('obtenerProyectos'), 'Obtener Proyectos: error');
  else log(fuente('obtenerProyectos'), 'Obtener Proyectos: ok');
  return r;
}

export function obtenerProyectosPaginados(userName: string): Promise<ResultadoPaso> {
  return bucleDePaginas(fuente('obtenerProyectosPaginados'), (pagina) =>
    getRegistrosProyectos(userName, pagina, TAMANO_PAGINA),
  );
}

/** One page of the project list, stored in `Proyecto`. */
export async function getRegistrosProyectos(userName: string, page: number, ipp: number): Promise<ResultadoPaso> {
  const respuesta = await enviarDocumento({
    base: config.serverUrl,
    documento: DOCUMENTO_PROYECTOS,
    tipo: 'proyectos',
    credenciales: { userName: user.userNameProyectos, password: user.passwordProyectos },
    page,
    ipp,
    cuerpo: cuerpos.usuario(userName),
  });
  if (respuesta.err === 1) {
    logError(fuente('getRegistrosProyectos'), 'Error obteniendo datos tabla Proyecto: ', respuesta.errDesc);
    return fallo(respuesta.errDesc);
  }
  log(fuente('getRegistrosProyectos'), 'Recibido datos tabla Proyecto');
  const pagina = leerLista(respuesta.json);
  if (pagina.resultado.err === 1) {
    logError(fuente('getRegistrosProyectos'), 'Error obteniendo datos tabla Proyecto: ', pagina.resultado.errDesc);
    return pagina.resultado;
  }
  const filas: [string, ValorSql][] = [];
  for (const registro of pagina.registros) {
    const v = valoresRegistro(registro);
    if (!v.has('proyecto') || !v.has('url')) return falloInsercion('Registro sin "proyecto" o "url"');
    const proyecto = v.get('proyecto');
    filas.push([formateaCampoParaGuardar(proyecto === null ? null : String(proyecto)), v.get('url') ?? null]);
  }
  const guardadas = await insertarProyectos(filas);
  if (guardadas.err === 1) return falloInsercion(guardadas.errDesc);
  return pagina.resultado;
}

function falloInsercion(motivo: string): ResultadoPaso {
  logError(fuente('getRegistrosProyectos'), 'Error insertando Proyecto', motivo);
  return fallo(obtenerTexto('Mensaje_Login2'));
}
