/**
 * Photo-record uploads: one engine for the photos of machinery-diary and
 * works-diary entries, of inspections and of check-list answers, each
 * described by a `DescriptorFotos`.
 *
 * One step, strictly in this order: read the ready rows (parent's server id
 * known: parent column above 0, or `upload` 1); ask the server which parents
 * exist (`get=3`); drop the orphans; upload each remaining photo file; send
 * all photo records in one `get=2` request; delete the sent rows.
 *
 * Guarantees:
 * - a failed read, existence query, file upload or send leaves every ready
 *   row in place (files uploaded before the failure are uploaded again next
 *   time);
 * - only rows whose parent the server reported missing are dropped as
 *   orphans, by their own `idReg`; their files are deleted only when they
 *   lie in the app's own storage, never a picture of the user's gallery;
 * - after an accepted send exactly the rows sent are deleted, by `idReg`,
 *   in one transaction; rows still waiting for their parent are never
 *   touched; a failed deletion fails the step (the rows go again next time).
 */
import { mensajeError, type FilaSql } from '../Sql/baseDatos';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import { ficheros } from './ficheros';
import { existeFotografia, subidaFotografia } from './fotografias';
import { cuerpos, enviarDocumento, leerAceptacion, leerExistencia } from './protocolo';
import { enLotes, fechaServidor, idPositivo, type Registro } from './subidas';
import { exito, fallo, type ResultadoPaso } from './tipos';

export interface DescriptorFotos {
  /** the photo table; also the name in the log texts */
  readonly tabla: string;
  /** log source path, e.g. "Sincronizar/Maquinaria/diarioDeMaquinariaFotografia" */
  readonly fuente: string;
  /** the parent's name in the log texts */
  readonly nombrePadre: string;
  /** the column holding the parent's server id */
  readonly columnaPadre: string;
  /** how a ready row is told: parent column above 0, or `upload` 1 */
  readonly listos: 'padre' | 'upload';
  readonly documentoExistencia: string;
  readonly documentoFotos: string;
  /** translation keys: failed existence query, refused send */
  readonly claveExistencia: ClaveTexto;
  readonly claveEnvio: ClaveTexto;
  /** members of the photo record, in order (columns of `tabla`) */
  readonly miembros: readonly string[];
  /** the orphan deletion and the send report to the console only */
  readonly soloConsola?: boolean;
}

/** Members of a diary photo record. */
export const miembrosDiario = (columnaPadre: string): string[] => [
  'idReg',
  'iden',
  columnaPadre,
  'fichero',
  'ficheroFisico',
  'uriFoto',
  'descripcion',
  'idUsrUltimaModificacion',
  'fechaUltimaModificacion',
  'bControlReg',
];

/** Members of an inspection or answer photo record. */
export const miembrosInspeccion = (columnaPadre: string): string[] => [
  'idReg',
  'iden',
  columnaPadre,
  'fichero',
  'ficheroFisico',
  'uriFoto',
  'idUsrUltimaModificacion',
  'fechaUltimaModificacion',
  'bControlReg',
  'descripcion',
];

export type Paso = (usuario: string, contrasena: string, fechaSincro: string, fechaNuevaSincro: string) => Promise<ResultadoPaso>;

export function crearSubidaFotos(d: DescriptorFotos): Paso {
  const fuente = (op: string): string => d.fuente + ' (' + op + ')';
  const fuentePaso = fuente('sincronizar' + d.tabla);
  const fuenteSubida = fuente('subida' + d.tabla);
  const fuenteLeer = fuente('leerRegistros' + d.tabla);
  const fuenteEnviar = fuente('enviarRegistros' + d.tabla);
  const fuenteExistencia = fuente('obtenerIdensExistentes');
  const fuenteMalos = fuente('borrarRegistrosMalos');
  const error = d.soloConsola ? log : logError;

  const consulta =
    'SELECT ' +
    d.miembros.join(', ') +
    ' FROM ' +
    d.tabla +
    (d.listos === 'padre' ? ' WHERE ' + d.columnaPadre + ' > 0' : ' WHERE upload = 1');

  function registroDe(fila: FilaSql): Registro {
    const r: Registro = {};
    for (const m of d.miembros) r[m] = m === 'fechaUltimaModificacion' ? fechaServidor(fila[m]) : fila[m];
    return r;
  }

  async function leer(): Promise<ResultadoPaso & { registros: Registro[] }> {
    log(fuenteLeer, 'Obteniendo registros que han cambiado en la tabla ' + d.tabla + '...');
    try {
      const filas = (await db.ejecutar(consulta)).filas;
      if (filas.length === 0) log(fuenteLeer, 'No hay registros que subir de ' + d.tabla);
      return { err: 0, errDesc: '', registros: filas.map(registroDe) };
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuenteLeer, 'Error: ', mensaje);
      return { err: 1, errDesc: mensaje, registros: [] };
    }
  }

  async function obtenerIdensExistentes(usuario: string, contrasena: string, registros: readonly Registro[]) {
    const texto = 'Error al obtener los idens existentes de ' + d.nombrePadre;
    const r = await enviarDocumento({
      base: config.urlConexion,
      documento: d.documentoExistencia,
      tipo: 'existencia',
      credenciales: { userName: usuario, password: contrasena },
      cuerpo: cuerpos.existencia(registros.map((reg) => Number(reg[d.columnaPadre]))),
    });
    if (!r.ok) {
      logError(fuenteExistencia, texto, r.errDesc);
      return fallo(r.errDesc);
    }
    log(fuenteExistencia, 'Enviados idens de ' + d.nombrePadre);
    const vacio = obtenerTexto(d.claveExistencia);
    const leido = leerExistencia(r.json, vacio);
    if (leido.err === 1) {
      if (leido.errDesc === vacio) logError(fuenteExistencia, texto);
      else logError(fuenteExistencia, texto, leido.errDesc);
      return leido;
    }
    log(fuenteExistencia, 'Respuesta: OK');
    return leido;
  }

  async function borrarRegistrosMalos(malos: readonly Registro[]): Promise<void> {
    for (const m of malos) {
      if (typeof m.uriFoto === 'string' && m.uriFoto !== '') await ficheros.borrarFicheroPropio(m.uriFoto);
    }
    try {
      await db.transaccion((tx) =>
        enLotes(
          tx,
          'DELETE FROM ' + d.tabla + ' WHERE idReg IN',
          malos.map((m) => Number(m.idReg)),
        ),
      );
      log(fuenteMalos, 'borrarRegistrosMalos: ok');
    } catch (e) {
      error(fuenteMalos, 'borrarRegistrosMalos: error', mensajeError(e));
    }
  }

  async function enviar(
    usuario: string,
    contrasena: string,
    fechaSincro: string,
    fechaNuevaSincro: string,
    registros: readonly Registro[],
  ): Promise<ResultadoPaso> {
    const r = await enviarDocumento({
      base: config.urlConexion,
      documento: d.documentoFotos,
      tipo: 'subida',
      credenciales: { userName: usuario, password: contrasena },
      cuerpo: cuerpos.subida(fechaSincro, fechaNuevaSincro, registros),
    });
    const excepcion = (errDesc: string): ResultadoPaso => {
      error(fuenteEnviar, 'Error al enviar datos de ' + d.tabla, errDesc);
      return fallo(errDesc);
    };
    if (!r.ok) return excepcion(r.errDesc);
    const aceptacion = leerAceptacion(r.json);
    if (!aceptacion.ok) return excepcion(aceptacion.errDesc);
    log(fuenteEnviar, 'Enviados datos de ' + d.tabla);
    if (!aceptacion.aceptada) {
      if (d.soloConsola) log(fuenteEnviar, 'Respuesta: Error');
      else logError(fuenteEnviar, 'Error al subir los registros de ' + d.tabla + ' al servidor');
      return fallo(obtenerTexto(d.claveEnvio));
    }
    log(fuenteEnviar, 'Respuesta: OK');
    return exito();
  }

  async function subida(
    usuario: string,
    contrasena: string,
    fechaSincro: string,
    fechaNuevaSincro: string,
  ): Promise<ResultadoPaso> {
    const leidos = await leer();
    if (leidos.err === 1) return leidos;
    const registros = leidos.registros;
    if (registros.length === 0) return exito();

    const existencia = await obtenerIdensExistentes(usuario, contrasena, registros);
    if (existencia.err === 1) return existencia;
    const existentes = new Set((existencia.values ?? []).map((v) => Number(v)));
    const buenos = registros.filter((r) => existentes.has(Number(r[d.columnaPadre])));
    const malos = registros.filter((r) => !existentes.has(Number(r[d.columnaPadre])));
    log(fuenteSubida, 'registrosMalos: ', malos);
    log(fuenteSubida, 'registrosBuenos: ', buenos);
    if (malos.length > 0) await borrarRegistrosMalos(malos);
    if (buenos.length === 0) return exito();

    for (const r of buenos) {
      const uri = typeof r.uriFoto === 'string' ? r.uriFoto : '';
      if (await existeFotografia(uri)) {
        const subido = await subidaFotografia(d.documentoFotos, uri, usuario, contrasena);
        if (subido.err === 1) return subido;
        r.fichero = subido.fichero;
        r.ficheroFisico = subido.ficheroFisico;
      } else {
        logError(
          fuenteSubida,
          "Fotografía con descripción '" +
            String(r.descripcion) +
            "' borrada para " +
            d.columnaPadre +
            " '" +
            String(r[d.columnaPadre]) +
            "'",
        );
      }
    }

    const enviado = await enviar(usuario, contrasena, fechaSincro, fechaNuevaSincro, buenos);
    if (enviado.err === 1) return enviado;
    log(fuenteSubida, 'subida' + d.tabla + ': ok');
    const ids = buenos.map((r) => idPositivo(r.idReg)).filter((id): id is number => id !== null);
    try {
      await db.transaccion((tx) => enLotes(tx, 'DELETE FROM ' + d.tabla + ' WHERE idReg IN', ids));
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuenteSubida, 'Error al borrar los registros enviados de ' + d.tabla + ': ', mensaje);
      return fallo(mensaje);
    }
    return exito();
  }

  return async (usuario, contrasena, fechaSincro, fechaNuevaSincro) => {
    log(fuentePaso, 'Sincronizando ' + d.tabla + '...');
    try {
      return await subida(usuario, contrasena, fechaSincro, fechaNuevaSincro);
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuentePaso, 'Error: ', mensaje);
      return fallo(mensaje);
    }
  };
}
