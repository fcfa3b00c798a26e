/**
 * Record uploads: one engine for the machinery diary, the works diary, the
 * finished inspections and their check-list answers, each described by a
 * `DescriptorSubida`.
 *
 * One step: read the ready rows, send them all in one `get=2` request, and
 * on acceptance apply the answer's `idReg`/`iden` pairs.
 *
 * Guarantees:
 * - nothing on the device changes unless the server accepted the upload
 *   (`res` 1); a failed read, request or refusal leaves every row in place;
 * - for each row the server acknowledged with a pair, in the answer's
 *   order: its children are pointed at the server id (`upload` 1 where the
 *   child table has it) and, for inspections, one report request is queued;
 *   then the acknowledged rows are deleted by `idReg`;
 * - a sent row the accepted answer gave no id for (no pair, or a pair whose
 *   `iden` is not a positive id) is on the server all the same: it is
 *   deleted when no child row waits for its server id; when one does, the
 *   row and its children stay and the step fails with a logged message
 *   (never a silent resend at every run); a pair for a row that was not
 *   sent is ignored;
 * - remaps, queue rows and deletions run in one transaction: if any
 *   statement fails nothing is applied, the step fails, and the rows go
 *   again next time (the server then holds a duplicate, the protocol carries
 *   no client-side id). No child is ever left pointing at a deleted parent
 *   without its server id.
 */
import { formateaCampoParaGuardar, formateaObjetoFecha } from '../Globales/funciones';
import { mensajeError } from '../Globales/resultado';
import type { FilaSql } from '../Sql/baseDatos';
import { aplicarAceptacion, leerParaSubir, type Acuse, type RemapeoHijos } from '../Sql/subidas';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import { enviarRegistros, fechaServidor, fuente, idPositivo, leerRegistros, peticion, type Registro } from './comun';
import { cuerpos } from './protocolo';
import { exito, fallo, type ContextoPaso, type Resultado, type ResultadoPaso } from './tipos';
import { log, logError } from '../Globales/log';

/** One member of an upload record: a column, its date sent in the servers' form or as stored. */
export interface Miembro {
  readonly columna: string;
  readonly fecha?: 'servidor';
}

/** Child rows that take the server id of an acknowledged parent. */
export type Remapeo = RemapeoHijos;

export interface DescriptorSubida {
  /** the table read and deleted from; also the name in the log texts */
  readonly tabla: string;
  readonly documento: string;
  /** log source path, e.g. "Sincronizar/Maquinaria/diarioDeMaquinaria" */
  readonly fuente: string;
  /** text logged before the deletion */
  readonly textoBorrado: string;
  /** translation key of the refusal message */
  readonly claveRechazo: ClaveTexto;
  /** members of the upload record, in order; all are columns of `tabla` */
  readonly miembros: readonly Miembro[];
  /** condition on the rows of `tabla` (alias t) that are ready */
  readonly condicion?: string;
  readonly remapeos: readonly Remapeo[];
  /** inspections: join the activity type, add `nombreInforme`, queue report requests */
  readonly informe?: boolean;
}

export type { Registro };

export interface PasoSubida {
  sincronizar(c: ContextoPaso): Promise<ResultadoPaso>;
  subida(c: ContextoPaso): Promise<ResultadoPaso>;
  leer(): Promise<Resultado<{ registros: Registro[] }>>;
  enviar(c: ContextoPaso, registros: readonly Registro[]): Promise<ResultadoPaso>;
}

/**
 * Report name: date YYYYMMDD, ".", time HHmmss (from the stored date when it
 * has one, else the clock now), "-", activity code, "-", inspector.
 */
export function nombreInforme(fechaInspeccion: string, codigo: unknown, idUsrInspector: unknown): string {
  const f = fechaInspeccion;
  const dia = f.substring(6, 10) + f.substring(3, 5) + f.substring(0, 2);
  const h = f.length >= 19 ? f : formateaObjetoFecha(new Date());
  const hora = h.substring(11, 13) + h.substring(14, 16) + h.substring(17, 19);
  return dia + '.' + hora + '-' + String(codigo) + '-' + String(idUsrInspector);
}

/** The failure of an accepted upload that named no id for rows whose children need it. */
export const SIN_IDENTIFICADORES = 'El servidor ha aceptado los registros sin devolver sus identificadores';

export function crearSubida(d: DescriptorSubida): PasoSubida {
  const op = (nombre: string): string => fuente(d.fuente, nombre + d.tabla);
  const fuentePaso = op('sincronizar');
  const fuenteSubida = op('subida');
  const fuenteLeer = op('leerRegistros');
  const fuenteEnviar = op('enviarRegistros');
  const columnas = d.miembros.map((m) => m.columna);

  function registroDe(fila: FilaSql): Registro {
    const r: Registro = {};
    for (const m of d.miembros) r[m.columna] = m.fecha === 'servidor' ? fechaServidor(fila[m.columna]) : fila[m.columna];
    if (d.informe) r.nombreInforme = nombreInforme(String(fila.fechaInspeccion ?? ''), fila.codigoActividad, fila.idUsrInspector);
    return r;
  }

  const leer = (): Promise<Resultado<{ registros: Registro[] }>> =>
    leerRegistros({
      fuente: fuenteLeer,
      apertura: 'Obteniendo registros que han cambiado en la tabla ' + d.tabla + '...',
      vacia: 'No hay registros que subir de ' + d.tabla,
      leer: () => leerParaSubir(d.tabla, columnas, d.condicion, d.informe),
      registro: registroDe,
    });

  const enviar = (c: ContextoPaso, registros: readonly Registro[]): Promise<ResultadoPaso> =>
    enviarRegistros({
      fuente: fuenteEnviar,
      nombre: d.tabla,
      peticion: peticion(c, d.documento, 'subida', {
        cuerpo: cuerpos.subida(c.fechaSincro, c.fechaNuevaSincro, registros),
      }),
      rechazo: obtenerTexto(d.claveRechazo),
      conPares: true,
      valoresEnFallo: true,
    });

  /** The answer's pairs that acknowledge a sent row, in answer order. */
  function acusesDe(values: readonly unknown[], enviados: ReadonlyMap<number, Registro>): Acuse[] {
    const acuses: Acuse[] = [];
    for (const v of values) {
      const o = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
      const idReg = idPositivo(o.idReg);
      const iden = idPositivo(o.iden);
      if (idReg === null || iden === null || !enviados.has(idReg)) {
        log(fuenteSubida, 'Par de la respuesta no aplicado: ', v);
        continue;
      }
      const nombre = d.informe ? formateaCampoParaGuardar(String(enviados.get(idReg)?.nombreInforme ?? '')) : undefined;
      acuses.push({ idReg, iden, nombreInforme: nombre });
    }
    return acuses;
  }

  async function subida(c: ContextoPaso): Promise<ResultadoPaso> {
    const leidos = await leer();
    if (leidos.err === 1 || leidos.registros.length === 0) return leidos;
    const registros = leidos.registros;
    const r = await enviar(c, registros);
    if (r.err === 1) return r;
    log(fuenteSubida, 'subida' + d.tabla + ': ok');
    const enviados = new Map<number, Registro>();
    for (const reg of registros) {
      const id = idPositivo(reg.idReg);
      if (id !== null && !enviados.has(id)) enviados.set(id, reg);
    }
    const acuses = acusesDe(r.values ?? [], enviados);
    const conAcuse = new Set(acuses.map((a) => a.idReg));
    const sinAcuse = [...enviados.keys()].filter((id) => !conAcuse.has(id));
    if (acuses.length === 0 && sinAcuse.length === 0) return exito({ values: r.values ?? [] });
    const aplicado = await aplicarAceptacion({
      tabla: d.tabla,
      remapeos: d.remapeos,
      acuses,
      sinAcuse,
      antesDeBorrar: () => log(fuenteSubida, d.textoBorrado),
    });
    if (aplicado.err === 1) {
      logError(fuenteSubida, 'Error al actualizar los registros enviados de ' + d.tabla + ': ', aplicado.errDesc);
      return fallo(aplicado.errDesc, { values: [] });
    }
    const retenidos = aplicado.retenidos;
    if (sinAcuse.length > retenidos.length) {
      log(fuenteSubida, 'Registros aceptados sin identificador, borrados: ', sinAcuse.filter((id) => !retenidos.includes(id)));
    }
    if (retenidos.length > 0) {
      logError(fuenteSubida, SIN_IDENTIFICADORES + ' (' + d.tabla + '): ', retenidos);
      return fallo(SIN_IDENTIFICADORES, { values: [] });
    }
    return exito({ values: r.values ?? [] });
  }

  async function sincronizar(c: ContextoPaso): Promise<ResultadoPaso> {
    log(fuentePaso, 'Sincronizando ' + d.tabla + '...');
    try {
      return await subida(c);
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuentePaso, 'Error: ', mensaje);
      return fallo(mensaje);
    }
  }

  return { sincronizar, subida, leer, enviar };
}
