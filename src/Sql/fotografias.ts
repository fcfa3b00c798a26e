/**
 * Statements of the photo rows: the record forms' rows (the photo table and
 * its parent column come from the caller) and which addresses the rows of
 * all five photo tables name. Every value is a bound parameter. The
 * operations given a transaction reject on a database error, so that the
 * caller's transaction rolls back.
 */
import { exito, fallo, type Resultado } from '../Globales/resultado';
import type { FilaSql, Transaccion, ValorSql } from './baseDatos';
import { TABLAS, type Tabla } from './esquema';
import { leerFilas, sentenciasInsercion } from './lotes';
import { borrarSql } from './sql';

/** One photo row: its keys are the columns in statement order, its values bound. */
export type FilaFotoSql = Readonly<Record<string, ValorSql>>;

/** The tables whose rows name a photo file in `uriFoto`: every table of the schema with that column. */
export const TABLAS_FOTOS: readonly string[] = Object.entries(TABLAS as Record<string, Tabla>)
  .filter(([, t]) => t.columnas.some((c) => c.nombre === 'uriFoto'))
  .map(([nombre]) => nombre);

const TODAS_LAS_URIS = TABLAS_FOTOS.map((t) => 'SELECT uriFoto FROM ' + t).join(' UNION ');

/** Every address some photo row names (empty ones left out). */
export async function leerUrisNombradas(): Promise<Resultado<{ uris: Set<string> }>> {
  const r = await leerFilas('SELECT uriFoto FROM (' + TODAS_LAS_URIS + ") WHERE uriFoto IS NOT NULL AND uriFoto <> ''");
  if (r.err === 1) return fallo(r.errDesc);
  return exito({ uris: new Set(r.filas.map((f) => String(f.uriFoto))) });
}

/** The parent's photo rows (idReg, uriFoto, descripcion), by idReg when `porIdReg`, else in table order. */
export function leerFilasFotos(
  tabla: string,
  columnaPadre: string,
  idRegPadre: number,
  porIdReg: boolean,
): Promise<Resultado<{ filas: FilaSql[] }>> {
  const sql =
    'SELECT idReg, uriFoto, descripcion FROM ' + tabla + ' WHERE ' + columnaPadre + ' = ?' + (porIdReg ? ' ORDER BY idReg ASC' : '');
  return leerFilas(sql, [idRegPadre]);
}

/** Deletes one photo row; borrarSql's 1/0. */
export function borrarFilaFoto(tabla: string, idReg: number): Promise<number> {
  return borrarSql('DELETE FROM ' + tabla + ' WHERE idReg = ?', [idReg]);
}

/** The rows in multi-row INSERTs within the variable limit (none: no statement); the rows inserted, or a rejection when not all were. */
export async function insertarFilasFotos(tx: Transaccion, tabla: string, filas: readonly FilaFotoSql[]): Promise<number> {
  if (filas.length === 0) return 0;
  const columnas = Object.keys(filas[0]);
  for (const f of filas) {
    const otras = Object.keys(f);
    if (otras.length !== columnas.length || otras.some((c, i) => c !== columnas[i])) {
      throw new Error('Filas de fotografías con columnas distintas');
    }
  }
  let cambios = 0;
  for (const s of sentenciasInsercion(tabla, columnas, filas.map((f) => columnas.map((c) => f[c])))) {
    cambios += (await tx.ejecutar(s.sql, s.valores)).cambios;
  }
  if (cambios !== filas.length) throw new Error('No se han insertado todas las fotografías');
  return cambios;
}

/** Deletes the parent's photo rows; the count deleted. */
export async function borrarFilasFotosDe(tx: Transaccion, tabla: string, columnaPadre: string, idRegPadre: number): Promise<number> {
  return (await tx.ejecutar('DELETE FROM ' + tabla + ' WHERE ' + columnaPadre + ' = ?', [idRegPadre])).cambios;
}

/** The local keys of the parent's photo rows, by idReg. */
export async function leerIdRegFotosDe(tx: Transaccion, tabla: string, columnaPadre: string, idRegPadre: number): Promise<FilaSql[]> {
  return (await tx.ejecutar('SELECT idReg FROM ' + tabla + ' WHERE ' + columnaPadre + ' = ? ORDER BY idReg ASC', [idRegPadre])).filas;
}
