/**
 * Benchmark case: the reference synchronisation (steps 1 to 18, first run)
 * of the large project, by the app's own code beside a raw baseline, and
 * the two limits of any loop that overlaps the network with the storing,
 * measured in the same run:
 *
 * - baseline: plain fetch, JSON.parse and better-sqlite3 on the main
 *   thread, page after page, each page stored (prepared multi-row INSERTs,
 *   one transaction) before the next is asked for;
 * - fetch+parse: the same requests, answers parsed and mapped onto rows,
 *   nothing stored;
 * - store: the same rows stored as the baseline stores them, each page
 *   fetched, parsed and mapped untimed before it is stored.
 *
 * The three raw runs are one loop (`crudo`) with three destinations for
 * what it reads. The stand-in server runs in a child process
 * (benchServidor.ts). A case of scripts/bench.ts.
 */
import Database from 'better-sqlite3';
import { configuracionInicial, config, fijarConfiguracion } from '../src/Globales/estado';
import { abrirDriverNode } from '../src/Sql/driverNode';
import { crearTablasBaseDatos, sqlCrearTabla, TABLAS, type NombreTabla } from '../src/Sql';
import {
  COMPROBACIONES,
  comprobarCodificacion,
  comprobarTipoDiarioDeObraCalidad,
  comprobarTipoDiarioDeObraFotografias,
  comprobarTipoDiarioDeObraPlazos,
  comprobarTipoDiarioDeObraRecursos,
  comprobarVersionCodificacion,
} from '../src/Sincronizar/Comprobaciones/comprobaciones';
import { DESCARGAS, type ColumnaMapeada, type Descarga } from '../src/Sincronizar/descargas';
import { ESPEJOS, type Espejo } from '../src/Sincronizar/espejos';
import { sincronizarUsuarios } from '../src/Sincronizar/Usuarios/usuarios';
import { sincronizarTipoMaquinaria } from '../src/Sincronizar/Maquinaria/tipoMaquinaria';
import { sincronizarTipoEstadoMaquinaria } from '../src/Sincronizar/Maquinaria/tipoEstadoMaquinaria';
import { sincronizarEstructuraJerarquica } from '../src/Sincronizar/Referencia/estructuraJerarquica';
import { sincronizarTipoDiarioDeObra } from '../src/Sincronizar/Referencia/tipoDiarioDeObra';
import { sincronizarMaquinaria } from '../src/Sincronizar/Maquinaria/maquinaria';
import { sincronizarTipoAreaConocimiento } from '../src/Sincronizar/InspeccionesCalidad/tipoAreaConocimiento';
import { sincronizarTipoActividadControl } from '../src/Sincronizar/InspeccionesCalidad/tipoActividadControl';
import { sincronizarTipoResultadoListaComprobacion } from '../src/Sincronizar/InspeccionesCalidad/tipoResultadoListaComprobacion';
import { sincronizarTipoResultadoInspeccion } from '../src/Sincronizar/InspeccionesCalidad/tipoResultadoInspeccion';
import { sincronizarItemListaComprobacion } from '../src/Sincronizar/InspeccionesCalidad/itemListaComprobacion';
import { sincronizarInspeccionCalidadSoloLectura } from '../src/Sincronizar/InspeccionesCalidad/inspeccionCalidadSL';
import type { ContextoPaso, OperacionPaso } from '../src/Sincronizar/tipos';
import { USUARIO_DEMO } from '../servidor-pruebas';
import type { CasoBench, Tramo } from './benchTipos';
import { PROYECTO_PEQUENO, TABLAS_REFERENCIA } from './benchDatos';
import { db } from '../src/Sql/conexion';
import { iniciarServidorBench } from './benchServidor';

const USUARIO = USUARIO_DEMO.usuario;
const CONTRASENA = USUARIO_DEMO.contrasena;

// ---------------------------------------------------------------- the app

/** Steps 1 to 18 in the driver's order. */
const PASOS_REFERENCIA: readonly [string, OperacionPaso][] = [
  ['comprobarCodificacion', comprobarCodificacion],
  ['comprobarVersionCodificacion', comprobarVersionCodificacion],
  ['comprobarTipoDiarioDeObraPlazos', comprobarTipoDiarioDeObraPlazos],
  ['comprobarTipoDiarioDeObraRecursos', comprobarTipoDiarioDeObraRecursos],
  ['comprobarTipoDiarioDeObraCalidad', comprobarTipoDiarioDeObraCalidad],
  ['comprobarTipoDiarioDeObraFotografias', comprobarTipoDiarioDeObraFotografias],
  ['sincronizarUsuarios', sincronizarUsuarios],
  ['sincronizarTipoMaquinaria', sincronizarTipoMaquinaria],
  ['sincronizarTipoEstadoMaquinaria', sincronizarTipoEstadoMaquinaria],
  ['sincronizarEstructuraJerarquica', sincronizarEstructuraJerarquica],
  ['sincronizarTipoDiarioDeObra', sincronizarTipoDiarioDeObra],
  ['sincronizarMaquinaria', sincronizarMaquinaria],
  ['sincronizarTipoAreaConocimiento', sincronizarTipoAreaConocimiento],
  ['sincronizarTipoActividadControl', sincronizarTipoActividadControl],
  ['sincronizarTipoResultadoListaComprobacion', sincronizarTipoResultadoListaComprobacion],
  ['sincronizarTipoResultadoInspeccion', sincronizarTipoResultadoInspeccion],
  ['sincronizarItemListaComprobacion', sincronizarItemListaComprobacion],
  ['sincronizarInspeccionCalidadSoloLectura', sincronizarInspeccionCalidadSoloLectura],
];

async function motorReferencia(url: string, fichero: string): Promise<number> {
  fijarConfiguracion(configuracionInicial());
  config.urlConexion = url;
  db.abrir(() => abrirDriverNode(fichero));
  try {
    await crearTablasBaseDatos();
    const contexto: ContextoPaso = { base: url, credenciales: { userName: USUARIO, password: CONTRASENA }, fechaSincro: '', fechaNuevaSincro: '' };
    for (const [nombre, paso] of PASOS_REFERENCIA) {
      const r = await paso(contexto);
      if (r.err === 1) throw new Error(nombre + ': ' + String(r.errDesc));
    }
    let filas = 0;
    for (const t of TABLAS_REFERENCIA) filas += Number((await db.ejecutar('SELECT COUNT(*) AS n FROM ' + t)).filas[0].n);
    return filas;
  } finally {
    await db.cerrar();
  }
}

// ---------------------------------------------------------------- the raw runs

/** The raw runs' work in the app's order: checks, full downloads and mirrors (first run). */
export type TrabajoBase = { comprobacion: string } | { descarga: Descarga } | { espejo: Espejo };
export const TRABAJO_BASE: readonly TrabajoBase[] = [
  ...COMPROBACIONES.map((c) => ({ comprobacion: c.documento })),
  { descarga: DESCARGAS.Usuarios },
  { descarga: DESCARGAS.TipoMaquinaria },
  { descarga: DESCARGAS.TipoEstadoMaquinaria },
  { espejo: ESPEJOS.EstructuraJerarquica },
  { descarga: DESCARGAS.TipoDiarioDeObra },
  { descarga: DESCARGAS.Maquinaria },
  { descarga: DESCARGAS.TipoAreaConocimiento },
  { descarga: DESCARGAS.TipoActividadControl },
  { descarga: DESCARGAS.TipoResultadoListaComprobacion },
  { descarga: DESCARGAS.TipoResultadoInspeccion },
  { espejo: ESPEJOS.ItemListaComprobacion },
  { espejo: ESPEJOS.InspeccionCalidad },
];

type Fila = (string | number | null)[];

/** Where a raw run puts what it reads; every call is synchronous. */
interface Destino {
  vaciar(tabla: string): void;
  /** one page's rows, in one transaction */
  insertar(tabla: string, columnas: readonly string[], filas: Fila[]): void;
  borrarIdens(tabla: string, idens: number[]): void;
  idenMax(tabla: string): number;
  /** rows of the reference tables at the end */
  filas(): number;
  cerrar(): void;
}

/** The baseline's storing: better-sqlite3 on this thread, prepared multi-row INSERTs, one transaction per page. */
function destinoSqlite(fichero: string): Destino {
  const sqlite = new Database(fichero);
  for (const t of Object.keys(TABLAS) as NombreTabla[]) sqlite.exec(sqlCrearTabla(t));
  const sentencias = new Map<string, Database.Statement>();
  const preparada = (sql: string): Database.Statement => {
    let st = sentencias.get(sql);
    if (!st) sentencias.set(sql, (st = sqlite.prepare(sql)));
    return st;
  };
  return {
    vaciar: (tabla) => sqlite.exec('DELETE FROM ' + tabla),
    insertar(tabla, columnas, filas) {
      const porSentencia = Math.floor(999 / columnas.length);
      const tupla = '(' + columnas.map(() => '?').join(', ') + ')';
      sqlite.transaction(() => {
        for (let i = 0; i < filas.length; i += porSentencia) {
          const tramo = filas.slice(i, i + porSentencia);
          preparada('INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES ' + new Array(tramo.length).fill(tupla).join(', ')).run(...tramo.flat());
        }
      })();
    },
    borrarIdens(tabla, idens) {
      sqlite.prepare('DELETE FROM ' + tabla + ' WHERE iden IN (' + idens.map(() => '?').join(', ') + ')').run(...idens);
    },
    idenMax: (tabla) => Number((sqlite.prepare('SELECT MAX(iden) AS m FROM ' + tabla).get() as { m: number | null }).m ?? 0),
    filas() {
      let n = 0;
      for (const t of TABLAS_REFERENCIA) n += Number((sqlite.prepare('SELECT COUNT(*) AS n FROM ' + t).get() as { n: number }).n);
      return n;
    },
    cerrar: () => sqlite.close(),
  };
}

/**
 * Stores nothing: counts the rows it is given. A first run on a new file: a
 * mirror's table is empty when its high-water mark is read, so the mark is 0
 * as on the file.
 */
function destinoNulo(): Destino {
  let filas = 0;
  return {
    vaciar: () => undefined,
    insertar(_tabla, _columnas, f) {
      filas += f.length;
    },
    borrarIdens: () => undefined,
    idenMax: () => 0,
    filas: () => filas,
    cerrar: () => undefined,
  };
}

/** `destino` with every call timed: the seconds spent in it so far. */
function cronometrado(abrir: () => Destino): { destino: Destino; segundos: () => number } {
  let ns = 0n;
  const medir = <T>(f: () => T): T => {
    const inicio = process.hrtime.bigint();
    try {
      return f();
    } finally {
      ns += process.hrtime.bigint() - inicio;
    }
  };
  const d = medir(abrir);
  return {
    destino: {
      vaciar: (tabla) => medir(() => d.vaciar(tabla)),
      insertar: (tabla, columnas, filas) => medir(() => d.insertar(tabla, columnas, filas)),
      borrarIdens: (tabla, idens) => medir(() => d.borrarIdens(tabla, idens)),
      idenMax: (tabla) => medir(() => d.idenMax(tabla)),
      filas: () => medir(() => d.filas()),
      cerrar: () => medir(() => d.cerrar()),
    },
    segundos: () => Number(ns) / 1e9,
  };
}

interface Par {
  campo: string;
  valor: unknown;
}
interface Lista {
  results: { values?: unknown; moreResults?: unknown }[];
}

/** The rows of a page's records by the mapped columns, with the fixed values after them. */
function mapear(registros: Lista['results'], columnas: readonly ColumnaMapeada[], fijas: readonly (readonly [string, unknown])[]): Fila[] {
  return registros.map((r) => {
    const valores: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const p of r.values as Par[]) valores[p.campo] = p.valor;
    const fila: Fila = columnas.map((c) => {
      const v = valores[c.campo];
      if (v === 'NULL' || v === undefined || v === null) return null;
      if (c.trato === 'numero') return typeof v === 'number' ? v : Number(v);
      return c.trato === 'texto' ? String(v).trim() : String(v);
    });
    for (const [, v] of fijas) fila.push(v as number);
    return fila;
  });
}

/** The raw loop: plain fetch and JSON.parse, each page mapped and handed to `destino` before the next is asked for. */
async function crudo(url: string, destino: Destino): Promise<number> {
  const autorizacion = 'Basic ' + Buffer.from(USUARIO + ':' + CONTRASENA, 'utf8').toString('base64');
  const pedir = async (documento: string, consulta: string, metodo: string, tipo: string, cuerpo?: string) => {
    const r = await fetch(url + '/edicion/AppMovil?nombreDocumento=' + encodeURIComponent(documento) + consulta, {
      method: metodo,
      headers: { Authorization: autorizacion, 'Content-Type': tipo },
      body: cuerpo,
    });
    const json = JSON.parse(await r.text()) as Lista;
    if (!Array.isArray(json.results)) throw new Error(documento + ': no results');
    return json.results;
  };
  const paginas = async (documento: string, consulta: (page: number) => string, metodo: string, tipo: string, cuerpo: string | undefined, alma: (registros: Lista['results']) => void) => {
    for (let page = 1; ; page++) {
      const results = await pedir(documento, consulta(page), metodo, tipo, cuerpo);
      if (results.length === 0) return;
      const registros = results.slice(0, -1);
      if (registros.length > 0) alma(registros);
      const mas = results[results.length - 1].moreResults;
      if (mas !== 1 && mas !== '1') return;
    }
  };
  const columnasDe = (columnas: readonly ColumnaMapeada[], fijas: readonly (readonly [string, unknown])[]) => [...columnas.map((c) => c.columna), ...fijas.map(([c]) => c)];

  try {
    for (const t of TRABAJO_BASE) {
      if ('comprobacion' in t) {
        await pedir(t.comprobacion, '', 'GET', 'text/html');
      } else if ('descarga' in t) {
        const d = t.descarga;
        destino.vaciar(d.tabla);
        for (const doc of d.documentos) {
          const ipp = doc.nombre === 'Maquinaria' ? 50 : 500;
          const extra = doc.nombre === 'Maquinaria' ? '&download=1&miniatura=1&width=50&height=50' : '';
          const columnas = columnasDe(doc.columnas, []);
          await paginas(doc.nombre, (page) => '&page=' + page + '&ipp=' + ipp + extra, 'GET', 'text/html', undefined, (rs) =>
            destino.insertar(d.tabla, columnas, mapear(rs, doc.columnas, [])),
          );
        }
      } else {
        const e = t.espejo;
        await paginas(e.documento, (page) => '&get=1&soloIdens=1&page=' + page + '&ipp=500', 'POST', 'text/html', 'dataAppMovil={"results":[{"fechaSincro":""}]}', (rs) => {
          const idens = rs.flatMap((r) => (r.values as { iden: number }[]).map((o) => o.iden));
          if (idens.length > 0) destino.borrarIdens(e.tabla, idens);
        });
        const max = destino.idenMax(e.tabla);
        const columnas = columnasDe(e.columnas, e.fijasNuevas);
        await paginas(e.documento, (page) => '&get=1&page=' + page + '&ipp=500', 'POST', 'application/json', 'dataAppMovil={"results":[{"idenMax":' + max + '}]}', (rs) =>
          destino.insertar(e.tabla, columnas, mapear(rs, e.columnas, e.fijasNuevas)),
        );
      }
    }
    return destino.filas();
  } finally {
    destino.cerrar();
  }
}

/**
 * The store limit: the baseline's run with only its storing timed (opening
 * the file and creating the tables included), so each page is fetched,
 * parsed and mapped untimed before it is stored.
 */
async function soloAlmacenamiento(url: string, fichero: string): Promise<Tramo> {
  const c = cronometrado(() => destinoSqlite(fichero));
  const filas = await crudo(url, c.destino);
  return { filas, segundos: c.segundos() };
}

export const casoReferencia: CasoBench = {
  nombre: 'reference synchronisation (steps 1 to 18, first run)',
  objetivo: 1.2,
  objetivoLimite: 1.2,
  async iniciar(opciones) {
    const servidor = await iniciarServidorBench({ grande: opciones.pequeno ? PROYECTO_PEQUENO : {} });
    const proyecto = servidor.proyecto;
    if (!proyecto) {
      await servidor.cerrar();
      throw new Error('the stand-in server serves no generated project');
    }
    const url = proyecto.url;
    return {
      descripcion: `project "${proyecto.nombre}", ${proyecto.registros.toLocaleString('en')} server records`,
      motor: (fichero) => motorReferencia(url, fichero),
      base: (fichero) => crudo(url, destinoSqlite(fichero)),
      limites: {
        recepcion: () => crudo(url, destinoNulo()),
        almacenamiento: (fichero) => soloAlmacenamiento(url, fichero),
      },
      cerrar: () => servidor.cerrar(),
    };
  },
};
