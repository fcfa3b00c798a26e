/**
 * The incremental mirrors: one engine run by one descriptor per mirrored
 * table (`ESPEJOS`): the work-breakdown structure, the check-list lines and
 * the server's planned inspections. The Layout files are thin named entries
 * into it.
 *
 * A step, in this order:
 * 1. deleted records: the idens the server deleted since `fechaSincro` (also
 *    asked when it is empty) are deleted, one DELETE per page;
 * 2. high-water mark: `idenMax` = the highest `iden` of the table (0 empty);
 * 3. new records: the records above `idenMax` are inserted, each page in ONE
 *    transaction (whole or not at all);
 * 4. changed records, only when `fechaSincro` is set and `idenMax` > 0: each
 *    record's mapped columns but `iden` are written into the rows with its
 *    `iden`, one UPDATE per record, all of a page in one transaction; a
 *    record that cannot be applied is skipped and does not fail the page,
 *    but a transaction that cannot begin or commit fails it (the run then
 *    keeps its previous date, so those changes are asked for again).
 * A pass that fails ends the step with that page's result; pages stored
 * before stay, and applying a deletion or change twice changes nothing.
 *
 * Each pass's page loop asks for the next page as soon as the current one
 * has been read, and reads it while the current one is stored (the same
 * requests in the same order, pages stored in order, at most two in hand;
 * see `bucleSolapado`); the pass's value is the same for every page, so no
 * page's request depends on the store of the one before.
 *
 * Planned inspections: passes 1 and 4 act only on rows that are `Pendiente`
 * (no `fechaUltimaModificacion`): an inspection started (`Iniciada`) or
 * finished (`Finalizada`) on the device keeps what the user entered until it
 * is uploaded. Inspections made on the device (`iden` 0) are never deleted
 * or changed. The stamps and `bControlReg` are never written by pass 4; a new
 * row gets both stamps NULL and `bControlReg` 0.
 *
 * Every value is a bound parameter; nothing throws.
 */
import type { ValorSql } from '../Sql/baseDatos';
import type { NombreTabla } from '../Sql/esquema';
import { insertarFilas } from '../Sql/lotes';
import { actualizarPorIden, borrarPorIdens, type CondicionFilas } from '../Sql/referencia';
import { obtenerIdenMax } from '../Sql/sql';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import {
  bucleSolapado,
  enMano,
  filaDeRegistro,
  filasDeRegistros,
  fuente,
  idenNumero,
  mapeoDe,
  peticion,
  recibirPagina,
  type ColumnaMapeada,
  type PaginaEnMano,
  type PaginaRecibida,
} from './comun';
import { cuerpos, idensRegistros, tamanoPagina, type TipoPeticion } from './protocolo';
import { fallo, type ContextoPaso, type ResultadoPaso } from './tipos';
import { log, logError } from '../Globales/log';

export type Pase = 'Borrados' | 'Nuevos' | 'Actualizados';

export interface Espejo {
  readonly tabla: NombreTabla;
  readonly documento: string;
  /** the word of the log texts */
  readonly palabra: string;
  /** module path of the log sources */
  readonly ruta: string;
  /** the step's operation */
  readonly paso: string;
  readonly columnas: readonly ColumnaMapeada[];
  /** further columns of a new row, with their values */
  readonly fijasNuevas: readonly (readonly [string, ValorSql])[];
  /** rows that passes 1 and 4 may touch, beyond having the record's iden */
  readonly condicion?: CondicionFilas;
  /** errDesc keys: a deletion failed, an insertion failed */
  readonly mensajeBorrado: ClaveTexto;
  readonly mensajeInsercion: ClaveTexto;
  /** page operations that log under their page loop's name */
  readonly paginaBajoBucle?: Pase;
}

export const ESPEJOS = {
  EstructuraJerarquica: {
    tabla: 'EstructuraJerarquica',
    documento: 'Estructura jerárquica (EDT)',
    palabra: 'EstructuraJerarquica',
    ruta: 'Sincronizar/Maquinaria/estructuraJerarquica',
    paso: 'sincronizarEstructuraJerarquica',
    columnas: mapeoDe('EstructuraJerarquica'),
    fijasNuevas: [],
    mensajeBorrado: 'Mensaje_SincroEstructuraJerarquica',
    mensajeInsercion: 'Mensaje_SincroEstructuraJerarquica2',
    paginaBajoBucle: 'Actualizados',
  },
  ItemListaComprobacion: {
    tabla: 'ItemListaComprobacion',
    documento: 'Lista de comprobación de Calidad',
    palabra: 'ItemListaComprobacion',
    ruta: 'Sincronizar/InspeccionesCalidad/itemListaComprobacion',
    paso: 'sincronizarItemListaComprobacion',
    columnas: mapeoDe('ItemListaComprobacion'),
    fijasNuevas: [],
    mensajeBorrado: 'Mesaje_SincroItemListaComp',
    mensajeInsercion: 'Mesaje_SincroItemListaComp2',
    paginaBajoBucle: 'Borrados',
  },
  InspeccionCalidad: {
    tabla: 'InspeccionCalidad',
    documento: 'Inspección de Calidad - APP móvil - SL',
    palabra: 'InspeccionCalidadSL',
    ruta: 'Sincronizar/InspeccionesCalidad/inspeccionCalidadSL',
    paso: 'sincronizarInspeccionCalidadSoloLectura',
    columnas: mapeoDe('InspeccionCalidad', {
      sin: ['idUsrUltimaModificacion', 'fechaUltimaModificacion', 'bControlReg'],
      plano: ['fechaInspeccion'],
    }),
    fijasNuevas: [['bControlReg', 0]],
    // Pendiente (not started on the device) and never a device-made row
    condicion: {
      sql: 'iden <> ? AND (fechaUltimaModificacion IS NULL OR fechaUltimaModificacion = ?)',
      valores: [0, ''],
    },
    mensajeBorrado: 'Mensaje_SincroInspeccionCalidadSL',
    mensajeInsercion: 'Mensaje_SincroInspeccionCalidadSL2',
    paginaBajoBucle: 'Nuevos',
  },
} as const satisfies Record<string, Espejo>;

export type NombreEspejo = keyof typeof ESPEJOS;

const bucleDe = (p: Pase): string => 'registros' + p;
const fuenteBucle = (e: Espejo, p: Pase): string => fuente(e.ruta, bucleDe(p));
const fuentePagina = (e: Espejo, p: Pase): string =>
  fuente(e.ruta, e.paginaBajoBucle === p ? bucleDe(p) : 'getRegistros' + p);
// ---------------------------------------------------------------------------
// Page operations

/** What a pass asks for: request kind and what the log calls the records. */
const PETICION_PASE: Record<Pase, { tipo: TipoPeticion; objeto: string }> = {
  Borrados: { tipo: 'borrados', objeto: 'idens' },
  Nuevos: { tipo: 'nuevos', objeto: 'datos' },
  Actualizados: { tipo: 'cambios', objeto: 'datos' },
};

/** One page of a pass, requested and read (not yet logged); `origen` is the page's log source. */
async function recibirPaginaPase(
  e: Espejo,
  pase: Pase,
  c: ContextoPaso,
  cuerpo: string,
  page: number,
  ipp: number,
): Promise<{ origen: string; recibida: PaginaRecibida }> {
  const origen = fuentePagina(e, pase);
  const { tipo, objeto } = PETICION_PASE[pase];
  const recibida = await recibirPagina({
    peticion: peticion(c, e.documento, tipo, { page, ipp, cuerpo }),
    fuente: origen,
    errorObtener: 'Error obteniendo ' + objeto + ' tabla ' + e.palabra + ': ',
    recibido: 'Recibido ' + objeto + ' tabla ' + e.palabra,
    recibidoSinJson: true,
  });
  return { origen, recibida };
}

/** Pass 1, one page read: the rows of the idens the server deleted are deleted when it is taken. */
async function leerBorrados(e: Espejo, c: ContextoPaso, fechaSincro: string, page: number, ipp: number): Promise<PaginaEnMano> {
  const { origen, recibida } = await recibirPaginaPase(e, 'Borrados', c, cuerpos.fecha(fechaSincro), page, ipp);
  const { resultado } = recibida;
  const idens = idensRegistros(recibida.registros)
    .map(idenNumero)
    .filter((n): n is number => n !== null);
  return enMano(recibida, async () => {
    if (idens.length === 0) return resultado;
    if ((await borrarPorIdens(e.tabla, idens, e.condicion)) !== 1) {
      logError(origen, 'Error borrando ' + e.palabra);
      return fallo(obtenerTexto(e.mensajeBorrado), { moreResults: resultado.moreResults });
    }
    return resultado;
  });
}

/** Pass 3, one page read: the records above the high-water mark are inserted when it is taken. */
async function leerNuevos(e: Espejo, c: ContextoPaso, idenMax: number, page: number, ipp: number): Promise<PaginaEnMano> {
  const { origen, recibida } = await recibirPaginaPase(e, 'Nuevos', c, cuerpos.idenMax(idenMax), page, ipp);
  const { resultado } = recibida;
  const mapeadas = resultado.err === 1 ? [] : filasDeRegistros(recibida.registros, e.columnas);
  const columnas = [...e.columnas.map((x) => x.columna), ...e.fijasNuevas.map(([x]) => x)];
  const fijas = e.fijasNuevas.map(([, v]) => v);
  const filas = fijas.length === 0 || mapeadas === null ? mapeadas : mapeadas.map((f) => [...f, ...fijas]);
  return enMano(
    recibida,
    async () => {
      const guardada = filas !== null && (await insertarFilas(e.tabla, columnas, filas)) === 1;
      if (!guardada) {
        logError(origen, 'Error insertando ' + e.palabra);
        return fallo(obtenerTexto(e.mensajeInsercion), { moreResults: resultado.moreResults });
      }
      return resultado;
    },
    filas !== null,
  );
}

/**
 * Pass 4, one page read: each changed record is applied to the rows with
 * its iden when it is taken, all in one transaction. A record that cannot
 * be applied (malformed, a statement that fails) is skipped and does not
 * fail the page; a transaction that cannot begin or commit fails it
 * (nothing of the page is applied, and the run keeps its previous date, so
 * the changes are asked for again).
 */
async function leerActualizados(e: Espejo, c: ContextoPaso, fechaSincro: string, page: number, ipp: number): Promise<PaginaEnMano> {
  const { origen, recibida } = await recibirPaginaPase(e, 'Actualizados', c, cuerpos.fecha(fechaSincro), page, ipp);
  const { resultado } = recibida;
  const iIden = e.columnas.findIndex((x) => x.columna === 'iden');
  const resto = e.columnas.filter((_, i) => i !== iIden).map((x) => x.columna);
  const cambios: ValorSql[][] = [];
  for (const r of resultado.err === 1 ? [] : recibida.registros) {
    const fila = filaDeRegistro(r, e.columnas);
    if (!fila || fila[iIden] === null) continue;
    cambios.push([...fila.filter((_, i) => i !== iIden), fila[iIden]]);
  }
  return enMano(recibida, async () => {
    if ((await actualizarPorIden(e.tabla, resto, cambios, e.condicion)) !== 1) {
      const texto = 'Error actualizando ' + e.palabra;
      logError(origen, texto);
      return fallo(texto, { moreResults: resultado.moreResults });
    }
    return resultado;
  });
}

/** The reading of one page of a pass; the pass's value (fechaSincro or idenMax) is the same for every page. */
function lectorPase(e: Espejo, pase: Pase, c: ContextoPaso, valor: string | number, ipp: number) {
  return (page: number): Promise<PaginaEnMano> => {
    switch (pase) {
      case 'Borrados':
        return leerBorrados(e, c, String(valor), page, ipp);
      case 'Nuevos':
        return leerNuevos(e, c, Number(valor), page, ipp);
      case 'Actualizados':
        return leerActualizados(e, c, String(valor), page, ipp);
    }
  };
}

/** Pass 1, one page: delete the rows of the idens the server deleted. */
export async function getRegistrosBorrados(
  e: Espejo,
  c: ContextoPaso,
  fechaSincro: string,
  page: number,
  ipp: number,
): Promise<ResultadoPaso> {
  return (await leerBorrados(e, c, fechaSincro, page, ipp)).tomar();
}

/** Pass 3, one page: insert the records above the high-water mark. */
export async function getRegistrosNuevos(
  e: Espejo,
  c: ContextoPaso,
  idenMax: number,
  page: number,
  ipp: number,
): Promise<ResultadoPaso> {
  return (await leerNuevos(e, c, idenMax, page, ipp)).tomar();
}

/** Pass 4, one page: apply each changed record to the rows with its iden (see `leerActualizados`). */
export async function getRegistrosActualizados(
  e: Espejo,
  c: ContextoPaso,
  fechaSincro: string,
  page: number,
  ipp: number,
): Promise<ResultadoPaso> {
  return (await leerActualizados(e, c, fechaSincro, page, ipp)).tomar();
}

// ---------------------------------------------------------------------------
// Page loops and the step

const AVISO_BUCLE: Partial<Record<Pase, string>> = {
  Nuevos: 'Recibiendo registros nuevos de ',
  Actualizados: 'Recibiendo registros actualizados de ',
};

/** The page loop of a pass; the pass's value (fechaSincro or idenMax) is the same for every page. */
export function bucleEspejo(e: Espejo, pase: Pase, c: ContextoPaso, valor: string | number): Promise<ResultadoPaso> {
  const origen = fuenteBucle(e, pase);
  const aviso = AVISO_BUCLE[pase];
  if (aviso) log(origen, aviso + e.palabra + '...');
  return bucleSolapado(origen, lectorPase(e, pase, c, valor, tamanoPagina(e.documento)));
}

/** A mirror step: deleted, then new, then changed records; the run's previous date decides what is asked for. */
export async function sincronizarEspejo(e: Espejo, c: ContextoPaso): Promise<ResultadoPaso> {
  const origen = fuente(e.ruta, e.paso);
  const fecha = c.fechaSincro ?? '';
  log(origen, 'Sincronizando ' + e.palabra + '...');

  const borrados = await bucleEspejo(e, 'Borrados', c, fecha);
  if (borrados.err !== 0) {
    logError(origen, e.palabra + ' idens borrados: error');
    return borrados;
  }
  log(origen, e.palabra + ' idens borrados: ok');

  const idenMax = await obtenerIdenMax(e.tabla, 'iden');

  const nuevos = await bucleEspejo(e, 'Nuevos', c, idenMax);
  if (nuevos.err !== 0) {
    logError(origen, 'Sincronizar ' + e.palabra + ': error');
    return nuevos;
  }
  log(origen, 'Sincronizar ' + e.palabra + ': ok');

  if (fecha === '' || idenMax <= 0) return nuevos;
  const actualizados = await bucleEspejo(e, 'Actualizados', c, fecha);
  if (actualizados.err === 0) log(origen, 'Sincronizar ' + e.palabra + ': ok');
  else logError(origen, 'Sincronizar ' + e.palabra + ': error');
  return actualizados;
}

export interface EntradasEspejo {
  paso: (c: ContextoPaso) => Promise<ResultadoPaso>;
  registrosBorrados: (c: ContextoPaso, fechaSincro: string) => Promise<ResultadoPaso>;
  getRegistrosBorrados: (c: ContextoPaso, fechaSincro: string, page: number, ipp: number) => Promise<ResultadoPaso>;
  registrosNuevos: (c: ContextoPaso, idenMax: number) => Promise<ResultadoPaso>;
  getRegistrosNuevos: (c: ContextoPaso, idenMax: number, page: number, ipp: number) => Promise<ResultadoPaso>;
  registrosActualizados: (c: ContextoPaso, fechaSincro: string) => Promise<ResultadoPaso>;
  getRegistrosActualizados: (c: ContextoPaso, fechaSincro: string, page: number, ipp: number) => Promise<ResultadoPaso>;
}

/** The named operations of a Layout file (the same names in the three modules). */
export function entradasEspejo(e: Espejo): EntradasEspejo {
  return {
    paso: (c) => sincronizarEspejo(e, c),
    registrosBorrados: (c, fechaSincro) => bucleEspejo(e, 'Borrados', c, fechaSincro),
    getRegistrosBorrados: (c, fechaSincro, page, ipp) => getRegistrosBorrados(e, c, fechaSincro, page, ipp),
    registrosNuevos: (c, idenMax) => bucleEspejo(e, 'Nuevos', c, idenMax),
    getRegistrosNuevos: (c, idenMax, page, ipp) => getRegistrosNuevos(e, c, idenMax, page, ipp),
    registrosActualizados: (c, fechaSincro) => bucleEspejo(e, 'Actualizados', c, fechaSincro),
    getRegistrosActualizados: (c, fechaSincro, page, ipp) => getRegistrosActualizados(e, c, fechaSincro, page, ipp),
  };
}
