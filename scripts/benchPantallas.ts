/**
 * Benchmark of the screens' search reads, each keystroke of a typed search
 * timed through the app's own read (the global `db` on the Node binding,
 * the screen's data operation and its latest-read guard) beside the raw
 * query: the same statements prepared once in better-sqlite3, on the same
 * file.
 *
 * - location picker: a search over a work-breakdown structure of 20,000
 *   nodes;
 * - machinery-diary list: a reload (diary type look-up and list query) over
 *   2,000 entries with 1 to 3 photos each.
 *
 * Each keystroke runs both sides in turn, `repeticiones` times; the median
 * of each side counts. The ratio is the sum of the app's medians over the
 * sum of the raw ones.
 *
 *   npx tsx scripts/benchPantallas.ts [--pequeno]
 *   npm run bench -- --pantallas [--pequeno]
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { patronBusqueda, UltimaLectura } from '../src/Componentes/ultimaLectura';
import { configuracionInicial, fijarConfiguracion } from '../src/Globales/estado';
import { SQL_LOCALIZACIONES, leerLocalizaciones } from '../src/Screens/Localizaciones/datos';
import { LISTAS, leerLista, leerTipoDiario, sqlLista, valoresLista } from '../src/Screens/listasDiarios';
import { abrirDriverNode } from '../src/Sql/driverNode';
import { sqlCrearTabla, TABLAS, type NombreTabla } from '../src/Sql';
import { mediana } from './benchDatos';
import { db } from '../src/Sql/conexion';

export interface OpcionesBenchPantallas {
  /** a small structure and list (CI proves it runs) */
  pequeno?: boolean;
  /**
   * Timed rounds per keystroke. When left out it is 3 for the small run and 7 for the large one,
   * and anything below 1 is raised to 1.
   */
  repeticiones?: number;
}

export interface ResultadoPantalla {
  nombre: string;
  descripcion: string;
  /** the text typed, one read per keystroke */
  tecleado: string;
  /** mean over the keystrokes of the per-keystroke medians, in ms */
  appMs: number;
  /**
   * The raw query's counterpart of `appMs`, averaged over the same keystrokes, so `appMs / baseMs`
   * equals `relacion`.
   */
  baseMs: number;
  /** rows the last keystroke listed (the same on both sides) */
  filas: number;
  relacion: number;
  /**
   * Highest acceptable `relacion`. It is only carried to the report; a run above it does not fail.
   */
  objetivo: number;
}

const OBJETIVO = 1.5;
const CODIGO_MAQUINARIA = LISTAS.DiarioDeMaquinaria.codigoPantalla;

/** A deterministic pseudo-random sequence. */
function aleatorio(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact as a double before `>>>
    // 0` reduces it modulo 2^32. Dividing by 2^32 then gives a value from 0 up to, but not
    // including, 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const dos = (n: number): string => String(n).padStart(2, '0');

/** The file: schema, a structure of about `nodos` nodes, machines and `entradas` machinery entries with photos. */
function sembrar(fichero: string, nodos: number, entradas: number): { nodos: number; entradas: number; fotos: number } {
  const s = new Database(fichero);
  try {
    for (const t of Object.keys(TABLAS) as NombreTabla[]) s.exec(sqlCrearTabla(t));
    // The fixed seed makes every run write the same entries. The order of the `azar()` calls below
    // is part of that: adding or moving one changes all the values after it.
    const azar = aleatorio(7);
    const nodo = s.prepare('INSERT INTO EstructuraJerarquica (iden, idEstructuraJerarquica, descripcion, nivel, rutaCompletaDescripcion, idProyecto) VALUES (?, ?, ?, ?, ?, 1)');
    let iden = 1;
    const raiz = 'Residencial Bench - Fase I';
    const idenes: number[] = [];
    s.transaction(() => {
      nodo.run(iden, null, raiz, 1, raiz);
      // `idenes` collects the nodes that entries may be attached to: the root and the level 4
      // works, not the blocks or floors.
      idenes.push(iden++);
      // The block count grows with the square root of the size: 20,000 nodes give sqrt(400) = 20
      // blocks, 2,000 give sqrt(40), rounded to 6.
      const bloques = Math.max(2, Math.round(Math.sqrt(nodos / 50)));
      const plantas = 10;
      // Works per floor, after taking off the root and the block and floor rows, rounded up. For
      // 20,000 nodes: (19,999 - 20 * 11) / 200 = 98.9, so 99.
      const porPlanta = Math.max(1, Math.ceil((nodos - 1 - bloques * (plantas + 1)) / (bloques * plantas)));
      for (let b = 1; b <= bloques; b++) {
        const rutaB = raiz + ' > Bloque ' + dos(b);
        const idB = iden;
        // Parent 1 is the root inserted above. `idB` and `idP` keep a node's own iden before
        // `iden++` moves on, for its children to refer to.
        nodo.run(iden++, 1, 'Bloque ' + dos(b), 2, rutaB);
        for (let p = 1; p <= plantas; p++) {
          const rutaP = rutaB + ' > Planta ' + dos(p);
          const idP = iden;
          nodo.run(iden++, idB, 'Planta ' + dos(p), 3, rutaP);
          // Rounding up would overshoot, so the works stop at `nodos`. Blocks and floors are not
          // capped: with 2,000 nodes the last floor is still inserted after the limit is reached,
          // and the total is 2,001.
          for (let u = 1; u <= porPlanta && iden <= nodos; u++) {
            const trabajo = ['Tabiquería', 'Solado', 'Instalación eléctrica', 'Fontanería', 'Carpintería'][u % 5];
            // The dwelling number has three digits, so the typed "vivienda 01" is the beginning of
            // dwellings 010 to 019 and does not single out 001.
            nodo.run(iden, idP, trabajo, 4, rutaP + ' > Vivienda ' + String(u).padStart(3, '0') + ' > ' + trabajo);
            idenes.push(iden++);
          }
        }
      }
    })();
    // Type 11 is the one that every machinery entry below carries.
    s.exec("INSERT INTO TipoDiarioDeObra (iden, codigoPantalla) VALUES (11, 'PO-REC'), (12, 'PO-PLA'), (13, 'FO-APP')");
    s.exec("INSERT INTO TipoMaquinaria (iden, descripcion) VALUES (1, 'Excavadora'), (2, 'Grúa torre'), (3, 'Dumper'), (4, 'Retroexcavadora')");
    const maquina = s.prepare(
      'INSERT INTO Maquinaria (iden, idEstructuraJerarquicaObra, idTipoMaquinaria, idTipoEstadoMaquinaria, marcaModelo, nIdentificacionMatricula) VALUES (?, 1, ?, 1, ?, ?)',
    );
    // `iden` is 0 on every entry, so it cannot tell them apart; the photos refer to the entry's
    // row id instead, through `idRegDiarioMaquinaria`.
    const entrada = s.prepare(
      'INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra, idUsrUltimaModificacion, fechaUltimaModificacion, latitud, longitud, bControlReg) VALUES (0, ?, ?, ?, ?, ?, 11, 1, ?, 0, 0, 0)',
    );
    const foto = s.prepare(
      'INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, fichero, ficheroFisico, uriFoto, descripcion, idUsrUltimaModificacion, fechaUltimaModificacion, bControlReg) VALUES (0, 0, ?, ?, ?, ?, ?, 1, ?, 0)',
    );
    const textos = ['excavación de zanja', 'retirada de tierras', 'izado de ferralla', 'vertido de hormigón', 'compactación de base', 'transporte de escombros'];
    let fotos = 0;
    s.transaction(() => {
      for (let m = 1; m <= 200; m++) maquina.run(m, 1 + (m % 4), 'Modelo ' + m, 'M-' + String(1000 + m));
      for (let i = 0; i < entradas; i++) {
        // Days stop at 28 so that the date exists in every month; years run from 2022 to 2024.
        const fecha = dos(1 + Math.floor(azar() * 28)) + '/' + dos(1 + Math.floor(azar() * 12)) + '/' + (2022 + Math.floor(azar() * 3));
        const r = entrada.run(
          fecha,
          1 + Math.floor(azar() * 200),
          textos[i % textos.length] + ' en el tajo ' + (i % 97),
          i % 7 === 0 ? 1 : 0,
          idenes[Math.floor(azar() * idenes.length)],
          fecha + ' 08:30:00',
        );
        const id = Number(r.lastInsertRowid);
        // One, two or three photos in rotation: 2,000 entries get 3,999 photo rows.
        const n = 1 + (i % 3);
        for (let k = 0; k < n; k++) {
          const nombre = 'IMG_' + id + '_' + k + '.jpg';
          foto.run(id, nombre, nombre, 'file:///fotos/' + nombre, 'foto ' + k, fecha + ' 08:30:00');
          fotos++;
        }
      }
    })();
    return { nodos: iden - 1, entradas, fotos };
  } finally {
    s.close();
  }
}

/**
 * Both sides are awaited here, so the synchronous raw query also bears the cost of one `await`.
 */
async function cronometrar(trabajo: () => Promise<number> | number): Promise<{ ms: number; filas: number }> {
  const inicio = process.hrtime.bigint();
  const filas = await trabajo();
  return { ms: Number(process.hrtime.bigint() - inicio) / 1e6, filas };
}

interface Caso {
  nombre: string;
  tecleado: string;
  /** the app's read of one keystroke; gives the rows listed */
  app(texto: string): Promise<number>;
  base(texto: string): number;
}

async function medirCaso(c: Caso, descripcion: string, repeticiones: number): Promise<ResultadoPantalla> {
  let app = 0;
  let base = 0;
  let filas = 0;
  // Every prefix of the typed text, shortest first: "b", "bl", "blo" and so on, one per keystroke.
  const teclas = [...c.tecleado].map((_, i) => c.tecleado.slice(0, i + 1));
  // one warm-up pass of each side
  for (const t of teclas) {
    // Untimed, so that first-use costs such as cold caches do not land in the first measurements.
    await c.app(t);
    c.base(t);
  }
  for (const t of teclas) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < repeticiones; i++) {
      // The sides alternate within each round, so a slow spell of the machine tends to touch both
      // instead of skewing one.
      const rb = await cronometrar(() => c.base(t));
      const ra = await cronometrar(() => c.app(t));
      // Times are comparable only if both sides did the same work, so a differing row count aborts
      // the benchmark.
      if (ra.filas !== rb.filas) throw new Error(`${c.nombre} "${t}": the app listed ${ra.filas} rows, the raw query ${rb.filas}`);
      filas = ra.filas;
      a.push(ra.ms);
      b.push(rb.ms);
    }
    app += mediana(a);
    base += mediana(b);
  }
  // `app` and `base` are sums of medians; a ratio of sums lets the slow keystrokes weigh more than
  // a mean of per-keystroke ratios would.
  return { nombre: c.nombre, descripcion, tecleado: c.tecleado, appMs: app / teclas.length, baseMs: base / teclas.length, filas, relacion: app / base, objetivo: OBJETIVO };
}

export async function ejecutarBenchPantallas(opciones: OpcionesBenchPantallas = {}): Promise<ResultadoPantalla[]> {
  const repeticiones = Math.max(1, opciones.repeticiones ?? (opciones.pequeno ? 3 : 7));
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-bench-pantallas-'));
  const fichero = path.join(carpeta, 'Obrivel_v3.db');
  // Seeding comes first: it closes its own connection, and the read-only one opened next needs the
  // file to exist.
  const datos = sembrar(fichero, opciones.pequeno ? 2000 : 20000, opciones.pequeno ? 200 : 2000);
  const crudo = new Database(fichero, { readonly: true });
  fijarConfiguracion(configuracionInicial());
  db.abrir(() => abrirDriverNode(fichero));
  try {
    // Both cases share this guard and `mostradas`, which is sound only because they run one after
    // the other and each read is awaited.
    const lecturas = new UltimaLectura();
    let mostradas = 0;
    // Prepared once, outside the timed part, so the raw side pays only for binding, running and
    // fetching rows.
    const stLocalizaciones = crudo.prepare(SQL_LOCALIZACIONES);
    const stTipo = crudo.prepare('SELECT iden FROM TipoDiarioDeObra WHERE codigoPantalla = ?');
    const stLista = crudo.prepare(sqlLista(LISTAS.DiarioDeMaquinaria));

    const picker: Caso = {
      nombre: 'location picker search',
      tecleado: 'bloque 03 > planta 07 > vivienda 01',
      async app(texto) {
        await lecturas.leer(
          () => leerLocalizaciones(texto),
          (r) => {
            // A failed read arrives as a result with `err` 1, not as an exception; throwing keeps
            // it from being timed as a valid read.
            if (r.err === 1) throw new Error(r.errDesc);
            mostradas = r.filas.length;
          },
        );
        return mostradas;
      },
      base: (texto) => stLocalizaciones.all(patronBusqueda(texto)).length,
    };
    const lista: Caso = {
      nombre: 'machinery-diary list reload',
      tecleado: 'vertido de hormigón en el tajo 4',
      async app(texto) {
        // The two reads are started together and the time runs until both have ended. Only the
        // list read goes through the guard and sets the row count.
        await Promise.all([
          leerTipoDiario('DiarioDeMaquinaria'),
          lecturas.leer(
            () => leerLista('DiarioDeMaquinaria', texto),
            (r) => {
              if (r.err === 1) throw new Error(r.errDesc);
              mostradas = r.filas.length;
            },
          ),
        ]);
        return mostradas;
      },
      base(texto) {
        // The result is dropped; the query runs so that the raw side bears the cost of the type
        // look-up too.
        stTipo.all(CODIGO_MAQUINARIA);
        return stLista.all(...valoresLista(LISTAS.DiarioDeMaquinaria, texto)).length;
      },
    };
    // The elements of the literal are evaluated in order, so the list case starts only once the
    // picker case has finished.
    return [
      await medirCaso(picker, `${datos.nodos.toLocaleString('en')} nodes`, repeticiones),
      await medirCaso(lista, `${datos.entradas.toLocaleString('en')} entries, ${datos.fotos.toLocaleString('en')} photo rows`, repeticiones),
    ];
  } finally {
    // Both connections are closed before the folder that holds their file is deleted; Windows
    // refuses to remove an open file.
    await db.cerrar();
    crudo.close();
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}

export function informePantallas(resultados: readonly ResultadoPantalla[]): string {
  const lineas: string[] = [];
  for (const r of resultados) {
    lineas.push(`${r.nombre}: ${r.descripcion}; "${r.tecleado}" typed (${r.tecleado.length} reads), ${r.filas} rows at the end`);
    lineas.push(`  app       ${r.appMs.toFixed(2).padStart(8)} ms per keystroke`);
    lineas.push(`  raw query ${r.baseMs.toFixed(2).padStart(8)} ms per keystroke`);
    lineas.push(`  ratio app/raw: ${r.relacion.toFixed(2)} (target ≤ ${r.objetivo})`);
  }
  return lineas.join('\n');
}

/** Runs the screens' benchmark and prints its report; a failure sets the exit code. */
export function principal(pequeno: boolean): Promise<void> {
  return ejecutarBenchPantallas({ pequeno }).then(
    (r) => console.log(informePantallas(r)),
    (e: unknown) => {
      console.error(e);
      // Setting the code instead of calling `process.exit` lets the pending error output be
      // written before the process ends.
      process.exitCode = 1;
    },
  );
}

// Runs only when started directly; importing the module for its functions starts nothing.
if (require.main === module) void principal(process.argv.includes('--pequeno'));
