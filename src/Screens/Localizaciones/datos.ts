/**
 * Reads of the location picker. Nothing here throws: a failed read comes
 * back as `{ ok: false, error }` with the database's message.
 */
import { patronBusqueda } from '../../Componentes/ultimaLectura';
import { mensajeError, type FilaSql } from '../../Sql/baseDatos';

export interface FilaLocalizacion {
  /** the node's server id */
  iden: number;
  /** its full path text */
  rutaCompletaDescripcion: string;
}

export type LecturaLocalizaciones = { ok: true; filas: FilaLocalizacion[] } | { ok: false; error: string };

/**
 * Nodes whose project node is in the table (the self-join; nothing of the
 * project row is used) and whose path contains the search text, by path.
 */
export const SQL_LOCALIZACIONES =
  'SELECT e.iden AS iden, e.rutaCompletaDescripcion AS rutaCompletaDescripcion' +
  ' FROM EstructuraJerarquica e INNER JOIN EstructuraJerarquica p ON p.iden = e.idProyecto' +
  ' WHERE e.rutaCompletaDescripcion LIKE ?' +
  ' ORDER BY e.rutaCompletaDescripcion ASC';

/** The locations that match `texto` ("" lists every one). */
export async function leerLocalizaciones(texto: string): Promise<LecturaLocalizaciones> {
  try {
    const r = await db.ejecutar(SQL_LOCALIZACIONES, [patronBusqueda(texto)]);
    // the rows come as the statement names them; only an odd value is converted
    const bienFormada = (f: FilaSql): boolean => typeof f.iden === 'number' && typeof f.rutaCompletaDescripcion === 'string';
    const filas = r.filas.every(bienFormada)
      ? (r.filas as unknown as FilaLocalizacion[])
      : r.filas.map((f) => ({ iden: Number(f.iden), rutaCompletaDescripcion: String(f.rutaCompletaDescripcion ?? '') }));
    return { ok: true, filas };
  } catch (e) {
    return { ok: false, error: mensajeError(e) };
  }
}
