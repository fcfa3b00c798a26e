/**
 * The six set-up checks of the project's server (synchronisation steps 1 to
 * 6): one GET per check, only the first element of the answer is examined.
 * They write nothing but their log lines.
 *
 * - presence (1, 2): the first element carries a `values` list with at least
 *   one entry;
 * - completeness (3 to 6): every field of the check's column of `CAMPOS`
 *   passes: a number field when its value read as a decimal number is > 0,
 *   a text field when it is a text of at least one character other than
 *   "NULL". A missing field is an empty text; a field named twice keeps its
 *   last value.
 * A missing definition gives the check's message in the current language;
 * the error log of checks 3 to 6 gets the Spanish text.
 */
import { obtenerTexto, textoEspanol, type ClaveTexto } from '../../Traducciones';
import { peticion } from '../comun';
import { enviarDocumento, resultsDe } from '../protocolo';
import { exito, fallo, type ContextoPaso, type OperacionPaso, type ResultadoPaso } from '../tipos';
import { log, logError } from '../../Globales/log';

const RUTA = 'Sincronizar/Comprobaciones/comprobaciones';

type Tipo = 'n' | 't' | '';

/** Field table: number (n) or text (t) field, or not examined (''), per completeness check. */
const CAMPOS: readonly (readonly [string, Tipo, Tipo, Tipo, Tipo])[] = [
  // campo                              plazos recursos calidad fotografías
  ['iden', 'n', 'n', 'n', 'n'],
  ['codigoPantalla', 't', 't', 't', 't'],
  ['descripcionPantalla', '', '', '', 't'],
  ['idTipoAreaConocimiento', 'n', 'n', 'n', 'n'],
  ['idTipoEstadoDocumento', 'n', 'n', 'n', 'n'],
  ['idTipoDocumentoInforme', 'n', '', 'n', ''],
  ['idTipoDocumentoFotografiaInforme', 'n', 'n', 'n', 'n'],
  ['idTipoDocumentoFiltroInforme', 'n', '', '', ''],
  ['idTipoDocumentoImagenMaquinaria', '', 'n', '', ''],
  ['idTipoDocumentoFicheroMaquinaria', '', 'n', '', ''],
  ['idEntidadOriginadora', 'n', 'n', 'n', 'n'],
  ['idTipoAreaTrabajo', 'n', 'n', 'n', 'n'],
  ['txtParteDiarioDeObra', 't', '', 't', ''],
  ['txtFotografiaIncluidaEnElParteDeObra', 't', 't', 't', ''],
  ['nivelAcceso', '', '', '', 't'],
];

interface Comprobacion {
  readonly operacion: string;
  readonly documento: string;
  readonly mensaje: ClaveTexto;
  readonly asunto: string;
  /** column of CAMPOS (1 to 4) of a completeness check; none for a presence check */
  readonly columna?: 1 | 2 | 3 | 4;
}

export const COMPROBACIONES = [
  {
    operacion: 'comprobarCodificacion',
    documento: 'Código del documento',
    mensaje: 'Mensaje_Comprobaciones',
    asunto: 'codificación',
  },
  {
    operacion: 'comprobarVersionCodificacion',
    documento: 'Código de la versión',
    mensaje: 'Mensaje_Comprobaciones2',
    asunto: 'versión codificación',
  },
  {
    operacion: 'comprobarTipoDiarioDeObraPlazos',
    documento: 'Tipo diario de obra (plazos)',
    mensaje: 'Mensaje_Comprobaciones3',
    asunto: 'tipo diario de obra (plazos)',
    columna: 1,
  },
  {
    operacion: 'comprobarTipoDiarioDeObraRecursos',
    documento: 'Tipo diario de obra (recursos)',
    mensaje: 'Mensaje_Comprobaciones4',
    asunto: 'tipo diario de obra (recursos)',
    columna: 2,
  },
  {
    operacion: 'comprobarTipoDiarioDeObraCalidad',
    documento: 'Tipo diario de obra (calidad)',
    mensaje: 'Mensaje_Comprobaciones5',
    asunto: 'tipo diario de obra (calidad)',
    columna: 3,
  },
  {
    operacion: 'comprobarTipoDiarioDeObraFotografias',
    documento: 'Tipo diario de obra (fotografías)',
    mensaje: 'Mensaje_Comprobaciones6',
    asunto: 'tipo diario de obra (fotografías)',
    columna: 4,
  },
] as const satisfies readonly Comprobacion[];

const esObjeto = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function pasaNumero(v: unknown): boolean {
  if (typeof v === 'number') return v > 0;
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return false;
  return Number(v) > 0;
}

const pasaTexto = (v: unknown): boolean => typeof v === 'string' && v.length > 0 && v !== 'NULL';

/** Whether the first element of an answer holds the definition the check asks for. */
export function definicionCompleta(c: Comprobacion, primero: unknown): boolean {
  if (!esObjeto(primero) || !Array.isArray(primero.values)) return false;
  const columna = c.columna;
  if (columna === undefined) return primero.values.length > 0;
  const valores = new Map<string, unknown>();
  for (const par of primero.values as unknown[]) {
    if (esObjeto(par) && typeof par.campo === 'string') valores.set(par.campo, par.valor);
  }
  return CAMPOS.every((fila) => {
    const tipo = fila[columna];
    const v = valores.has(fila[0]) ? valores.get(fila[0]) : '';
    return tipo === '' || (tipo === 'n' ? pasaNumero(v) : pasaTexto(v));
  });
}

async function comprobar(c: Comprobacion, contexto: ContextoPaso): Promise<ResultadoPaso> {
  const fuente = RUTA + ' (' + c.operacion + ')';
  log(fuente, 'Comprobando ' + c.asunto + '...');
  const r = await enviarDocumento(peticion(contexto, c.documento, 'comprobacion'));
  if (r.err === 0 || r.respondida) log(fuente, 'Recibido datos ' + c.asunto);
  const results = r.err === 0 ? resultsDe(r.json) : r.errDesc;
  if (typeof results === 'string') {
    logError(fuente, 'Error obteniendo datos ' + c.asunto + ': ', results);
    return fallo(results);
  }
  if (definicionCompleta(c, results[0])) return exito();
  if (c.columna !== undefined) logError(fuente, textoEspanol(c.mensaje));
  return fallo(obtenerTexto(c.mensaje));
}

const operacion =
  (i: number): OperacionPaso =>
  (contexto) =>
    comprobar(COMPROBACIONES[i], contexto);

export const comprobarCodificacion = operacion(0);
export const comprobarVersionCodificacion = operacion(1);
export const comprobarTipoDiarioDeObraPlazos = operacion(2);
export const comprobarTipoDiarioDeObraRecursos = operacion(3);
export const comprobarTipoDiarioDeObraCalidad = operacion(4);
export const comprobarTipoDiarioDeObraFotografias = operacion(5);
