/**
 * Reads and deletions of the three diary lists (machinery, works, photo
 * diary), one data descriptor per list. Nothing here throws: failures come
 * back as values with the database's message; the screen logs them.
 *
 * - The list query lists the entries of one diary type (by its screen code),
 *   each with its first photo (the lowest `idReg` among its photo rows) and
 *   its location path, filtered by LIKE over the list's search columns (a
 *   missing value matches nothing), newest date first, then newest key. The
 *   stored date is "DD/MM/YYYY": it is ordered by year, month and day, never
 *   as text.
 * - A deletion removes the entry and its photo rows in one transaction: both
 *   or neither. Once committed, each photo file of the app's own storage
 *   that no photo row names any more is deleted; a file another row still
 *   names, or a gallery picture, is never touched.
 */
import { liberarSiHuerfanos } from '../CamaraGallery/ficherosPropios';
import { exito, fallo, type Resultado } from '../Globales/resultado';
import type { NombreDiario } from '../Componentes/parametrosRutas';
import { patronBusqueda } from '../Componentes/ultimaLectura';
import type { FilaSql } from '../Sql/baseDatos';
import { leerFilas } from '../Sql/lotes';
import { borrarEntradaConFotos, consultaLista, leerIdenTipoDiario, type BorradoEntrada } from '../Sql/listasDiarios';

/** A list is named by its diary. */
export type NombreLista = NombreDiario;

/** One row of a list; the fields a list does not read stay absent. */
export interface FilaDiario {
  /** the row's position, "1" to "n" */
  key: string;
  idReg: number;
  fecha: string;
  idEstructuraJerarquica: number;
  /** the first photo's address; absent without photos */
  uriFoto?: string;
  /** the location's full path; absent when the location is not in the table */
  rutaCompletaDescripcion?: string;
  // machinery diary
  idMaquinaria?: number;
  observaciones?: string;
  bIncidencia?: number;
  /** the machine label "[plate]: type model", "" when the machine or its type is missing */
  nIdentificacionMatricula?: string;
  // works diary
  descripcion?: string;
  bFinPaqueteWBS?: number;
  meteorologia?: string;
  // photo diary
  numFotos?: number;
}

type Campo = Exclude<keyof FilaDiario, 'key'>;
type Tipo = 'numero' | 'texto';

export interface DatosLista {
  /** `codigoPantalla` of the list's diary type */
  codigoPantalla: string;
  tablaEntrada: 'DiarioDeMaquinaria' | 'DiarioDeObra' | 'DiarioFotografia';
  tablaFotos: 'DiarioDeMaquinariaFotografia' | 'DiarioDeObraFotografia' | 'Fotografia';
  /** the photo table's column that holds the entry's `idReg` */
  columnaEnlace: 'idRegDiarioMaquinaria' | 'idRegDiarioObra' | 'idRegDiarioFotografia';
  /** the entry's columns read into the row */
  camposEntrada: readonly (readonly [Campo, Tipo])[];
  /** further selected values (expression over the aliases below, row field) */
  camposExtra: readonly (readonly [string, Campo, Tipo])[];
  /** further joins (aliases: d entry, m machine, tm machine type) */
  uniones: string;
  /** expressions searched with LIKE, one bound pattern each */
  busqueda: readonly string[];
}

const ETIQUETA_MAQUINA = "'[' || m.nIdentificacionMatricula || ']: ' || tm.descripcion || ' ' || m.marcaModelo";

export const LISTAS: Readonly<Record<NombreLista, DatosLista>> = {
  DiarioDeMaquinaria: {
    codigoPantalla: 'PO-REC',
    tablaEntrada: 'DiarioDeMaquinaria',
    tablaFotos: 'DiarioDeMaquinariaFotografia',
    columnaEnlace: 'idRegDiarioMaquinaria',
    camposEntrada: [
      ['idReg', 'numero'],
      ['fecha', 'texto'],
      ['idMaquinaria', 'numero'],
      ['observaciones', 'texto'],
      ['bIncidencia', 'numero'],
      ['idEstructuraJerarquica', 'numero'],
    ],
    camposExtra: [[ETIQUETA_MAQUINA, 'nIdentificacionMatricula', 'texto']],
    uniones:
      ' LEFT JOIN Maquinaria m ON m.iden = d.idMaquinaria' + ' LEFT JOIN TipoMaquinaria tm ON tm.iden = m.idTipoMaquinaria',
    busqueda: [ETIQUETA_MAQUINA, 'd.observaciones', 'e.rutaCompletaDescripcion'],
  },
  DiarioDeObra: {
    codigoPantalla: 'PO-PLA',
    tablaEntrada: 'DiarioDeObra',
    tablaFotos: 'DiarioDeObraFotografia',
    columnaEnlace: 'idRegDiarioObra',
    camposEntrada: [
      ['idReg', 'numero'],
      ['fecha', 'texto'],
      ['idEstructuraJerarquica', 'numero'],
      ['bIncidencia', 'numero'],
      ['bFinPaqueteWBS', 'numero'],
      ['meteorologia', 'texto'],
      ['descripcion', 'texto'],
    ],
    camposExtra: [],
    uniones: '',
    busqueda: ['d.descripcion', 'e.rutaCompletaDescripcion'],
  },
  Fotografias: {
    codigoPantalla: 'FO-APP',
    tablaEntrada: 'DiarioFotografia',
    tablaFotos: 'Fotografia',
    columnaEnlace: 'idRegDiarioFotografia',
    camposEntrada: [
      ['idReg', 'numero'],
      ['fecha', 'texto'],
      ['idEstructuraJerarquica', 'numero'],
    ],
    camposExtra: [['COALESCE(pf.numero, 0)', 'numFotos', 'numero']],
    uniones: '',
    // the first photo's caption
    busqueda: ['f.descripcion', 'e.rutaCompletaDescripcion'],
  },
};

/** The list query; its values: the screen code, then one search pattern per search expression. */
export function sqlLista(l: DatosLista): string {
  return consultaLista({
    tablaEntrada: l.tablaEntrada,
    tablaFotos: l.tablaFotos,
    columnaEnlace: l.columnaEnlace,
    columnas: l.camposEntrada.map(([c]) => c),
    extras: l.camposExtra.map(([expresion, c]) => [expresion, c] as const),
    uniones: l.uniones,
    busqueda: l.busqueda,
  });
}

/** The values of the list query for a search text. */
export function valoresLista(l: DatosLista, texto: string): string[] {
  return [l.codigoPantalla, ...l.busqueda.map(() => patronBusqueda(texto))];
}

const SQL_LISTAS: Readonly<Record<NombreLista, string>> = {
  DiarioDeMaquinaria: sqlLista(LISTAS.DiarioDeMaquinaria),
  DiarioDeObra: sqlLista(LISTAS.DiarioDeObra),
  Fotografias: sqlLista(LISTAS.Fotografias),
};

const presente = (v: unknown): boolean => v !== null && v !== undefined;

function leerCampo(v: unknown, tipo: Tipo): string | number | undefined {
  if (!presente(v)) return undefined;
  return tipo === 'numero' ? Number(v) : String(v);
}

/** A result row as a list row with its position key. */
function filaDiario(l: DatosLista, f: FilaSql, i: number): FilaDiario {
  const fila: Record<string, unknown> = { key: String(i + 1) };
  for (const [c, tipo] of l.camposEntrada) fila[c] = leerCampo(f[c], tipo);
  for (const [, c, tipo] of l.camposExtra) fila[c] = leerCampo(f[c], tipo);
  if (presente(f.uriFoto)) fila.uriFoto = String(f.uriFoto);
  if (presente(f.rutaCompletaDescripcion)) fila.rutaCompletaDescripcion = String(f.rutaCompletaDescripcion);
  if (l.camposExtra.some(([, c]) => c === 'nIdentificacionMatricula')) fila.nIdentificacionMatricula ??= '';
  return fila as unknown as FilaDiario;
}

export type LecturaLista = Resultado<{ filas: FilaDiario[] }>;

/** The list's entries that match `texto` ("" lists every entry of the list's diary type). */
export async function leerLista(nombre: NombreLista, texto: string): Promise<LecturaLista> {
  const l = LISTAS[nombre];
  const r = await leerFilas(SQL_LISTAS[nombre], valoresLista(l, texto));
  if (r.err === 1) return fallo(r.errDesc);
  return exito({ filas: r.filas.map((f, i) => filaDiario(l, f, i)) });
}

export type LecturaTipo = Resultado<{ iden: number | null }>;

/** The server id of the list's diary type (the first row with its code), null when there is none. */
export function leerTipoDiario(nombre: NombreLista): Promise<LecturaTipo> {
  return leerIdenTipoDiario(LISTAS[nombre].codigoPantalla);
}

/** Deletes one entry and its photo rows in one transaction; then the own files no row names any more. */
export async function borrarEntrada(nombre: NombreLista, idReg: number): Promise<BorradoEntrada> {
  const l = LISTAS[nombre];
  const r = await borrarEntradaConFotos(l.tablaEntrada, l.tablaFotos, l.columnaEnlace, idReg);
  if (r.err === 0) await liberarSiHuerfanos(r.ficheros);
  return r;
}

/** Deletes the files among `uris` that lie in the app's own storage and that no photo row names. Never rejects. */
export function borrarFicherosPropios(uris: readonly string[]): Promise<void> {
  return liberarSiHuerfanos([...uris]);
}
