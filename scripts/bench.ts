/**
 * Benchmark of the synchronisation against the stand-in server, started in
 * this process.
 *
 *   npm run bench              the large project (≥ 100,000 reference rows)
 *   npm run bench -- --pequeno a small project (CI proves it runs)
 *   npm run bench -- --web     the web build in Chromium beside Node (benchWeb.ts)
 *
 * Each case times the app's own code beside a raw baseline that makes the
 * same requests and stores the same rows straight through better-sqlite3
 * (prepared multi-row INSERTs, one transaction per page), each run on a
 * fresh database file, in turn, and prints both times, rows per second,
 * peak memory (RSS sampled during the run) and the ratio app / baseline.
 *
 * Cases are a list (`CASOS`); a case starts its server and data once and
 * offers one run of the app and one of the baseline.
 */
import '../src/Globales';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configuracionInicial } from '../src/Globales/estado';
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
import { sincronizarEstructuraJerarquica } from '../src/Sincronizar/Maquinaria/estructuraJerarquica';
import { sincronizarTipoDiarioDeObra } from '../src/Sincronizar/Maquinaria/tipoDiarioDeObra';
import { sincronizarMaquinaria } from '../src/Sincronizar/Maquinaria/maquinaria';
import { sincronizarTipoAreaConocimiento } from '../src/Sincronizar/InspeccionesCalidad/tipoAreaConocimiento';
import { sincronizarTipoActividadControl } from '../src/Sincronizar/InspeccionesCalidad/tipoActividadControl';
import { sincronizarTipoResultadoListaComprobacion } from '../src/Sincronizar/InspeccionesCalidad/tipoResultadoListaComprobacion';
import { sincronizarTipoResultadoInspeccion } from '../src/Sincronizar/InspeccionesCalidad/tipoResultadoInspeccion';
import { sincronizarItemListaComprobacion } from '../src/Sincronizar/InspeccionesCalidad/itemListaComprobacion';
import { sincronizarInspeccionCalidadSoloLectura } from '../src/Sincronizar/InspeccionesCalidad/inspeccionCalidadSL';
import type { ContextoPaso, OperacionPaso } from '../src/Sincronizar/tipos';
import { casoSubidas } from './benchSubidas';
import { casoWeb } from './benchWeb';
import { PROYECTO_PEQUENO, TABLAS_REFERENCIA } from './benchDatos';
import { contarRegistros, generarProyectoGrande, iniciarServidorPruebas, USUARIO_DEMO } from '../servidor-pruebas';

export interface OpcionesBench {
  /** a small project instead of the large one */
  pequeno?: boolean;
  /** the web build's case instead of the others */
  web?: boolean;
  /** runs of each side; the fastest counts */
  repeticiones?: number;
}

/** The rows a run stored and the seconds of the part of it that it timed itself. */
export interface Tramo {
  filas: number;
  segundos: number;
}

/**
 * One prepared case: a run of the app's code and one of the baseline, each
 * on a fresh file. A run gives the rows it stored (and is timed whole), or
 * a `Tramo` when it times only part of itself.
 */
export interface EjecucionCaso {
  descripcion: string;
  motor(fichero: string): Promise<number | Tramo>;
  base(fichero: string): Promise<number | Tramo>;
  /** lines that the report adds under the case (where the time went) */
  detalle?(): string[];
  cerrar(): Promise<void>;
}

export interface CasoBench {
  nombre: string;
  /** highest acceptable ratio app/baseline */
  objetivo: number;
  /** names of the two sides in the report; default "app" and "baseline" */
  lados?: readonly [string, string];
  iniciar(opciones: OpcionesBench): Promise<EjecucionCaso>;
}

export interface Medida {
  segundos: number;
  filas: number;
  filasPorSegundo: number;
  /** peak RSS during the run, in MB */
  memoriaMaxMB: number;
}

export interface ResultadoCaso {
  nombre: string;
  objetivo: number;
  lados: readonly [string, string];
  descripcion: string;
  motor: Medida;
  base: Medida;
  /** app time / baseline time */
  relacion: number;
  detalle: string[];
}

const USUARIO = USUARIO_DEMO.usuario;
const CONTRASENA = USUARIO_DEMO.contrasena;

export { PROYECTO_PEQUENO };

// ---------------------------------------------------------------- reference synchronisation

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

/** The baseline's work in the same order: checks, full downloads and mirrors (first run). */
type TrabajoBase = { comprobacion: string } | { descarga: Descarga } | { espejo: Espejo };
const TRABAJO_BASE: readonly TrabajoBase[] = [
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

async function motorReferencia(url: string, fichero: string): Promise<number> {
  globalThis.config = configuracionInicial();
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

interface Par {
  campo: string;
  valor: unknown;
}
interface Lista {
  results: { values?: unknown; moreResults?: unknown }[];
}

/** The baseline: plain fetch, JSON.parse and better-sqlite3, one transaction per page. */
async function baseReferencia(url: string, fichero: string): Promise<number> {
  const sqlite = new Database(fichero);
  try {
    for (const t of Object.keys(TABLAS) as NombreTabla[]) sqlite.exec(sqlCrearTabla(t));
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
    const sentencias = new Map<string, Database.Statement>();
    const guardar = (tabla: string, columnas: readonly ColumnaMapeada[], fijas: readonly (readonly [string, unknown])[], registros: Lista['results']) => {
      const nombres = [...columnas.map((c) => c.columna), ...fijas.map(([c]) => c)];
      const porSentencia = Math.floor(999 / nombres.length);
      const tupla = '(' + nombres.map(() => '?').join(', ') + ')';
      const filas = registros.map((r) => {
        const valores: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
        for (const p of r.values as Par[]) valores[p.campo] = p.valor;
        const fila = columnas.map((c) => {
          const v = valores[c.campo];
          if (v === 'NULL' || v === undefined || v === null) return null;
          if (c.trato === 'numero') return typeof v === 'number' ? v : Number(v);
          return c.trato === 'texto' ? String(v).trim() : String(v);
        });
        for (const [, v] of fijas) fila.push(v as number);
        return fila;
      });
      sqlite.transaction(() => {
        for (let i = 0; i < filas.length; i += porSentencia) {
          const tramo = filas.slice(i, i + porSentencia);
          const sql = 'INSERT INTO ' + tabla + ' (' + nombres.join(', ') + ') VALUES ' + new Array(tramo.length).fill(tupla).join(', ');
          let st = sentencias.get(sql);
          if (!st) sentencias.set(sql, (st = sqlite.prepare(sql)));
          st.run(...tramo.flat());
        }
      })();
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

    for (const t of TRABAJO_BASE) {
      if ('comprobacion' in t) {
        await pedir(t.comprobacion, '', 'GET', 'text/html');
      } else if ('descarga' in t) {
        const d = t.descarga;
        sqlite.exec('DELETE FROM ' + d.tabla);
        for (const doc of d.documentos) {
          const ipp = doc.nombre === 'Maquinaria' ? 50 : 500;
          const extra = doc.nombre === 'Maquinaria' ? '&download=1&miniatura=1&width=50&height=50' : '';
          await paginas(doc.nombre, (page) => '&page=' + page + '&ipp=' + ipp + extra, 'GET', 'text/html', undefined, (rs) =>
            guardar(d.tabla, doc.columnas, [], rs),
          );
        }
      } else {
        const e = t.espejo;
        await paginas(e.documento, (page) => '&get=1&soloIdens=1&page=' + page + '&ipp=500', 'POST', 'text/html', 'dataAppMovil={"results":[{"fechaSincro":""}]}', (rs) => {
          const idens = rs.flatMap((r) => (r.values as { iden: number }[]).map((o) => o.iden));
          if (idens.length > 0) sqlite.prepare('DELETE FROM ' + e.tabla + ' WHERE iden IN (' + idens.map(() => '?').join(', ') + ')').run(...idens);
        });
        const max = Number((sqlite.prepare('SELECT MAX(iden) AS m FROM ' + e.tabla).get() as { m: number | null }).m ?? 0);
        await paginas(e.documento, (page) => '&get=1&page=' + page + '&ipp=500', 'POST', 'application/json', 'dataAppMovil={"results":[{"idenMax":' + max + '}]}', (rs) =>
          guardar(e.tabla, e.columnas, e.fijasNuevas, rs),
        );
      }
    }
    let filas = 0;
    for (const t of TABLAS_REFERENCIA) filas += Number((sqlite.prepare('SELECT COUNT(*) AS n FROM ' + t).get() as { n: number }).n);
    return filas;
  } finally {
    sqlite.close();
  }
}

const casoReferencia: CasoBench = {
  nombre: 'reference synchronisation (steps 1 to 18, first run)',
  objetivo: 1.2,
  async iniciar(opciones) {
    const datos = generarProyectoGrande(opciones.pequeno ? PROYECTO_PEQUENO : {});
    const servidor = await iniciarServidorPruebas({ proyectos: [datos] });
    const url = servidor.proyecto(datos.codigo).url;
    return {
      descripcion: `project "${datos.nombre}", ${contarRegistros(datos).toLocaleString('en')} server records`,
      motor: (fichero) => motorReferencia(url, fichero),
      base: (fichero) => baseReferencia(url, fichero),
      cerrar: () => servidor.cerrar(),
    };
  },
};

/** The benchmark's cases, run in this order. */
export const CASOS: CasoBench[] = [casoReferencia, casoSubidas];
/** `--web`: the web build beside Node. */
export const CASOS_WEB: CasoBench[] = [casoWeb];

// ---------------------------------------------------------------- runner

async function medir(trabajo: (fichero: string) => Promise<number | Tramo>): Promise<Medida> {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-bench-'));
  let maximo = process.memoryUsage().rss;
  const muestreo = setInterval(() => {
    maximo = Math.max(maximo, process.memoryUsage().rss);
  }, 10);
  try {
    const inicio = process.hrtime.bigint();
    const r = await trabajo(path.join(carpeta, 'Obrivel_v3.db'));
    const { filas, segundos } = typeof r === 'number' ? { filas: r, segundos: Number(process.hrtime.bigint() - inicio) / 1e9 } : r;
    maximo = Math.max(maximo, process.memoryUsage().rss);
    return { segundos, filas, filasPorSegundo: filas / segundos, memoriaMaxMB: maximo / 2 ** 20 };
  } finally {
    clearInterval(muestreo);
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}

const mejor = (a: Medida | null, b: Medida): Medida => (a === null || b.segundos < a.segundos ? b : a);

/** Runs every case: baseline and app in turn, `repeticiones` times each; the fastest run of each side counts. */
export async function ejecutarBench(opciones: OpcionesBench = {}): Promise<ResultadoCaso[]> {
  const repeticiones = Math.max(1, opciones.repeticiones ?? (opciones.pequeno ? 1 : 2));
  const resultados: ResultadoCaso[] = [];
  for (const caso of opciones.web ? CASOS_WEB : CASOS) {
    const e = await caso.iniciar(opciones);
    try {
      let motor: Medida | null = null;
      let base: Medida | null = null;
      for (let i = 0; i < repeticiones; i++) {
        base = mejor(base, await medir(e.base));
        motor = mejor(motor, await medir(e.motor));
      }
      if (!motor || !base) throw new Error('no run');
      const lados = caso.lados ?? (['app', 'baseline'] as const);
      if (motor.filas !== base.filas) {
        throw new Error(`${caso.nombre}: the ${lados[0]} stored ${motor.filas} rows, the ${lados[1]} ${base.filas}`);
      }
      resultados.push({
        nombre: caso.nombre,
        objetivo: caso.objetivo,
        lados,
        descripcion: e.descripcion,
        motor,
        base,
        relacion: motor.segundos / base.segundos,
        detalle: e.detalle?.() ?? [],
      });
    } finally {
      await e.cerrar();
    }
  }
  return resultados;
}

const num = (n: number, d = 0): string => n.toLocaleString('en', { minimumFractionDigits: d, maximumFractionDigits: d });

export function informe(resultados: readonly ResultadoCaso[]): string {
  const lineas: string[] = [];
  const linea = (lado: string, m: Medida) =>
    `  ${lado.padEnd(9)} ${num(m.segundos, 2).padStart(8)} s  ${num(m.filasPorSegundo).padStart(9)} rows/s  peak RSS ${num(m.memoriaMaxMB).padStart(5)} MB`;
  for (const r of resultados) {
    const [motor, base] = r.lados;
    lineas.push(`${r.nombre}: ${r.descripcion}; ${num(r.motor.filas)} rows stored`);
    lineas.push(linea(motor, r.motor));
    lineas.push(linea(base, r.base));
    lineas.push(`  ratio ${motor}/${base}: ${r.relacion.toFixed(2)} (target ≤ ${r.objetivo})`);
    lineas.push(...r.detalle);
  }
  return lineas.join('\n');
}

if (require.main === module && process.argv.includes('--pantallas')) void import('./benchPantallas').then((m) => m.principal(process.argv.includes('--pequeno')));
else if (require.main === module) {
  const pequeno = process.argv.includes('--pequeno');
  const web = process.argv.includes('--web');
  ejecutarBench({ pequeno, web }).then(
    (r) => {
      console.log(informe(r));
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
