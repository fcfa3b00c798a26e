/**
 * Statements of the three diary lists: the list query, the diary type's id,
 * and an entry's deletion with its photo rows. Table, column and expression
 * names are the app's own constants; every value is a bound parameter.
 */
import { exito, fallo, mensajeError, type Resultado } from '../Globales/resultado';
import { leerFilas } from './lotes';
import { db } from './conexion';

/** The names a list query is built from (aliases: d entry, e location, f first photo, pf photo count). */
export interface ConsultaLista {
  tablaEntrada: string;
  tablaFotos: string;
  /** the photo table's column that holds the entry's `idReg` */
  columnaEnlace: string;
  /** the entry's columns, each read under its own name */
  columnas: readonly string[];
  /** further selected values: expression, alias */
  extras: readonly (readonly [string, string])[];
  /** further joins */
  uniones: string;
  /** expressions searched with LIKE, one bound pattern each */
  busqueda: readonly string[];
}

/** "DD/MM/YYYY" newest first: year, month, day; then the newest key. */
const ORDEN_FECHA = ' ORDER BY substr(d.fecha, 7, 4) DESC, substr(d.fecha, 4, 2) DESC, substr(d.fecha, 1, 2) DESC, d.idReg DESC';

/** The list query; its values: the screen code, then one search pattern per search expression. */
export function consultaLista(c: ConsultaLista): string {
  const seleccion = [
    ...c.columnas.map((col) => 'd.' + col + ' AS ' + col),
    'f.uriFoto AS uriFoto',
    'e.rutaCompletaDescripcion AS rutaCompletaDescripcion',
    ...c.extras.map(([expresion, alias]) => expresion + ' AS ' + alias),
  ];
  return (
    'SELECT ' +
    seleccion.join(', ') +
    ' FROM ' +
    c.tablaEntrada +
    ' d' +
    c.uniones +
    ' LEFT JOIN EstructuraJerarquica e ON e.iden = d.idEstructuraJerarquica' +
    ' LEFT JOIN TipoDiarioDeObra t ON t.iden = d.idTipoDiarioDeObra' +
    ' LEFT JOIN (SELECT ' +
    c.columnaEnlace +
    ' AS enlace, MIN(idReg) AS primera, COUNT(*) AS numero FROM ' +
    c.tablaFotos +
    ' GROUP BY ' +
    c.columnaEnlace +
    ') pf ON pf.enlace = d.idReg' +
    ' LEFT JOIN ' +
    c.tablaFotos +
    ' f ON f.idReg = pf.primera' +
    ' WHERE t.codigoPantalla = ? AND (' +
    c.busqueda.map((b) => b + ' LIKE ?').join(' OR ') +
    ')' +
    ORDEN_FECHA
  );
}

/** The server id of the first diary type with `codigoPantalla`, null when there is none. */
export async function leerIdenTipoDiario(codigoPantalla: string): Promise<Resultado<{ iden: number | null }>> {
  const r = await leerFilas('SELECT iden FROM TipoDiarioDeObra WHERE codigoPantalla = ?', [codigoPantalla]);
  if (r.err === 1) return fallo(r.errDesc);
  const iden = r.filas[0]?.iden;
  return exito({ iden: iden === null || iden === undefined ? null : Number(iden) });
}

/**
 * `ficheros`: the addresses of the deleted photo rows. On failure nothing was
 * deleted and `paso` names the table whose statement failed.
 */
export type BorradoEntrada = Resultado<{ ficheros: string[] }, { paso: 'entrada' | 'fotos' }>;

/** Deletes the entry `idReg` of `tablaEntrada` and its rows of `tablaFotos` in one transaction. */
export async function borrarEntradaConFotos(
  tablaEntrada: string,
  tablaFotos: string,
  columnaEnlace: string,
  idReg: number,
): Promise<BorradoEntrada> {
  let paso: 'entrada' | 'fotos' = 'entrada';
  try {
    return await db.transaccion(async (tx) => {
      await tx.ejecutar('DELETE FROM ' + tablaEntrada + ' WHERE idReg = ?', [idReg]);
      paso = 'fotos';
      const fotos = await tx.ejecutar('SELECT uriFoto FROM ' + tablaFotos + ' WHERE ' + columnaEnlace + ' = ?', [idReg]);
      await tx.ejecutar('DELETE FROM ' + tablaFotos + ' WHERE ' + columnaEnlace + ' = ?', [idReg]);
      const ficheros = fotos.filas.map((f) => f.uriFoto).filter((u): u is string => typeof u === 'string' && u !== '');
      return exito({ ficheros });
    });
  } catch (e) {
    return fallo(mensajeError(e), { paso });
  }
}
