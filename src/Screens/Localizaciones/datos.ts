/**
 * Reads of the location picker. Nothing here throws: a failed read comes
 * back as `err` 1 with the database's message.
 */
import { patronBusqueda } from '../../Componentes/ultimaLectura';
import { exito, fallo, type Resultado } from '../../Globales/resultado';
import type { FilaSql } from '../../Sql/baseDatos';
import { leerLocalizacionesSelector } from '../../Sql/selectores';

export interface FilaLocalizacion {
  /** the node's server id */
  iden: number;
  /** its full path text */
  rutaCompletaDescripcion: string;
}

export type LecturaLocalizaciones = Resultado<{ filas: FilaLocalizacion[] }>;

export { SQL_LOCALIZACIONES } from '../../Sql/selectores';

/** The locations that match `texto` ("" lists every one). */
export async function leerLocalizaciones(texto: string): Promise<LecturaLocalizaciones> {
  const r = await leerLocalizacionesSelector(patronBusqueda(texto));
  if (r.err === 1) return fallo(r.errDesc);
  // the rows come as the statement names them; only an odd value is converted
  const bienFormada = (f: FilaSql): boolean => typeof f.iden === 'number' && typeof f.rutaCompletaDescripcion === 'string';
  const filas = r.filas.every(bienFormada)
    ? (r.filas as unknown as FilaLocalizacion[])
    : r.filas.map((f) => ({ iden: Number(f.iden), rutaCompletaDescripcion: String(f.rutaCompletaDescripcion ?? '') }));
  return exito({ filas });
}
