/**
 * Error-log upload: sends the rows of `LogErrores` to the central server
 * with the error-log service account and deletes what was accepted.
 *
 * Invariants:
 * - a row leaves the table only after an answer with `res` 1 to the request
 *   that carried it; it is deleted by its `idReg` together with every value
 *   that was sent, so rows logged while the request was under way stay for
 *   the next upload, even when a total reset dropped the table meanwhile and
 *   its keys started again;
 * - every failure (read, request, refusal) leaves every row; only a failed
 *   request writes an error-log row of its own;
 * - the deletion of the sent rows runs in one transaction.
 */
import { ajustes } from '../../Globales/ajustes';
import { mensajeError } from '../../Globales/resultado';
import type { FilaSql } from '../../Sql/baseDatos';
import { borrarLogErroresEnviados, leerLogErrores } from '../../Sql/subidas';
import { obtenerTexto } from '../../Traducciones';
import { enviarRegistros, fechaServidor, fuente as fuenteDe, leerRegistros } from '../comun';
import { cuerpos } from '../protocolo';
import { fallo, type Resultado, type ResultadoPaso } from '../tipos';
import { config } from '../../Globales/estado';
import { log, logError } from '../../Globales/log';

const fuente = (funcion: string): string => fuenteDe('Sincronizar/GestionErrores/index', funcion);

export const DOCUMENTO_LOG_ERRORES = 'LogErroresAPP';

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
  const leidas: FilaSql[] = [];
  const leidos = await leerRegistrosLogErrores(leidas);
  if (leidos.err === 1) return fallo(leidos.errDesc);
  if (leidos.registros.length === 0) return { err: 0, errDesc: '', registros: [] };
  const r = await enviarRegistrosLogErrores(leidos.registros, fechaSincro, fechaNuevaSincro);
  if (r.err === 1) return r;
  log(fuente('subidaLogErrores'), 'subidaLogErrores: ok');
  log(fuente('subidaLogErrores'), 'Borrando LogErrores...');
  await borrarEnviados(leidas);
  return r;
}

const registroDe = (f: FilaSql): RegistroLogErrores => ({
  idReg: Number(f.idReg),
  app: f.app,
  fecha: fechaServidor(f.fecha),
  usuario: f.usuario,
  proyecto: f.proyecto,
  error: f.error,
});

/** The rows to send as records; the rows as stored go into `leidas`. */
const leerRegistrosLogErrores = (leidas: FilaSql[]): Promise<Resultado<{ registros: RegistroLogErrores[] }>> =>
  leerRegistros({
    fuente: fuente('leerRegistrosLogErrores'),
    apertura: 'Obteniendo registros de la tabla LogErrores...',
    vacia: 'No hay registros que subir de LogErrores',
    // the error log's own failures never go back into it
    error: 'log',
    leer: async () => {
      const r = await leerLogErrores();
      leidas.push(...(r.filas ?? []));
      return r;
    },
    registro: registroDe,
  });

const enviarRegistrosLogErrores = (
  registros: readonly RegistroLogErrores[],
  fechaSincro: string,
  fechaNuevaSincro: string,
): Promise<ResultadoPaso> =>
  enviarRegistros({
    fuente: fuente('enviarRegistrosLogErrores'),
    nombre: 'LogErrores',
    peticion: {
      base: config.serverUrl,
      documento: DOCUMENTO_LOG_ERRORES,
      tipo: 'subida',
      credenciales: { userName: ajustes.userNameLog, password: ajustes.passwordLog },
      cuerpo: cuerpos.subida(fechaSincro, fechaNuevaSincro, registros),
    },
    rechazo: obtenerTexto('Mensaje_GestionErrores'),
    conPares: true,
    rechazoEnConsola: true,
  });

async function borrarEnviados(filas: readonly FilaSql[]): Promise<void> {
  if (filas.length === 0) return;
  const r = await borrarLogErroresEnviados(filas);
  if (r.err === 1) logError(fuente('subidaLogErrores'), 'Error: ', r.errDesc);
  else log(fuente('subidaLogErrores'), 'Borrado');
}
