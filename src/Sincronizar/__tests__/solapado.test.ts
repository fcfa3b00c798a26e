// The page loop of the downloads and mirrors asks for the next page while
// the current one is stored. Against the sequential loop (each page stored
// before the next is asked for, the protocol's `bucleDePaginas` over the
// same page operations) it must send the same requests in the same order,
// store the same rows, write the same log lines and give the same result;
// when a page's store fails, the next page's answer (already requested) is
// discarded unlogged. It never holds more than two pages.
import { cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DOC, iniciarServidorPruebas, type ModoFallo, type Registro, type ServidorPruebas } from '../../../servidor-pruebas';
import { esperarLog, log } from '../../Globales/log';
import type { ValorSql } from '../../Sql/baseDatos';
import { insertarFilas } from '../../Sql/lotes';
import { bucleSolapado, fuente, type PaginaEnMano } from '../comun';
import { DESCARGAS, bucleDescarga, paginaDescarga } from '../descargas';
import { ESPEJOS, bucleEspejo, getRegistrosActualizados, getRegistrosBorrados, getRegistrosNuevos, type Espejo, type Pase } from '../espejos';
import { bucleDePaginas, esUno } from '../protocolo';
import { exito, fallo, type ContextoPaso, type ResultadoPaso } from '../tipos';
import { contexto, errores, prepararBaseDatos, proyectoCon } from './ayudasReferencia';
import { fijarDebug } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

// ---------------------------------------------------------------- the loop alone

/** Resolves after `n` turns of the event loop. */
const vueltas = (n: number): Promise<void> =>
  new Promise((resolve) => {
    let k = n;
    const paso = (): void => {
      if (--k <= 0) resolve();
      else setImmediate(paso);
    };
    setImmediate(paso);
  });

interface Guion {
  paginas: number;
  /** turns a read and a store take */
  lectura: number;
  guardado: number;
  /** this page's read fails (no answer) */
  falloLectura?: number;
  /** this page's read throws */
  lecturaLanza?: number;
  /** this page's store fails */
  falloGuardado?: number;
}

/** Runs the loop over scripted pages; every read, take and store is an event, and the pages in hand are counted. */
async function correr(g: Guion) {
  const eventos: string[] = [];
  let pedidas = 0;
  let guardadas = 0;
  let maximo = 0;
  const leer = async (n: number): Promise<PaginaEnMano> => {
    pedidas += 1;
    maximo = Math.max(maximo, pedidas - guardadas);
    eventos.push('pide ' + n);
    await vueltas(g.lectura);
    if (n === g.lecturaLanza) throw new Error('lectura ' + n);
    const leida: ResultadoPaso = n === g.falloLectura ? fallo('sin respuesta ' + n) : exito({ moreResults: n < g.paginas ? 1 : 0 });
    eventos.push('leída ' + n);
    return {
      pideOtra: leida.err !== 1 && esUno(leida.moreResults),
      async tomar() {
        eventos.push('toma ' + n);
        if (leida.err === 1) return leida;
        await vueltas(g.guardado);
        guardadas += 1;
        eventos.push('guardada ' + n);
        return n === g.falloGuardado ? fallo('no guardada ' + n, { moreResults: leida.moreResults }) : leida;
      },
    };
  };
  const espia = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fijarDebug(true);
  try {
    const r = await bucleSolapado('Prueba (bucle)', leer);
    const alAcabar = [...eventos];
    const paginasLog = espia.mock.calls.filter((c) => c[0] === 'Prueba (bucle)=>Página: ').map((c) => c[1] as number);
    return { r, eventos: alAcabar, maximo, paginasLog };
  } finally {
    fijarDebug(false);
    espia.mockRestore();
  }
}

const indice = (eventos: string[], e: string): number => {
  const i = eventos.indexOf(e);
  expect([e, i >= 0]).toEqual([e, true]);
  return i;
};

describe('the overlapped page loop', () => {
  describe.each([
    ['reads slower than stores', 6, 1],
    ['stores slower than reads', 1, 6],
    ['reads and stores alike', 3, 3],
  ])('%s', (_caso, lectura, guardado) => {
    test('asks for each page once its predecessor is read, takes pages in order, holds at most two', async () => {
      const { r, eventos, maximo, paginasLog } = await correr({ paginas: 5, lectura, guardado });
      expect(r).toEqual({ err: 0, moreResults: 0 });
      expect(eventos.filter((e) => e.startsWith('pide '))).toEqual(['pide 1', 'pide 2', 'pide 3', 'pide 4', 'pide 5']);
      expect(eventos.filter((e) => e.startsWith('guardada '))).toEqual(['guardada 1', 'guardada 2', 'guardada 3', 'guardada 4', 'guardada 5']);
      for (let n = 1; n < 5; n++) {
        // the next page is asked for as soon as this one is read and the one before it stored, before this one is taken
        const listo = Math.max(indice(eventos, 'leída ' + n), n > 1 ? indice(eventos, 'guardada ' + (n - 1)) : -1);
        expect(indice(eventos, 'pide ' + (n + 1))).toBe(listo + 1);
        expect(indice(eventos, 'pide ' + (n + 1))).toBeLessThan(indice(eventos, 'toma ' + n));
        expect(indice(eventos, 'toma ' + (n + 1))).toBeGreaterThan(indice(eventos, 'guardada ' + n));
      }
      expect(maximo).toBe(2);
      expect(paginasLog).toEqual([1, 2, 3, 4, 5]);
    });

    test('a store that fails ends the loop with its result; the next page, already asked for, is read and discarded', async () => {
      const { r, eventos, paginasLog } = await correr({ paginas: 5, lectura, guardado, falloGuardado: 2 });
      expect(r).toEqual({ err: 1, errDesc: 'no guardada 2', moreResults: 1 });
      expect(eventos.filter((e) => e.startsWith('pide '))).toEqual(['pide 1', 'pide 2', 'pide 3']);
      // read before the loop ends, never taken
      expect(eventos).toContain('leída 3');
      expect(eventos).not.toContain('toma 3');
      expect(paginasLog).toEqual([1, 2]);
    });
  });

  test('a read that fails is taken as the page’s result and ends the loop', async () => {
    const { r, eventos, paginasLog } = await correr({ paginas: 5, lectura: 2, guardado: 2, falloLectura: 3 });
    expect(r).toEqual({ err: 1, errDesc: 'sin respuesta 3' });
    expect(eventos.filter((e) => e.startsWith('pide '))).toEqual(['pide 1', 'pide 2', 'pide 3']);
    expect(eventos.filter((e) => e.startsWith('guardada '))).toEqual(['guardada 1', 'guardada 2']);
    expect(paginasLog).toEqual([1, 2, 3]);
  });

  test('a discarded read that throws leaves the store’s failure as the result', async () => {
    const rechazos: unknown[] = [];
    const alRechazo = (e: unknown): void => void rechazos.push(e);
    process.on('unhandledRejection', alRechazo);
    try {
      const { r } = await correr({ paginas: 5, lectura: 1, guardado: 4, falloGuardado: 2, lecturaLanza: 3 });
      expect(r).toEqual({ err: 1, errDesc: 'no guardada 2', moreResults: 1 });
      await vueltas(3);
      expect(rechazos).toEqual([]);
    } finally {
      process.off('unhandledRejection', alRechazo);
    }
  });

  test('a taken read that throws passes its error on, as the sequential loop does', async () => {
    await expect(correr({ paginas: 5, lectura: 1, guardado: 1, lecturaLanza: 2 })).rejects.toThrow('lectura 2');
  });
});

// ---------------------------------------------------------------- the engines against the sequential loop

const CODIGO = 'solapado';
const N = 1107; // three pages of 500
const FECHA_ANTERIOR = '01/03/2024 10:00:00';
const DESPUES = '20240302 09:00:00';

const tipo = (i: number): Registro => ({ iden: i, descripcion: ` Tipo ${i} ` });
const nodo = (i: number): Registro => ({
  iden: i,
  idEstructuraJerarquica: 1,
  descripcion: ` Nodo ${i} `,
  bWBS: i % 2,
  nivel: 2,
  rutaCompletaDescripcion: `Obra > Nodo d'${i}`,
  bObra: 0,
  codigo: i % 3 === 0 ? 'NULL' : `C.${i}`,
  idProyecto: 1,
});
const linea = (i: number): Registro => ({
  iden: i,
  idTipoActividadControl: 1 + (i % 5),
  descripcion: `Criterio ${i}`,
  bTituloSeccion: 0,
  bTituloInspeccion: 0,
  bCriterioAceptacionRechazo: 1,
  orden: i,
});
const serie = (f: (i: number) => Registro): Registro[] => Array.from({ length: N }, (_x, k) => f(k + 1));

let servidor: ServidorPruebas;

beforeAll(async () => {
  servidor = await iniciarServidorPruebas({
    proyectos: [
      proyectoCon(CODIGO, {
        [DOC.tipoMaquinaria]: serie(tipo),
        [DOC.estructuraJerarquica]: serie(nodo),
        [DOC.itemListaComprobacion]: serie(linea),
      }),
    ],
  });
  const p = servidor.proyecto(CODIGO);
  // three pages of changes and three of deletions since the previous run
  for (let i = 1; i <= 1100; i++) {
    p.modificar(DOC.estructuraJerarquica, i, { nivel: 3, descripcion: ` Nodo ${i} cambiado ` }, DESPUES);
    p.borrar(DOC.itemListaComprobacion, i, DESPUES);
  }
});
afterAll(async () => {
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
afterEach(() => {
  servidor.limpiarFallos();
  jest.restoreAllMocks();
});

/** The device's rows of a mirror's records, as the mirror stores them. */
async function sembrar(e: Espejo, registros: Registro[]): Promise<void> {
  const filasSembradas = registros.map((r) =>
    e.columnas.map((c): ValorSql => {
      const v = r[c.campo];
      if (v === 'NULL' || v === null) return null;
      return c.trato === 'numero' ? Number(v) : String(v).trim();
    }),
  );
  expect(await insertarFilas(e.tabla, e.columnas.map((c) => c.columna), filasSembradas)).toBe(1);
}

interface Bucle {
  nombre: string;
  tabla: string;
  documento: string;
  /** rows on the device before the loop */
  preparar?: () => Promise<void>;
  solapado: (c: ContextoPaso) => Promise<ResultadoPaso>;
  secuencial: (c: ContextoPaso) => Promise<ResultadoPaso>;
  /** a trigger that makes the store of page 2 fail, or none when a failing statement does not fail the page */
  fallaPagina2?: string;
}

const D = DESCARGAS.TipoMaquinaria;
const EDT = ESPEJOS.EstructuraJerarquica;
const LISTA = ESPEJOS.ItemListaComprobacion;
const DOC_D = D.documentos[0];

/** The sequential loop of a mirror's pass over its page operation, with the pass's opening line. */
function secuencialEspejo(e: Espejo, pase: Pase, valor: string | number, aviso?: string) {
  return (c: ContextoPaso): Promise<ResultadoPaso> => {
    const origen = fuente(e.ruta, 'registros' + pase);
    if (aviso) log(origen, aviso + e.palabra + '...');
    return bucleDePaginas(origen, (page) => {
      switch (pase) {
        case 'Borrados':
          return getRegistrosBorrados(e, c, String(valor), page, 500);
        case 'Nuevos':
          return getRegistrosNuevos(e, c, Number(valor), page, 500);
        case 'Actualizados':
          return getRegistrosActualizados(e, c, String(valor), page, 500);
      }
    });
  };
}

const BUCLES: Bucle[] = [
  {
    nombre: 'a download',
    tabla: D.tabla,
    documento: DOC_D.nombre,
    solapado: (c) => bucleDescarga(D, DOC_D, c),
    secuencial: (c) => bucleDePaginas(fuente(D.ruta, D.bucle), (page) => paginaDescarga(D, DOC_D, c, page, 500)),
    fallaPagina2: `CREATE TRIGGER falla BEFORE INSERT ON ${D.tabla} WHEN NEW.iden = 777 BEGIN SELECT RAISE(ABORT, 'página 2 rechazada'); END`,
  },
  {
    nombre: 'the new records of a mirror',
    tabla: EDT.tabla,
    documento: EDT.documento,
    solapado: (c) => bucleEspejo(EDT, 'Nuevos', c, 0),
    secuencial: secuencialEspejo(EDT, 'Nuevos', 0, 'Recibiendo registros nuevos de '),
    fallaPagina2: `CREATE TRIGGER falla BEFORE INSERT ON ${EDT.tabla} WHEN NEW.iden = 777 BEGIN SELECT RAISE(ABORT, 'página 2 rechazada'); END`,
  },
  {
    nombre: 'the changed records of a mirror',
    tabla: EDT.tabla,
    documento: EDT.documento,
    preparar: () => sembrar(EDT, serie(nodo)),
    solapado: (c) => bucleEspejo(EDT, 'Actualizados', c, FECHA_ANTERIOR),
    secuencial: secuencialEspejo(EDT, 'Actualizados', FECHA_ANTERIOR, 'Recibiendo registros actualizados de '),
  },
  {
    nombre: 'the deleted records of a mirror',
    tabla: LISTA.tabla,
    documento: LISTA.documento,
    preparar: () => sembrar(LISTA, serie(linea)),
    solapado: (c) => bucleEspejo(LISTA, 'Borrados', c, FECHA_ANTERIOR),
    secuencial: secuencialEspejo(LISTA, 'Borrados', FECHA_ANTERIOR),
    fallaPagina2: `CREATE TRIGGER falla BEFORE DELETE ON ${LISTA.tabla} WHEN OLD.iden = 777 BEGIN SELECT RAISE(ABORT, 'página 2 rechazada'); END`,
  },
];

interface Observado {
  r: ResultadoPaso;
  peticiones: [string, string, string][];
  filas: unknown[];
  consola: unknown[][];
  errores: string[];
  /** most pages in hand when a page was asked for: asked for, less stored */
  enMano: number;
}

/** Runs a loop on a new database with `antes` applied; what the server, the table, the console and the error log show. */
async function observar(b: Bucle, trabajo: (c: ContextoPaso) => Promise<ResultadoPaso>, antes?: string): Promise<Observado> {
  await prepararBaseDatos(servidor.proyecto(CODIGO).url);
  await b.preparar?.();
  if (antes) await db.ejecutar(antes);
  servidor.limpiarRecibidos();

  // a page is in hand from its request until its store has ended
  let pedidas = 0;
  let guardadas = 0;
  let enMano = 0;
  const pedir = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((...a: Parameters<typeof fetch>) => {
    pedidas += 1;
    enMano = Math.max(enMano, pedidas - guardadas);
    return pedir(...a);
  });
  for (const metodo of ['ejecutarEnTransaccion', 'transaccion', 'ejecutar'] as const) {
    const original = db[metodo].bind(db) as (...a: unknown[]) => Promise<unknown>;
    jest.spyOn(db, metodo).mockImplementation(((...a: unknown[]) =>
      original(...a).finally(() => {
        guardadas += 1;
      })) as never);
  }
  const espia = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fijarDebug(true);
  let r: ResultadoPaso;
  let consola: unknown[][];
  try {
    r = await trabajo(contexto());
    // error-log rows are written unawaited; their own log line belongs to the run
    await esperarLog();
  } finally {
    fijarDebug(false);
    consola = espia.mock.calls.map((c) => [...c]);
    jest.restoreAllMocks();
  }
  return {
    r,
    peticiones: servidor.peticiones.filter((p) => p.documento === b.documento).map((p) => [p.metodo, p.urlCruda, p.cuerpo]),
    filas: await filas('SELECT * FROM ' + b.tabla + ' ORDER BY idReg'),
    consola,
    errores: await errores(),
    enMano,
  };
}

const pagina = (p: [string, string, string]): string => /[?&]page=(\d+)/.exec(p[1])?.[1] ?? '';

describe.each(BUCLES.map((b) => [b.nombre, b] as const))('%s', (_nombre, b) => {
  test('the same requests, rows, log lines and result as the sequential loop; never more than two pages in hand', async () => {
    const secuencial = await observar(b, b.secuencial);
    const solapado = await observar(b, b.solapado);
    expect(secuencial.r).toEqual({ err: 0, moreResults: 0 });
    expect(secuencial.peticiones.map(pagina)).toEqual(['1', '2', '3']);
    expect(secuencial.filas.length).toBeGreaterThan(0);
    for (const k of ['r', 'peticiones', 'filas', 'consola', 'errores'] as const) expect([k, solapado[k]]).toEqual([k, secuencial[k]]);
    // the next page was asked for while the current one was stored, and no further
    expect(solapado.enMano).toBe(2);
    expect(secuencial.enMano).toBe(1);
  });

  test.each<[string, ModoFallo]>([
    ['an HTML error page', 'html500'],
    ['a dropped connection', 'cortar'],
  ])('page 3 answered with %s while page 2 is stored: the same end as the sequential loop', async (_caso, modo) => {
    servidor.fallar(b.documento, modo, { proyecto: CODIGO, pagina: 3 });
    const secuencial = await observar(b, b.secuencial);
    const solapado = await observar(b, b.solapado);
    expect(secuencial.r.err).toBe(1);
    expect(secuencial.errores.at(-1)).toMatch(/=>Error obteniendo (datos|idens) tabla /);
    for (const k of ['r', 'peticiones', 'filas', 'consola', 'errores'] as const) expect([k, solapado[k]]).toEqual([k, secuencial[k]]);
    expect(solapado.enMano).toBeLessThanOrEqual(2);
  });

  if (b.fallaPagina2) {
    const disparador = b.fallaPagina2;
    test.each([
      ['page 3 answered', false],
      ['page 3 unanswerable as well', true],
    ])('the store of page 2 fails, %s: the same end as the sequential loop; page 3, already asked for, is discarded unlogged', async (_caso, tambienPagina3) => {
      if (tambienPagina3) servidor.fallar(b.documento, 'html500', { proyecto: CODIGO, pagina: 3 });
      const secuencial = await observar(b, b.secuencial, disparador);
      const solapado = await observar(b, b.solapado, disparador);
      expect(secuencial.r).toMatchObject({ err: 1, moreResults: 1 });
      expect(secuencial.peticiones.map(pagina)).toEqual(['1', '2']);
      expect(solapado.peticiones).toEqual([...secuencial.peticiones, expect.anything()]);
      expect(pagina(solapado.peticiones[2])).toBe('3');
      for (const k of ['r', 'filas', 'consola', 'errores'] as const) expect([k, solapado[k]]).toEqual([k, secuencial[k]]);
      expect(solapado.enMano).toBeLessThanOrEqual(2);
    });
  }
});
