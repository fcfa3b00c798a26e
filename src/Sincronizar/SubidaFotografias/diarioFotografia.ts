/**
 * Step 27: the photo diary. Every photo of an entry becomes one record of
 * the document "UI_Carga masiva de documentos": its file is uploaded, then
 * its record is sent, one photo after the other.
 *
 * Guarantees:
 * - a photo's `Fotografia` row leaves the device only once its record was
 *   accepted; a failed upload or send stops the step with that photo and
 *   every later one still on the device;
 * - a photo whose file is missing or can never be sent (empty, no
 *   extension, not readable as a file) is logged and passed over;
 * - an entry leaves the device, together with its remaining `Fotografia`
 *   rows (those passed over), in one transaction, only after all its photos
 *   were dealt with; a failed deletion fails the step;
 * - entries whose location or diary type is not on the device are not read
 *   and stay;
 * - a photo file of the app's own storage goes once the rows naming it are
 *   deleted and committed.
 */
import { liberarSiHuerfanos } from '../../CamaraGallery/ficherosPropios';
import { mensajeError } from '../../Globales/resultado';
import type { FilaSql } from '../../Sql/baseDatos';
import {
  borrarEntradaDiarioFotografia,
  borrarFotografia,
  leerEntradasDiarioFotografia,
  leerFotosDiarioFotografia,
} from '../../Sql/subidas';
import { obtenerTexto } from '../../Traducciones';
import { enviarRegistros, fechaServidor, fuente as fuenteDe, leerRegistros, peticion, type Registro } from '../comun';
import { enviarFicheroFotografia } from '../fotografias';
import { cuerpos } from '../protocolo';
import { exito, fallo, type ContextoPaso, type Resultado, type ResultadoPaso } from '../tipos';
import { log, logError } from '../../Globales/log';

const RUTA = 'Sincronizar/SubidaFotografias/diarioFotografia';
const fuente = (op: string): string => fuenteDe(RUTA, op);
const DOCUMENTO = 'UI_Carga masiva de documentos';

function registroDe(f: FilaSql): Registro {
  const fecha = fechaServidor(f.fecha);
  return {
    idReg: f.idReg,
    iden: f.iden,
    idEstructuraJerarquica: f.idEstructuraJerarquica,
    idEstructuraJerarquicaObra: f.idProyecto,
    idTipoDiarioDeObra: f.idTipoDiarioDeObra,
    fechaEdicion: fecha,
    fechaUltimaModificacion: fecha,
    idUsrCreador: f.idUsr,
    idUsrUltimaModificacion: f.idUsr,
    idTipoEstadoDocumento: f.idTipoEstadoDocumento,
    idTipoDocumento: f.idTipoDocumentoFotografiaInforme,
    idEntidadOriginadora: f.idEntidadOriginadora,
    idTipoAreaConocimiento: f.idTipoAreaConocimiento,
    idTipoAreaTrabajo: f.idTipoAreaTrabajo,
    nivelAcceso: f.nivelAcceso,
    edicion: '1',
  };
}

const leerRegistrosDiarioFotografia = (): Promise<Resultado<{ registros: Registro[] }>> =>
  leerRegistros({
    fuente: fuente('leerRegistrosDiarioFotografia'),
    apertura: 'Obteniendo registros que han cambiado en la tabla DiarioFotografia...',
    vacia: 'No hay registros que subir de DiarioFotografia',
    leer: leerEntradasDiarioFotografia,
    registro: registroDe,
  });

const leerRegistrosFotografia = (idReg: unknown): Promise<Resultado<{ registros: FilaSql[] }>> =>
  leerRegistros({
    fuente: fuente('leerRegistrosFotografia'),
    apertura: 'Obteniendo fotos asociadas al DiarioFotografia...',
    vacia: 'No hay fotos asociadas al DiarioFotografia',
    leer: () => leerFotosDiarioFotografia(Number(idReg)),
    registro: (f) => f,
  });

const enviarRegistroDiarioFotografia = (c: ContextoPaso, registro: Registro): Promise<ResultadoPaso> =>
  enviarRegistros({
    fuente: fuente('enviarRegistroDiarioFotografia'),
    nombre: 'DiarioFotografia',
    peticion: peticion(c, DOCUMENTO, 'subida', { cuerpo: cuerpos.subida(c.fechaSincro, c.fechaNuevaSincro, [registro]) }),
    rechazo: obtenerTexto('Mensaje_SincroSubidaFotografias'),
  });

async function subidaDiarioFotografia(c: ContextoPaso): Promise<ResultadoPaso> {
  const f = fuente('subidaDiarioFotografia');
  const entradas = await leerRegistrosDiarioFotografia();
  if (entradas.err === 1) return entradas;

  for (const registro of entradas.registros) {
    const fotos = await leerRegistrosFotografia(registro.idReg);
    if (fotos.err === 1) return fotos;

    for (const foto of fotos.registros) {
      const uri = typeof foto.uriFoto === 'string' ? foto.uriFoto : '';
      registro.uriFoto = uri;
      registro.descripcion = foto.descripcion;
      const subido = await enviarFicheroFotografia(c, DOCUMENTO, uri);
      if (subido.err === 1) return subido;
      if (subido.nombres === null) {
        logError(f, "Fotografía con descripción '" + String(foto.descripcion) + "' ha sido borrada");
        continue;
      }
      registro.ficheroFisico = subido.nombres.ficheroFisico;
      registro.fichero = subido.nombres.ficheroFisico;
      registro.uriFoto = '';
      const enviado = await enviarRegistroDiarioFotografia(c, registro);
      if (enviado.err === 1) {
        logError(f, 'Error: ', enviado.errDesc);
        return enviado;
      }
      // the server holds this photo's record: it must not go again
      const borrada = await borrarFotografia(Number(foto.idReg));
      if (borrada.err === 1) {
        logError(f, 'Error al borrar la fotografía enviada: ', borrada.errDesc);
        return fallo(borrada.errDesc);
      }
      await liberarSiHuerfanos([uri]);
    }

    log(f, 'Borrando DiarioFotografia para idReg=' + String(registro.idReg));
    const borrada = await borrarEntradaDiarioFotografia(Number(registro.idReg));
    if (borrada.err === 1) {
      logError(f, 'Error al borrar DiarioFotografia: ', borrada.errDesc);
      return fallo(borrada.errDesc);
    }
    // the photos passed over went with the entry
    await liberarSiHuerfanos(fotos.registros.map((x) => x.uriFoto));
  }
  return exito();
}

export async function sincronizarDiarioFotografia(c: ContextoPaso): Promise<ResultadoPaso> {
  log(fuente('sincronizarDiarioFotografia'), 'Sincronizando DiarioFotografia...');
  try {
    return await subidaDiarioFotografia(c);
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(fuente('sincronizarDiarioFotografia'), 'Error: ', mensaje);
    return fallo(mensaje);
  }
}
