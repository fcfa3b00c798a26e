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
 * - a photo whose file is missing or can never be sent (empty, no extension,
 *   not readable as a file) never fails the step: it is logged and its
 *   record goes without file names, as do the others;
 * - only rows whose parent the server reported missing are dropped as
 *   orphans, by their own `idReg`;
 * - after an accepted send exactly the rows sent are deleted, by `idReg`,
 *   in one transaction; rows still waiting for their parent are never
 *   touched; a failed deletion fails the step (the rows go again next time);
 * - a photo file goes only after the deletion of its rows has committed,
 *   and only when it lies in the app's own storage and no photo row names
 *   it any more; a picture of the user's gallery is never deleted.
 */
import { liberarSiHuerfanos } from '../CamaraGallery/ficherosPropios';
import { mensajeError } from '../Globales/resultado';
import type { FilaSql } from '../Sql/baseDatos';
import { borrarPorIdReg } from '../Sql/lotes';
import { leerFotosListas } from '../Sql/subidas';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import { enviarRegistros, fechaServidor, fuente as fuenteDe, idPositivo, leerRegistros, peticion, type Registro } from './comun';
import { enviarFicheroFotografia } from './fotografias';
import { cuerpos, enviarDocumento, leerExistencia } from './protocolo';
import { exito, fallo, type ContextoPaso, type OperacionPaso, type Resultado, type ResultadoPaso } from './tipos';
import { log, logError } from '../Globales/log';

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

export function crearSubidaFotos(d: DescriptorFotos): OperacionPaso {
  const fuente = (op: string): string => fuenteDe(d.fuente, op);
  const fuentePaso = fuente('sincronizar' + d.tabla);
  const fuenteSubida = fuente('subida' + d.tabla);
  const fuenteLeer = fuente('leerRegistros' + d.tabla);
  const fuenteEnviar = fuente('enviarRegistros' + d.tabla);
  const fuenteExistencia = fuente('obtenerIdensExistentes');
  const fuenteMalos = fuente('borrarRegistrosMalos');
  const error = d.soloConsola ? log : logError;


  function registroDe(fila: FilaSql): Registro {
    const r: Registro = {};
    for (const m of d.miembros) r[m] = m === 'fechaUltimaModificacion' ? fechaServidor(fila[m]) : fila[m];
    return r;
  }

  const leer = (): Promise<Resultado<{ registros: Registro[] }>> =>
    leerRegistros({
      fuente: fuenteLeer,
      apertura: 'Obteniendo registros que han cambiado en la tabla ' + d.tabla + '...',
      vacia: 'No hay registros que subir de ' + d.tabla,
      leer: () => leerFotosListas(d.tabla, d.miembros, d.listos === 'padre' ? d.columnaPadre : null),
      registro: registroDe,
    });

  async function obtenerIdensExistentes(c: ContextoPaso, registros: readonly Registro[]): Promise<ResultadoPaso> {
    const texto = 'Error al obtener los idens existentes de ' + d.nombrePadre;
    const r = await enviarDocumento(
      peticion(c, d.documentoExistencia, 'existencia', {
        cuerpo: cuerpos.existencia(registros.map((reg) => Number(reg[d.columnaPadre]))),
      }),
    );
    if (r.err === 1) {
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
    const r = await borrarPorIdReg(
      d.tabla,
      malos.map((m) => Number(m.idReg)),
    );
    if (r.err === 1) {
      error(fuenteMalos, 'borrarRegistrosMalos: error', r.errDesc);
      return;
    }
    log(fuenteMalos, 'borrarRegistrosMalos: ok');
    await liberarSiHuerfanos(malos.map((r) => r.uriFoto));
  }

  const enviar = (c: ContextoPaso, registros: readonly Registro[]): Promise<ResultadoPaso> =>
    enviarRegistros({
      fuente: fuenteEnviar,
      nombre: d.tabla,
      peticion: peticion(c, d.documentoFotos, 'subida', {
        cuerpo: cuerpos.subida(c.fechaSincro, c.fechaNuevaSincro, registros),
      }),
      rechazo: obtenerTexto(d.claveEnvio),
      separador: '',
      soloConsola: d.soloConsola,
    });

  async function subida(c: ContextoPaso): Promise<ResultadoPaso> {
    const leidos = await leer();
    if (leidos.err === 1) return leidos;
    const registros = leidos.registros;
    if (registros.length === 0) return exito();

    const existencia = await obtenerIdensExistentes(c, registros);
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
      const subido = await enviarFicheroFotografia(c, d.documentoFotos, uri);
      if (subido.err === 1) return subido;
      if (subido.nombres) {
        r.fichero = subido.nombres.fichero;
        r.ficheroFisico = subido.nombres.ficheroFisico;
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

    const enviado = await enviar(c, buenos);
    if (enviado.err === 1) return enviado;
    log(fuenteSubida, 'subida' + d.tabla + ': ok');
    const ids = buenos.map((r) => idPositivo(r.idReg)).filter((id): id is number => id !== null);
    const borrado = await borrarPorIdReg(d.tabla, ids);
    if (borrado.err === 1) {
      logError(fuenteSubida, 'Error al borrar los registros enviados de ' + d.tabla + ': ', borrado.errDesc);
      return fallo(borrado.errDesc);
    }
    await liberarSiHuerfanos(buenos.map((r) => r.uriFoto));
    return exito();
  }

  return async (c) => {
    log(fuentePaso, 'Sincronizando ' + d.tabla + '...');
    try {
      return await subida(c);
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuentePaso, 'Error: ', mensaje);
      return fallo(mensaje);
    }
  };
}
