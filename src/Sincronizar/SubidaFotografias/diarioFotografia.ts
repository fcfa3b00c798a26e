/**
 * Step 27: the photo diary. Every photo of an entry becomes one record of
 * the document "UI_Carga masiva de documentos": its file is uploaded, then
 * its record is sent, one photo after the other.
 *
 * Guarantees:
 * - a photo's `Fotografia` row leaves the device only once its record was
 *   accepted; a failed upload or send stops the step with that photo and
 *   every later one still on the device;
 * - an entry leaves the device, together with its remaining `Fotografia`
 *   rows (those whose file was missing), in one transaction, only after all
 *   its photos were dealt with; a failed deletion fails the step;
 * - entries whose location or diary type is not on the device are not read
 *   and stay.
 */
import { formateaFechaSql } from '../../Globales/funciones';
import { mensajeError, type FilaSql } from '../../Sql/baseDatos';
import { obtenerTexto } from '../../Traducciones';
import { existeFotografia, subidaFotografia } from '../fotografias';
import { cuerpos, enviarDocumento, leerAceptacion } from '../protocolo';
import type { Registro } from '../subidas';
import { exito, fallo, type ResultadoPaso } from '../tipos';

const RUTA = 'Sincronizar/SubidaFotografias/diarioFotografia';
const fuente = (op: string): string => RUTA + ' (' + op + ')';
const DOCUMENTO = 'UI_Carga masiva de documentos';

const CONSULTA_ENTRADAS =
  'SELECT df.idReg, df.iden, df.idEstructuraJerarquica, ej.idProyecto, df.idTipoDiarioDeObra, df.fecha, df.idUsr,' +
  ' t.idTipoEstadoDocumento, t.idTipoDocumentoFotografiaInforme, t.idEntidadOriginadora,' +
  ' t.idTipoAreaConocimiento, t.idTipoAreaTrabajo, t.nivelAcceso' +
  ' FROM DiarioFotografia df' +
  ' INNER JOIN TipoDiarioDeObra t ON t.iden = df.idTipoDiarioDeObra' +
  ' INNER JOIN EstructuraJerarquica ej ON ej.iden = df.idEstructuraJerarquica';

const CONSULTA_FOTOS = 'SELECT idReg, uriFoto, descripcion FROM Fotografia WHERE idRegDiarioFotografia = ?';

function registroDe(f: FilaSql): Registro {
  const fecha = typeof f.fecha === 'string' ? formateaFechaSql(f.fecha) : f.fecha;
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

async function leerRegistrosDiarioFotografia(): Promise<ResultadoPaso & { registros: Registro[] }> {
  const f = fuente('leerRegistrosDiarioFotografia');
  log(f, 'Obteniendo registros que han cambiado en la tabla DiarioFotografia...');
  try {
    const filas = (await db.ejecutar(CONSULTA_ENTRADAS)).filas;
    if (filas.length === 0) log(f, 'No hay registros que subir de DiarioFotografia');
    return { err: 0, errDesc: '', registros: filas.map(registroDe) };
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(f, 'Error: ', mensaje);
    return { err: 1, errDesc: mensaje, registros: [] };
  }
}

async function leerRegistrosFotografia(idReg: unknown): Promise<ResultadoPaso & { registros: FilaSql[] }> {
  const f = fuente('leerRegistrosFotografia');
  log(f, 'Obteniendo fotos asociadas al DiarioFotografia...');
  try {
    const filas = (await db.ejecutar(CONSULTA_FOTOS, [Number(idReg)])).filas;
    if (filas.length === 0) log(f, 'No hay fotos asociadas al DiarioFotografia');
    return { err: 0, errDesc: '', registros: filas };
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(f, 'Error: ', mensaje);
    return { err: 1, errDesc: mensaje, registros: [] };
  }
}

async function enviarRegistroDiarioFotografia(
  usuario: string,
  contrasena: string,
  fechaSincro: string,
  fechaNuevaSincro: string,
  registro: Registro,
): Promise<ResultadoPaso> {
  const f = fuente('enviarRegistroDiarioFotografia');
  const r = await enviarDocumento({
    base: config.urlConexion,
    documento: DOCUMENTO,
    tipo: 'subida',
    credenciales: { userName: usuario, password: contrasena },
    cuerpo: cuerpos.subida(fechaSincro, fechaNuevaSincro, [registro]),
  });
  const excepcion = (errDesc: string): ResultadoPaso => {
    logError(f, 'Error al enviar datos de DiarioFotografia: ', errDesc);
    return fallo(errDesc);
  };
  if (!r.ok) return excepcion(r.errDesc);
  const aceptacion = leerAceptacion(r.json);
  if (!aceptacion.ok) return excepcion(aceptacion.errDesc);
  log(f, 'Enviados datos de DiarioFotografia');
  if (!aceptacion.aceptada) {
    logError(f, 'Error al subir los registros de DiarioFotografia al servidor');
    return fallo(obtenerTexto('Mensaje_SincroSubidaFotografias'));
  }
  log(f, 'Respuesta: OK');
  return exito();
}

async function subidaDiarioFotografia(
  usuario: string,
  contrasena: string,
  fechaSincro: string,
  fechaNuevaSincro: string,
): Promise<ResultadoPaso> {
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
      if (!(await existeFotografia(uri))) {
        logError(f, "Fotografía con descripción '" + String(foto.descripcion) + "' ha sido borrada");
        continue;
      }
      const subido = await subidaFotografia(DOCUMENTO, uri, usuario, contrasena);
      if (subido.err === 1) return subido;
      registro.ficheroFisico = subido.ficheroFisico;
      registro.fichero = subido.ficheroFisico;
      registro.uriFoto = '';
      const enviado = await enviarRegistroDiarioFotografia(usuario, contrasena, fechaSincro, fechaNuevaSincro, registro);
      if (enviado.err === 1) {
        logError(f, 'Error: ', enviado.errDesc);
        return enviado;
      }
      // the server holds this photo's record: it must not go again
      try {
        await db.ejecutar('DELETE FROM Fotografia WHERE idReg = ?', [Number(foto.idReg)]);
      } catch (e) {
        const mensaje = mensajeError(e);
        logError(f, 'Error al borrar la fotografía enviada: ', mensaje);
        return fallo(mensaje);
      }
    }

    log(f, 'Borrando DiarioFotografia para idReg=' + String(registro.idReg));
    try {
      await db.transaccion(async (tx) => {
        await tx.ejecutar('DELETE FROM Fotografia WHERE idRegDiarioFotografia = ?', [Number(registro.idReg)]);
        await tx.ejecutar('DELETE FROM DiarioFotografia WHERE idReg = ?', [Number(registro.idReg)]);
      });
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(f, 'Error al borrar DiarioFotografia: ', mensaje);
      return fallo(mensaje);
    }
  }
  return exito();
}

export async function sincronizarDiarioFotografia(
  usuario: string,
  contrasena: string,
  fechaSincro: string,
  fechaNuevaSincro: string,
): Promise<ResultadoPaso> {
  log(fuente('sincronizarDiarioFotografia'), 'Sincronizando DiarioFotografia...');
  try {
    return await subidaDiarioFotografia(usuario, contrasena, fechaSincro, fechaNuevaSincro);
  } catch (e) {
    const mensaje = mensajeError(e);
    logError(fuente('sincronizarDiarioFotografia'), 'Error: ', mensaje);
    return fallo(mensaje);
  }
}
