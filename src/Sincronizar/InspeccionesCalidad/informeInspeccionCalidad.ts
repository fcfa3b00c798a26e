/**
 * Report requests: every row of the queue `InformeInspeccionCalidad` asks
 * the server, one request at a time, to generate an accepted inspection's
 * report. A request the server accepts (`res` 1) leaves the queue; any
 * other outcome leaves its row for the next synchronisation and the loop
 * goes on with the next row.
 */
import { mensajeError, type FilaSql } from '../../Sql/baseDatos';
import { borrarSql } from '../../Sql/sql';
import { obtenerTexto } from '../../Traducciones';
import { cuerpos, enviarDocumento, esUno, leerUnico } from '../protocolo';
import { exito, fallo, type ResultadoPaso } from '../tipos';

const RUTA = 'Sincronizar/InspeccionesCalidad/informeInspeccionCalidad';
const fuente = (op: string): string => RUTA + ' (' + op + ')';
const DOCUMENTO = 'Inspección de Calidad - APP móvil';

async function leerInformeInspeccionCalidad(): Promise<ResultadoPaso & { registros: FilaSql[] }> {
  const f = fuente('leerInformeInspeccionCalidad');
  log(f, 'Obteniendo registros InformeInspeccionCalidad...');
  try {
    const filas = (await db.ejecutar('SELECT idReg, idInspeccionCalidad, nombreInforme FROM InformeInspeccionCalidad'))
      .filas;
    if (filas.length === 0) log(f, 'No hay registros en InformeInspeccionCalidad');
    return { err: 0, errDesc: '', registros: filas };
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(f, 'Error: ', mensaje);
    return { err: 1, errDesc: mensaje, registros: [] };
  }
}

async function solicitarGeneracionInforme(
  usuario: string,
  contrasena: string,
  _fechaSincro: string,
  _fechaNuevaSincro: string,
  fila: FilaSql,
): Promise<ResultadoPaso> {
  const f = fuente('solicitarGeneracionInforme');
  const r = await enviarDocumento({
    base: config.urlConexion,
    documento: DOCUMENTO,
    tipo: 'informe',
    credenciales: { userName: usuario, password: contrasena },
    cuerpo: cuerpos.informe(Number(fila.idInspeccionCalidad), String(fila.nombreInforme ?? '')),
  });
  if (!r.ok) {
    logError(f, 'Error al enviar datos de InspeccionCalidad: ', r.errDesc);
    return fallo(r.errDesc, { values: [] });
  }
  log(f, 'Enviados datos de InformeInspeccionCalidad');
  const unico = leerUnico(r.json);
  if (!unico.ok || !esUno(unico.res)) {
    const texto =
      'Error al subir al servidor los registros para la petición de generación del informe de Inspeccion de Calidad';
    logError(f, texto);
    return fallo(obtenerTexto('Mensaje_InformeGestionCalidad'), { values: [] });
  }
  log(f, 'Respuesta: OK');
  return exito({ values: [] });
}

export async function generarInformeInspeccionCalidad(
  usuario: string,
  contrasena: string,
  fechaSincro: string,
  fechaNuevaSincro: string,
): Promise<ResultadoPaso> {
  const f = fuente('generarInformeInspeccionCalidad');
  try {
    log(f, 'Solicitando generación informe InspeccionCalidad...');
    const cola = await leerInformeInspeccionCalidad();
    if (cola.err === 1 || cola.registros.length === 0) return cola;
    let ultimo: ResultadoPaso = cola;
    for (const fila of cola.registros) {
      ultimo = await solicitarGeneracionInforme(usuario, contrasena, fechaSincro, fechaNuevaSincro, fila);
      if (ultimo.err !== 1) {
        log(f, 'solicitarGeneracionInforme: ok');
        log(f, 'Borrando InformeInspeccionCalidad...');
        await borrarSql('DELETE FROM InformeInspeccionCalidad WHERE idReg = ?', [Number(fila.idReg)]);
      }
    }
    return ultimo;
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(f, 'Error: ', mensaje);
    return fallo(mensaje);
  }
}
