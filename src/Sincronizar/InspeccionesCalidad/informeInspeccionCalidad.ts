/**
 * Report requests: every row of the queue `InformeInspeccionCalidad` asks
 * the server, one request at a time, to generate an accepted inspection's
 * report. A request the server accepts (`res` 1) leaves the queue; any
 * other outcome leaves its row for the next synchronisation and the loop
 * goes on with the next row.
 */
import { mensajeError } from '../../Globales/resultado';
import type { FilaSql } from '../../Sql/baseDatos';
import { borrarInforme, leerColaInformes } from '../../Sql/subidas';
import { obtenerTexto } from '../../Traducciones';
import { fuente as fuenteDe, leerRegistros, peticion } from '../comun';
import { cuerpos, enviarDocumento, esUno, leerUnico } from '../protocolo';
import { exito, fallo, type ContextoPaso, type Resultado, type ResultadoPaso } from '../tipos';
import { log, logError } from '../../Globales/log';

const RUTA = 'Sincronizar/InspeccionesCalidad/informeInspeccionCalidad';
const fuente = (op: string): string => fuenteDe(RUTA, op);
const DOCUMENTO = 'Inspección de Calidad - APP móvil';

const leerInformeInspeccionCalidad = (): Promise<Resultado<{ registros: FilaSql[] }>> =>
  leerRegistros({
    fuente: fuente('leerInformeInspeccionCalidad'),
    apertura: 'Obteniendo registros InformeInspeccionCalidad...',
    vacia: 'No hay registros en InformeInspeccionCalidad',
    leer: leerColaInformes,
    registro: (f) => f,
  });

async function solicitarGeneracionInforme(c: ContextoPaso, fila: FilaSql): Promise<ResultadoPaso> {
  const f = fuente('solicitarGeneracionInforme');
  const r = await enviarDocumento(
    peticion(c, DOCUMENTO, 'informe', {
      cuerpo: cuerpos.informe(Number(fila.idInspeccionCalidad), String(fila.nombreInforme ?? '')),
    }),
  );
  if (r.err === 1) {
    logError(f, 'Error al enviar datos de InspeccionCalidad: ', r.errDesc);
    return fallo(r.errDesc, { values: [] });
  }
  log(f, 'Enviados datos de InformeInspeccionCalidad');
  const unico = leerUnico(r.json);
  if (unico.err === 1 || !esUno(unico.res)) {
    const texto =
      'Error al subir al servidor los registros para la petición de generación del informe de Inspeccion de Calidad';
    logError(f, texto);
    return fallo(obtenerTexto('Mensaje_InformeGestionCalidad'), { values: [] });
  }
  log(f, 'Respuesta: OK');
  return exito({ values: [] });
}

/** The report requests after the counted steps: one request per queued row, in queue order. */
export async function generarInformeInspeccionCalidad(c: ContextoPaso): Promise<ResultadoPaso> {
  const f = fuente('generarInformeInspeccionCalidad');
  try {
    log(f, 'Solicitando generación informe InspeccionCalidad...');
    const cola = await leerInformeInspeccionCalidad();
    if (cola.err === 1 || cola.registros.length === 0) return cola;
    let ultimo: ResultadoPaso = cola;
    for (const fila of cola.registros) {
      ultimo = await solicitarGeneracionInforme(c, fila);
      if (ultimo.err !== 1) {
        log(f, 'solicitarGeneracionInforme: ok');
        log(f, 'Borrando InformeInspeccionCalidad...');
        await borrarInforme(Number(fila.idReg));
      }
    }
    return ultimo;
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(f, 'Error: ', mensaje);
    return fallo(mensaje);
  }
}
