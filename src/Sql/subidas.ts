/**
 * Statements of the uploads: reading the rows that are ready, applying an
 * accepted upload, and deleting what the server holds. Table and column
 * names come from the schema and the engines' descriptors; every value is a
 * bound parameter.
 */
import { exito, type Resultado } from '../Globales/resultado';
import type { FilaSql, Transaccion, ValorSql } from './baseDatos';
import { enLotes, enTransaccion, leerFilas, LIMITE_VARIABLES, trozos } from './lotes';
import { borrarSql } from './sql';

/** The rows of `tabla` (alias t) to upload: the listed columns, where `condicion` holds. */
function consultaSubida(tabla: string, columnas: readonly string[], condicion?: string, conActividad = false): string {
  const lista = columnas.map((c) => 't.' + c);
  if (conActividad) lista.push('tac.codigo AS codigoActividad');
  return (
    'SELECT ' +
    lista.join(', ') +
    ' FROM ' +
    tabla +
    ' t' +
    (conActividad ? ' LEFT JOIN TipoActividadControl tac ON tac.iden = t.idTipoActividadControl' : '') +
    (condicion ? ' WHERE ' + condicion : '')
  );
}

/** The rows that `consultaSubida` selects. */
export function leerParaSubir(
  tabla: string,
  columnas: readonly string[],
  condicion?: string,
  conActividad = false,
): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(consultaSubida(tabla, columnas, condicion, conActividad));
}

/**
 * The photo rows whose parent the server has accepted: the listed columns,
 * where the parent's server id is above 0 (`columnaPadre`) or, with none,
 * where `upload` is 1.
 */
export function leerFotosListas(
  tabla: string,
  columnas: readonly string[],
  columnaPadre: string | null,
): Promise<Resultado<{ filas: FilaSql[] }>> {
  const condicion = columnaPadre !== null ? columnaPadre + ' > 0' : 'upload = 1';
  return leerFilas('SELECT ' + columnas.join(', ') + ' FROM ' + tabla + ' WHERE ' + condicion);
}

/** Child rows that take the server id of an accepted parent. */
export interface RemapeoHijos {
  readonly tabla: string;
  /** the child's column holding the parent's local key */
  readonly columnaLocal: string;
  /** the child's column that takes the parent's server id */
  readonly columnaServidor: string;
  /** also set `upload` to 1 */
  readonly marcarUpload?: boolean;
}

/** A sent row the server acknowledged with its id; `nombreInforme` queues a report request. */
export interface Acuse {
  readonly idReg: number;
  readonly iden: number;
  readonly nombreInforme?: string;
}

export interface Aceptacion {
  readonly tabla: string;
  readonly remapeos: readonly RemapeoHijos[];
  readonly acuses: readonly Acuse[];
  /** sent rows the answer gave no server id for */
  readonly sinAcuse: readonly number[];
  /** runs inside the transaction, before the deletion */
  readonly antesDeBorrar?: () => void;
}

/** Of `ids`, those that some child row still points at by its local key. */
async function conHijos(tx: Transaccion, remapeos: readonly RemapeoHijos[], ids: readonly number[]): Promise<Set<number>> {
  const r = new Set<number>();
  if (ids.length === 0) return r;
  for (const rm of remapeos) {
    const pendientes = ids.filter((id) => !r.has(id));
    if (pendientes.length === 0) break;
    const columna = rm.columnaLocal;
    for (const lote of trozos(pendientes, LIMITE_VARIABLES)) {
      const filas = (
        await tx.ejecutar(
          'SELECT DISTINCT ' + columna + ' AS id FROM ' + rm.tabla + ' WHERE ' + columna + ' IN (' + lote.map(() => '?').join(', ') + ')',
          lote,
        )
      ).filas;
      for (const f of filas) r.add(Number(f.id));
    }
  }
  return r;
}

/**
 * Applies an accepted upload in one transaction: each acknowledged row's
 * children take its server id (and `upload` 1 where asked), its report
 * request is queued, and the acknowledged rows are deleted; a sent row
 * without an id is deleted too unless a child row still needs its server
 * id. Gives the rows kept for that reason (`retenidos`); err 1 with the
 * database's message when anything failed (then nothing is applied).
 */
export function aplicarAceptacion(a: Aceptacion): Promise<Resultado<{ retenidos: number[] }>> {
  return enTransaccion(async (tx) => {
    // each child table in one prepared statement over every acknowledged row
    const pares = a.acuses.map((acuse) => [acuse.iden, acuse.idReg]);
    for (const rm of pares.length > 0 ? a.remapeos : []) {
      const marca = rm.marcarUpload ? ', upload = 1' : '';
      await tx.ejecutarLote('UPDATE ' + rm.tabla + ' SET ' + rm.columnaServidor + ' = ?' + marca + ' WHERE ' + rm.columnaLocal + ' = ?', pares);
    }
    const informes = a.acuses.flatMap((acuse) => (acuse.nombreInforme === undefined ? [] : [[acuse.iden, acuse.nombreInforme]]));
    if (informes.length > 0) {
      await tx.ejecutarLote('INSERT INTO InformeInspeccionCalidad (idInspeccionCalidad, nombreInforme) VALUES (?, ?)', informes);
    }
    const hijos = await conHijos(tx, a.remapeos, a.sinAcuse);
    const retenidos = a.sinAcuse.filter((id) => hijos.has(id));
    const borrados = [...a.acuses.map((x) => x.idReg), ...a.sinAcuse.filter((id) => !hijos.has(id))];
    a.antesDeBorrar?.();
    await enLotes(tx, 'DELETE FROM ' + a.tabla + ' WHERE idReg IN', borrados);
    return retenidos;
  }).then((r) => (r.err === 1 ? r : exito({ retenidos: r.valor })));
}

// ---------------------------------------------------------------- photo diary

/** Photo-diary entries whose diary type and location are on the device, with what their records carry. */
export const CONSULTA_ENTRADAS_DIARIO_FOTOGRAFIA =
  'SELECT df.idReg, df.iden, df.idEstructuraJerarquica, ej.idProyecto, df.idTipoDiarioDeObra, df.fecha, df.idUsr,' +
  ' t.idTipoEstadoDocumento, t.idTipoDocumentoFotografiaInforme, t.idEntidadOriginadora,' +
  ' t.idTipoAreaConocimiento, t.idTipoAreaTrabajo, t.nivelAcceso' +
  ' FROM DiarioFotografia df' +
  ' INNER JOIN TipoDiarioDeObra t ON t.iden = df.idTipoDiarioDeObra' +
  ' INNER JOIN EstructuraJerarquica ej ON ej.iden = df.idEstructuraJerarquica';

export const leerEntradasDiarioFotografia = (): Promise<Resultado<{ filas: FilaSql[] }>> =>
  leerFilas(CONSULTA_ENTRADAS_DIARIO_FOTOGRAFIA);

/** The photos of one photo-diary entry. */
export const leerFotosDiarioFotografia = (idReg: number): Promise<Resultado<{ filas: FilaSql[] }>> =>
  leerFilas('SELECT idReg, uriFoto, descripcion FROM Fotografia WHERE idRegDiarioFotografia = ?', [idReg]);

/** Deletes one photo row of the photo diary. */
export const borrarFotografia = (idReg: number): Promise<Resultado<{ valor: number }>> =>
  enTransaccion(async (tx) => (await tx.ejecutar('DELETE FROM Fotografia WHERE idReg = ?', [idReg])).cambios);

/** Deletes a photo-diary entry with the photo rows it still has, in one transaction. */
export const borrarEntradaDiarioFotografia = (idReg: number): Promise<Resultado<{ valor: number }>> =>
  enTransaccion(async (tx) => {
    await tx.ejecutar('DELETE FROM Fotografia WHERE idRegDiarioFotografia = ?', [idReg]);
    return (await tx.ejecutar('DELETE FROM DiarioFotografia WHERE idReg = ?', [idReg])).cambios;
  });

// ---------------------------------------------------------------- error log and report queue

const COLUMNAS_LOG_ERRORES = ['app', 'fecha', 'usuario', 'proyecto', 'error'] as const;

export const leerLogErrores = (): Promise<Resultado<{ filas: FilaSql[] }>> =>
  leerFilas('SELECT idReg, ' + COLUMNAS_LOG_ERRORES.join(', ') + ' FROM LogErrores');

const valorSql = (v: unknown): ValorSql => (typeof v === 'number' || typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));

/**
 * Deletes the error-log rows that were read (`leerLogErrores`) and sent, in
 * one transaction: each by its key and every stored value, so that a row
 * written later under the same key (the table was dropped and created again
 * meanwhile, and its keys started again) stays. Gives the rows deleted.
 */
export const borrarLogErroresEnviados = (filas: readonly FilaSql[]): Promise<Resultado<{ valor: number }>> =>
  enTransaccion((tx) =>
    tx.ejecutarLote(
      'DELETE FROM LogErrores WHERE idReg = ?' + COLUMNAS_LOG_ERRORES.map((c) => ' AND ' + c + ' IS ?').join(''),
      filas.map((f) => [valorSql(f.idReg), ...COLUMNAS_LOG_ERRORES.map((c) => valorSql(f[c]))]),
    ),
  );

export const leerColaInformes = (): Promise<Resultado<{ filas: FilaSql[] }>> =>
  leerFilas('SELECT idReg, idInspeccionCalidad, nombreInforme FROM InformeInspeccionCalidad');

/** Takes one answered report request off the queue (borrarSql's 1/0). */
export const borrarInforme = (idReg: number): Promise<number> =>
  borrarSql('DELETE FROM InformeInspeccionCalidad WHERE idReg = ?', [idReg]);
