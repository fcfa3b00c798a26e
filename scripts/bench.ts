/**
 * Benchmark of the synchronisation against the stand-in server, each case's
 * in a child process of its own (benchServidor.ts).
 *
 *   npm run bench              the large project (≥ 100,000 reference rows)
 *   npm run bench -- --pequeno a small project (CI proves it runs)
 *   npm run bench -- --web     the web build in Chromium beside Node (benchWeb.ts)
 *   npm run bench -- --pantallas  the screens' search reads (benchPantallas.ts)
 *
 * Each case times the app's own code beside a raw baseline that makes the
 * same requests and stores the same rows straight through better-sqlite3
 * (prepared multi-row INSERTs, one transaction per page), each run on a
 * fresh database file, and prints both times, rows per second, peak memory
 * (RSS sampled during the run) and the ratio app / baseline. A case may also
 * measure the two limits of overlapping the network with the storing
 * (fetch+parse only, store only) and print app / max(fetch+parse, store),
 * and further runs shown beside the two sides for comparison.
 *
 * The sides run in rounds (at least 3 on the large project), in alternating
 * order; the report gives each side's median time and the median of the
 * per-round ratios (this machine is noisy).
 *
 * Cases are a list (`CASOS`); a case starts its server and data once and
 * offers one run of the app and one of the baseline.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { casoReferencia } from './benchReferencia';
import { casoSubidas } from './benchSubidas';
import { casoWeb } from './benchWeb';
import { mediana } from './benchDatos';
import type { CasoBench, Medida, ResultadoCaso, OpcionesBench, Tramo } from './benchTipos';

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

/** A side over the rounds: its median time, its highest peak. */
function deRondas(medidas: readonly Medida[]): Medida {
  const segundos = mediana(medidas.map((m) => m.segundos));
  const filas = medidas[0].filas;
  return { segundos, filas, filasPorSegundo: filas / segundos, memoriaMaxMB: Math.max(...medidas.map((m) => m.memoriaMaxMB)) };
}

type Lado = 'motor' | 'base' | 'recepcion' | 'almacenamiento' | `otro:${string}`;

/**
 * Runs every case in rounds, each running every side once on a new file,
 * in alternating order (baseline, app, limits; then the other way round);
 * each side's median time counts, and the median of the rounds' ratios.
 */
export async function ejecutarBench(opciones: OpcionesBench = {}): Promise<ResultadoCaso[]> {
  const rondas = Math.max(1, opciones.repeticiones ?? (opciones.pequeno ? 1 : 3));
  const resultados: ResultadoCaso[] = [];
  for (const caso of opciones.web ? CASOS_WEB : CASOS) {
    const e = await caso.iniciar(opciones);
    try {
      const trabajos: [Lado, (fichero: string) => Promise<number | Tramo>][] = [
        ['base', e.base],
        ['motor', e.motor],
      ];
      if (e.limites) trabajos.push(['recepcion', e.limites.recepcion], ['almacenamiento', e.limites.almacenamiento]);
      for (const o of e.otros ?? []) trabajos.push([`otro:${o.nombre}`, o.correr]);
      const medidas: Record<Lado, Medida[]> = { motor: [], base: [], recepcion: [], almacenamiento: [] };
      for (const [lado] of trabajos) medidas[lado] ??= [];
      for (let i = 0; i < rondas; i++) {
        for (const [lado, trabajo] of i % 2 === 0 ? trabajos : [...trabajos].reverse()) medidas[lado].push(await medir(trabajo));
      }
      const lados = caso.lados ?? (['app', 'baseline'] as const);
      for (const [lado] of trabajos) {
        const distintas = medidas[lado].filter((m) => m.filas !== medidas.base[0].filas);
        if (distintas.length > 0) {
          throw new Error(`${caso.nombre}: ${lado} stored ${distintas[0].filas} rows, the ${lados[1]} ${medidas.base[0].filas}`);
        }
      }
      const porRonda = medidas.motor.map((m, i) => m.segundos / Math.max(medidas.recepcion[i]?.segundos ?? 0, medidas.almacenamiento[i]?.segundos ?? 0));
      resultados.push({
        nombre: caso.nombre,
        objetivo: caso.objetivo,
        lados,
        descripcion: e.descripcion,
        motor: deRondas(medidas.motor),
        base: deRondas(medidas.base),
        relacion: mediana(medidas.motor.map((m, i) => m.segundos / medidas.base[i].segundos)),
        detalle: e.detalle?.() ?? [],
        rondas,
        otros: (e.otros ?? []).map((o) => {
          const m = medidas[`otro:${o.nombre}`];
          return { nombre: o.nombre, medida: deRondas(m), relacion: mediana(m.map((x, i) => x.segundos / medidas.base[i].segundos)) };
        }),
        limites: e.limites
          ? {
              recepcion: deRondas(medidas.recepcion),
              almacenamiento: deRondas(medidas.almacenamiento),
              relacion: mediana(porRonda),
              porRonda,
              objetivo: caso.objetivoLimite ?? caso.objetivo,
            }
          : undefined,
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
    `  ${lado.padEnd(12)} ${num(m.segundos, 2).padStart(8)} s  ${num(m.filasPorSegundo).padStart(9)} rows/s  peak RSS ${num(m.memoriaMaxMB).padStart(5)} MB`;
  for (const r of resultados) {
    const [motor, base] = r.lados;
    const rondas = r.rondas === 1 ? '1 round' : `${r.rondas} alternating rounds, medians`;
    lineas.push(`${r.nombre}: ${r.descripcion}; ${num(r.motor.filas)} rows stored; ${rondas}`);
    lineas.push(linea(motor, r.motor));
    lineas.push(linea(base, r.base));
    for (const o of r.otros) lineas.push(linea(o.nombre, o.medida));
    if (r.limites) {
      lineas.push(linea('fetch+parse', r.limites.recepcion));
      lineas.push(linea('store', r.limites.almacenamiento));
    }
    lineas.push(`  ratio ${motor}/${base}: ${r.relacion.toFixed(2)} (target ≤ ${r.objetivo})`);
    for (const o of r.otros) lineas.push(`  ratio ${o.nombre}/${base}: ${o.relacion.toFixed(2)} (for comparison)`);
    if (r.limites) {
      const l = r.limites;
      const rondas = l.porRonda.length > 1 ? `; rounds ${l.porRonda.map((x) => x.toFixed(2)).join(', ')}` : '';
      lineas.push(`  ratio ${motor}/max(fetch+parse, store): ${l.relacion.toFixed(2)} (target ≤ ${l.objetivo})${rondas}`);
    }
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
