/**
 * Statements of the diary forms: an entry's insert and update, given its
 * table and its columns in statement order (every value bound), and the
 * machine list of the machinery form.
 */
import type { Resultado } from '../Globales/resultado';
import type { FilaSql, ResultadoSql, Transaccion, ValorSql } from './baseDatos';
import { leerFilas } from './lotes';

/** An entry's columns in statement order, with their bound values. */
export type ColumnasEntrada = Readonly<Record<string, ValorSql>>;

/** Inserts one entry row; the statement's result (its `ultimoId` is the new row's key). */
export function insertarEntradaDiario(tx: Transaccion, tabla: string, columnas: ColumnasEntrada): Promise<ResultadoSql> {
  const nombres = Object.keys(columnas);
  return tx.ejecutar(
    'INSERT INTO ' + tabla + ' (' + nombres.join(', ') + ') VALUES (' + nombres.map(() => '?').join(', ') + ')',
    nombres.map((c) => columnas[c]),
  );
}

/** Sets the listed columns of the row `idReg`; the statement's result. */
export function actualizarEntradaDiario(tx: Transaccion, tabla: string, columnas: ColumnasEntrada, idReg: number): Promise<ResultadoSql> {
  const nombres = Object.keys(columnas);
  return tx.ejecutar('UPDATE ' + tabla + ' SET ' + nombres.map((c) => c + ' = ?').join(', ') + ' WHERE idReg = ?', [
    ...nombres.map((c) => columnas[c]),
    idReg,
  ]);
}

// a machine whose type is missing keeps its label without the type text
const SQL_MAQUINAS =
  "SELECT m.iden AS idMaquinaria, m.imagen AS imagen, '[' || COALESCE(m.nIdentificacionMatricula, '') || ']: ' || " +
  "COALESCE(t.descripcion || ' ', '') || COALESCE(m.marcaModelo, '') AS label " +
  'FROM Maquinaria m LEFT JOIN TipoMaquinaria t ON t.iden = m.idTipoMaquinaria ORDER BY label ASC';

/** The machines (idMaquinaria, imagen, label "[plate]: type model"), by label. */
export function leerMaquinasDiario(): Promise<Resultado<{ filas: FilaSql[] }>> {
  return leerFilas(SQL_MAQUINAS);
}
