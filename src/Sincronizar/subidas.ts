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
 * - only rows the server acknowledged with a pair leave the device: a sent
 *   row without a pair (or with a pair whose `iden` is not a positive id)
 *   stays and goes again next time; a pair for a row that was not sent is
 *   ignored;
 * - for each acknowledged row, in the answer's order: its children are
 *   pointed at the server id (`upload` 1 where the child table has it) and,
 *   for inspections, one report request is queued; then the acknowledged
 *   rows are deleted by `idReg`;
 * - remaps, queue rows and the deletion run in one transaction: if any
 *   statement fails nothing is applied, the step fails, and the rows go
 *   again next time (the server then holds a duplicate, the protocol carries
 *   no client-side id). No child is ever left pointing at a deleted parent
 *   without its server id.
 */
import { formateaCampoParaGuardar, formateaFechaSql, formateaObjetoFecha } from '../Globales/funciones';
import { mensajeError, type FilaSql, type Transaccion, type ValorSql } from '../Sql/baseDatos';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import { cuerpos, enviarDocumento, leerSubida } from './protocolo';
import { exito, fallo, type ResultadoPaso } from './tipos';

/** One member of an upload record: a column, its date sent in the servers' form or as stored. */
export interface Miembro {
  readonly columna: string;
  readonly fecha?: 'servidor';
}

/** Child rows that take the server id of an acknowledged parent. */
export interface Remapeo {
  readonly tabla: string;
  /** the child's column holding the parent's local key */
  readonly columnaLocal: string;
  /** the child's column that takes the parent's server id */
  readonly columnaServidor: string;
  /** also set `upload` to 1 */
  readonly marcarUpload?: boolean;
}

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

export type Registro = Record<string, unknown>;

export interface PasoSubida {
  sincronizar(usuario: string, contrasena: string, fechaSincro: string, fechaNuevaSincro: string): Promise<ResultadoPaso>;
  subida(usuario: string, contrasena: string, fechaSincro: string, fechaNuevaSincro: string): Promise<ResultadoPaso>;
  leer(): Promise<ResultadoPaso & { registros: Registro[] }>;
  enviar(
    usuario: string,
    contrasena: string,
    fechaSincro: string,
    fechaNuevaSincro: string,
    registros: readonly Registro[],
  ): Promise<ResultadoPaso>;
}

/** Most values bound in one statement. */
export const LOTE_SQL = 500;

/** Runs `sql` + "(?, ?, …)" over `valores` in chunks of LOTE_SQL. */
export async function enLotes(tx: Transaccion, sql: string, valores: readonly ValorSql[]): Promise<void> {
  for (let i = 0; i < valores.length; i += LOTE_SQL) {
    const lote = valores.slice(i, i + LOTE_SQL);
    await tx.ejecutar(sql + ' (' + lote.map(() => '?').join(', ') + ')', lote);
  }
}

/** A stored date in the servers' form; no value stays no value. */
export const fechaServidor = (v: unknown): unknown => (typeof v === 'string' ? formateaFechaSql(v) : v);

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

/** A positive whole number, or null. */
export function idPositivo(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

interface Par {
  idReg: number;
  iden: number;
}

export function crearSubida(d: DescriptorSubida): PasoSubida {
  const op = (nombre: string): string => d.fuente + ' (' + nombre + d.tabla + ')';
  const fuentePaso = op('sincronizar');
  const fuenteSubida = op('subida');
  const fuenteLeer = op('leerRegistros');
  const fuenteEnviar = op('enviarRegistros');

  const columnas = d.miembros.map((m) => 't.' + m.columna);
  const consulta =
    'SELECT ' +
    (d.informe ? [...columnas, 'tac.codigo AS codigoActividad'] : columnas).join(', ') +
    ' FROM ' +
    d.tabla +
    ' t' +
    (d.informe ? ' LEFT JOIN TipoActividadControl tac ON tac.iden = t.idTipoActividadControl' : '') +
    (d.condicion ? ' WHERE ' + d.condicion : '');

  function registroDe(fila: FilaSql): Registro {
    const r: Registro = {};
    for (const m of d.miembros) r[m.columna] = m.fecha === 'servidor' ? fechaServidor(fila[m.columna]) : fila[m.columna];
    if (d.informe) r.nombreInforme = nombreInforme(String(fila.fechaInspeccion ?? ''), fila.codigoActividad, fila.idUsrInspector);
    return r;
  }

  async function leer(): Promise<ResultadoPaso & { registros: Registro[] }> {
    log(fuenteLeer, 'Obteniendo registros que han cambiado en la tabla ' + d.tabla + '...');
    let filas: FilaSql[];
    try {
      filas = (await db.ejecutar(consulta)).filas;
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuenteLeer, 'Error: ', mensaje);
      return { err: 1, errDesc: mensaje, registros: [] };
    }
    if (filas.length === 0) log(fuenteLeer, 'No hay registros que subir de ' + d.tabla);
    return { err: 0, errDesc: '', registros: filas.map(registroDe) };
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
      documento: d.documento,
      tipo: 'subida',
      credenciales: { userName: usuario, password: contrasena },
      cuerpo: cuerpos.subida(fechaSincro, fechaNuevaSincro, registros),
    });
    const fallida = (errDesc: string): ResultadoPaso => {
      logError(fuenteEnviar, 'Error al enviar datos de ' + d.tabla + ': ', errDesc);
      return fallo(errDesc, { values: [] });
    };
    if (!r.ok) return fallida(r.errDesc);
    log(fuenteEnviar, 'Enviados datos de ' + d.tabla);
    const rechazo = obtenerTexto(d.claveRechazo);
    const leido = leerSubida(r.json, rechazo);
    if (leido.err === 1) {
      if (leido.errDesc !== rechazo) return fallida(leido.errDesc ?? '');
      logError(fuenteEnviar, 'Error al subir los registros de ' + d.tabla + ' al servidor');
      return fallo(rechazo, { values: [] });
    }
    log(fuenteEnviar, 'Respuesta: OK');
    return leido;
  }

  /** The answer's pairs that acknowledge a sent row, in answer order. */
  function paresValidos(values: readonly unknown[], enviados: ReadonlyMap<number, Registro>): Par[] {
    const pares: Par[] = [];
    for (const v of values) {
      const o = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
      const idReg = idPositivo(o.idReg);
      const iden = idPositivo(o.iden);
      if (idReg === null || iden === null || !enviados.has(idReg)) {
        log(fuenteSubida, 'Par de la respuesta no aplicado: ', v);
        continue;
      }
      pares.push({ idReg, iden });
    }
    return pares;
  }

  async function aplicar(pares: readonly Par[], enviados: ReadonlyMap<number, Registro>): Promise<void> {
    await db.transaccion(async (tx) => {
      for (const par of pares) {
        for (const rm of d.remapeos) {
          await tx.ejecutar(
            'UPDATE ' +
              rm.tabla +
              ' SET ' +
              rm.columnaServidor +
              ' = ?' +
              (rm.marcarUpload ? ', upload = 1' : '') +
              ' WHERE ' +
              rm.columnaLocal +
              ' = ?',
            [par.iden, par.idReg],
          );
        }
        if (d.informe) {
          const nombre = formateaCampoParaGuardar(String(enviados.get(par.idReg)?.nombreInforme ?? ''));
          await tx.ejecutar('INSERT INTO InformeInspeccionCalidad (idInspeccionCalidad, nombreInforme) VALUES (?, ?)', [
            par.iden,
            nombre,
          ]);
        }
      }
      log(fuenteSubida, d.textoBorrado);
      await enLotes(
        tx,
        'DELETE FROM ' + d.tabla + ' WHERE idReg IN',
        pares.map((p) => p.idReg),
      );
    });
  }

  async function subida(
    usuario: string,
    contrasena: string,
    fechaSincro: string,
    fechaNuevaSincro: string,
  ): Promise<ResultadoPaso> {
    const leidos = await leer();
    if (leidos.err === 1 || leidos.registros.length === 0) return leidos;
    const registros = leidos.registros;
    const r = await enviar(usuario, contrasena, fechaSincro, fechaNuevaSincro, registros);
    if (r.err === 1) return r;
    log(fuenteSubida, 'subida' + d.tabla + ': ok');
    const enviados = new Map<number, Registro>();
    for (const reg of registros) {
      const id = idPositivo(reg.idReg);
      if (id !== null && !enviados.has(id)) enviados.set(id, reg);
    }
    const pares = paresValidos(r.values ?? [], enviados);
    if (pares.length === 0) return exito({ values: r.values ?? [] });
    try {
      await aplicar(pares, enviados);
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuenteSubida, 'Error al actualizar los registros enviados de ' + d.tabla + ': ', mensaje);
      return fallo(mensaje, { values: [] });
    }
    return exito({ values: r.values ?? [] });
  }

  async function sincronizar(
    usuario: string,
    contrasena: string,
    fechaSincro: string,
    fechaNuevaSincro: string,
  ): Promise<ResultadoPaso> {
    log(fuentePaso, 'Sincronizando ' + d.tabla + '...');
    try {
      return await subida(usuario, contrasena, fechaSincro, fechaNuevaSincro);
    } catch (e) {
      const mensaje = mensajeError(e);
      logError(fuentePaso, 'Error: ', mensaje);
      return fallo(mensaje);
    }
  }

  return { sincronizar, subida, leer, enviar };
}
