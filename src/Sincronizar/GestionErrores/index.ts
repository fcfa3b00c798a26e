/**
 * Error-log upload: sends the rows of `LogErrores` to the central server
 * with the error-log service account and deletes what was accepted.
 *
 * Invariants:
 * - a row leaves the table only after an answer with `res` 1 to the request
 *   that carried it; it is deleted by its `idReg`, so rows logged while the
 *   request was under way stay for the next upload;
 * - every failure (read, request, refusal) leaves every row; only a failed
 *   request writes an error-log row of its own;
 * - the deletion of the sent rows runs in one transaction, in chunks of
 *   bound keys below SQLite's variable limit.
 */
import { ajustes } from '../../Globales/ajustes';
import { formateaFechaSql } from '../../Globales/funciones';
import { mensajeError, type FilaSql } from '../../Sql/baseDatos';
import { obtenerTexto } from '../../Traducciones';
import { cuerpos, enviarDocumento, leerSubida } from '../protocolo';
import { exito, fallo, type ResultadoPaso } from '../tipos';

const fuente = (funcion: string): string => 'Sincronizar/GestionErrores/index (' + funcion + ')';

export const DOCUMENTO_LOG_ERRORES = 'LogErroresAPP';
/** keys per DELETE statement, below SQLite's smallest default variable limit (999) */
const CLAVES_POR_BORRADO = 500;

interface RegistroLogErrores {
  idReg: number;
  app: unknown;
  fecha: unknown;
  usuario: unknown;
  proyecto: unknown;
  error: unknown;
}

/** Sends the error log and deletes the accepted rows; never fails outward. */
export async function enviarErroresServidor(fechaSincro: string, fechaNuevaSincro: string): Promise<ResultadoPaso> {
  log(fuente('enviarErroresServidor'), 'Enviando errores...');
  try {
    return await subidaLogErrores(fechaSincro, fechaNuevaSincro);
  } catch (e) {
    log(fuente('enviarErroresServidor'), 'Error: ', mensajeError(e));
    return fallo(mensajeError(e));
  }
}

async function subidaLogErrores(fechaSincro: string, fechaNuevaSincro: string): Promise<ResultadoPaso> {
  const leidos = await leerRegistrosLogErrores();
  if (leidos.err === 1 || (leidos.registros ?? []).length === 0) return leidos;
  const registros = leidos.registros as unknown as RegistroLogErrores[];
  const r = await enviarRegistrosLogErrores(registros, fechaSincro, fechaNuevaSincro);
  if (r.err === 1) return r;
  log(fuente('subidaLogErrores'), 'subidaLogErrores: ok');
  log(fuente('subidaLogErrores'), 'Borrando LogErrores...');
  await borrarEnviados(registros.map((f) => f.idReg));
  return r;
}

async function leerRegistrosLogErrores(): Promise<ResultadoPaso> {
  log(fuente('leerRegistrosLogErrores'), 'Obteniendo registros de la tabla LogErrores...');
  let filas: FilaSql[];
  try {
    filas = (await db.ejecutar('SELECT idReg, app, fecha, usuario, proyecto, error FROM LogErrores')).filas;
  } catch (e) {
    log(fuente('leerRegistrosLogErrores'), 'Error: ', mensajeError(e));
    return fallo(mensajeError(e));
  }
  if (filas.length === 0) {
    log(fuente('leerRegistrosLogErrores'), 'No hay registros que subir de LogErrores');
    return exito({ errDesc: '', registros: [] });
  }
  const registros: RegistroLogErrores[] = filas.map((f) => ({
    idReg: Number(f.idReg),
    app: f.app,
    fecha: typeof f.fecha === 'string' ? formateaFechaSql(f.fecha) : f.fecha,
    usuario: f.usuario,
    proyecto: f.proyecto,
    error: f.error,
  }));
  return exito({ errDesc: '', registros: registros as unknown as FilaSql[] });
}

async function enviarRegistrosLogErrores(
  registros: RegistroLogErrores[],
  fechaSincro: string,
  fechaNuevaSincro: string,
): Promise<ResultadoPaso> {
  const respuesta = await enviarDocumento({
    base: config.serverUrl,
    documento: DOCUMENTO_LOG_ERRORES,
    tipo: 'subida',
    credenciales: { userName: ajustes.userNameLog, password: ajustes.passwordLog },
    cuerpo: cuerpos.subida(fechaSincro, fechaNuevaSincro, registros),
  });
  if (!respuesta.ok) return falloEnvio(respuesta.errDesc);
  log(fuente('enviarRegistrosLogErrores'), 'Enviados datos de LogErrores');
  const rechazo = obtenerTexto('Mensaje_GestionErrores');
  const r = leerSubida(respuesta.json, rechazo);
  if (r.err === 1) {
    if (r.errDesc !== rechazo) return falloEnvio(r.errDesc ?? '');
    log(fuente('enviarRegistrosLogErrores'), 'Error al subir los registros de LogErrores al servidor');
    return r;
  }
  log(fuente('enviarRegistrosLogErrores'), 'Respuesta: OK');
  return r;
}

function falloEnvio(mensaje: string): ResultadoPaso {
  logError(fuente('enviarRegistrosLogErrores'), 'Error al enviar datos de LogErrores: ', mensaje);
  return fallo(mensaje);
}

async function borrarEnviados(claves: number[]): Promise<void> {
  if (claves.length === 0) return;
  try {
    await db.transaccion(async (tx) => {
      for (let i = 0; i < claves.length; i += CLAVES_POR_BORRADO) {
        const lote = claves.slice(i, i + CLAVES_POR_BORRADO);
        await tx.ejecutar('DELETE FROM LogErrores WHERE idReg IN (' + lote.map(() => '?').join(', ') + ')', lote);
      }
    });
    log(fuente('subidaLogErrores'), 'Borrado');
  } catch (e) {
    logError(fuente('subidaLogErrores'), 'Error: ', mensajeError(e));
  }
}
