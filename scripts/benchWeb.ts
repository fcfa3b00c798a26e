/**
 * Benchmark case: the full synchronisation of a new user (project list,
 * login, every step of the run) of the large project, run by the exported
 * web build in headless Chromium (expo-sqlite on its wasm engine, the
 * database in the origin's private file system) beside the same run by the
 * app's own code in Node (Home's synchronisation driver on better-sqlite3),
 * both against the stand-in server, which runs in a child process.
 *
 * Each side is timed from the choice of the project to the success alert;
 * each run starts on a new database: a new file in Node; on the web a fresh
 * on-disk browser profile, as a user's browser keeps its sites' storage.
 * The ratio is web / Node. Beside it the same web run in a private
 * (off-the-record) browser context, in which every write to the origin's
 * private file system costs many times more, for comparison. The report
 * adds where the last on-disk web run's time went: the time awaited for
 * each kind of statement (a transaction sent whole counted as one call),
 * for the requests' headers, and the cost of one round trip to the
 * database worker.
 * The two limits of the reference steps are measured in the web build's
 * page as well, on a fresh on-disk profile (benchWebLimites.ts), for the
 * ratio web / max(fetch+parse, store).
 *
 *   npm run bench -- --web [--pequeno]
 */
import { consultar } from '../e2e/ayudas';
import { abrirNavegador } from '../e2e/navegador';
import { USUARIO_DEMO } from '../servidor-pruebas';
import { SUCCESS } from '../src/Componentes/tiposAlerta';
import { ajustes } from '../src/Globales/ajustes';
import { configuracionInicial, usuarioInicial, fijarConfiguracion, fijarUsuario } from '../src/Globales/estado';
import { crearSincronizacion } from '../src/Home/sincronizacion';
import { crearTablasBaseDatos } from '../src/Sql';
import { abrirDriverNode } from '../src/Sql/driverNode';
import es from '../src/Traducciones/es';
import { ajustesDemo, conAjustesDemo, CUENTA_LOG, CUENTA_PROYECTOS, direccionesDemo } from './ajustesDemo';
import type { CasoBench, Tramo } from './benchTipos';
import { PROYECTO_PEQUENO, TABLAS_REFERENCIA } from './benchDatos';
import { contextoPrivado, perfilEnDisco, type ContextoNuevo } from './benchNavegador';
import { iniciarServidorBench } from './benchServidor';
import { limitesWeb } from './benchWebLimites';
import { asegurarWeb, DIST_E2E, servirWeb } from './web';
import { db } from '../src/Sql/conexion';

/** Longest wait for one run's end. */
const ESPERA_MS = 20 * 60 * 1000;

const segundosDesde = (inicio: bigint): number => Number(process.hrtime.bigint() - inicio) / 1e9;

const CONTAR = TABLAS_REFERENCIA.map((t) => '(SELECT COUNT(*) FROM ' + t + ')').join(' + ');

/** The run of Home's driver in this process, on a new file. */
async function enNode(proyecto: string, urlConexion: string, fichero: string): Promise<Tramo> {
  fijarConfiguracion(configuracionInicial());
  fijarUsuario(usuarioInicial());
  db.abrir(() => abrirDriverNode(fichero));
  try {
    await crearTablasBaseDatos();
    let fin: (e?: Error) => void = () => undefined;
    const terminada = new Promise<void>((resolve, reject) => {
      fin = (e) => (e ? reject(e) : resolve());
    });
    let elegir: () => void = () => undefined;
    const enSelector = new Promise<void>((r) => (elegir = r));
    const s = crearSincronizacion({
      formulario: () => ({ userName: USUARIO_DEMO.usuario, password: USUARIO_DEMO.contrasena }),
      fijarEstado: () => undefined,
      openAlert: (tipo, mensaje, titulo) => fin(tipo === SUCCESS ? undefined : new Error(titulo + ': ' + mensaje)),
      navegar: (ruta) => {
        if (ruta === 'Proyectos') elegir();
      },
    });
    await s.sincronizarClick();
    await enSelector;
    const inicio = process.hrtime.bigint();
    const corrida = s.retornoProyectos({ proyecto, urlConexion });
    await terminada;
    const segundos = segundosDesde(inicio);
    // the error-log upload that follows the alert
    await corrida;
    const filas = Number((await db.ejecutar('SELECT ' + CONTAR + ' AS n')).filas[0].n);
    return { filas, segundos };
  } finally {
    await db.cerrar();
  }
}

/** Where a web run's time went, as the page's own clock saw it. */
interface DetalleWeb {
  /** by kind of statement: how many, and the time awaited for them */
  sentencias: Record<string, { n: number; ms: number }>;
  peticiones: number;
  /** time awaited for the requests' headers */
  peticionesMs: number;
  /** the statement awaited longest */
  lenta: { sql: string; ms: number };
  /** statements sent within whole transactions (counted under "transactions") */
  enTransacciones?: number;
  /** one statement's round trip to the database worker, on a trivial statement */
  idaVueltaMs: number;
  diario: string;
}

/**
 * Wraps the page's database binding and `fetch` so that the run records
 * where its time goes; the wrappers only read the clock.
 */
const INSTRUMENTAR = `(async () => {
  const d = await obrivel.db.driver;
  const est = (globalThis.detalleBench = { sentencias: {}, peticiones: 0, peticionesMs: 0 });
  const clase = (sql) => {
    const p = sql.trimStart().split(/\\s+/)[0].toUpperCase();
    return p === 'BEGIN' || p === 'COMMIT' || p === 'ROLLBACK' ? 'BEGIN/COMMIT' : p;
  };
  est.lenta = { sql: '', ms: 0 };
  const apuntar = (k, t, sql) => {
    const e = (est.sentencias[k] = est.sentencias[k] || { n: 0, ms: 0 });
    const dt = performance.now() - t;
    e.n += 1;
    e.ms += dt;
    if (dt > est.lenta.ms) est.lenta = { sql: sql.slice(0, 60), ms: dt };
  };
  const ejecutar = d.ejecutar;
  d.ejecutar = async (sql, v) => {
    const t = performance.now();
    try { return await ejecutar(sql, v); } finally { apuntar(clase(sql), t, sql); }
  };
  const lote = d.ejecutarLote;
  d.ejecutarLote = async (sql, v) => {
    const t = performance.now();
    try { return await lote(sql, v); } finally { apuntar(clase(sql) + ' (batch)', t, sql); }
  };
  const transaccion = d.ejecutarTransaccion;
  if (transaccion) {
    d.ejecutarTransaccion = async (sentencias) => {
      const t = performance.now();
      try { return await transaccion(sentencias); } finally {
        apuntar('transactions', t, sentencias[0] ? sentencias[0].sql : '');
        est.enTransacciones = (est.enTransacciones || 0) + sentencias.length;
      }
    };
  }
  const pedir = window.fetch;
  window.fetch = async (...a) => {
    const t = performance.now();
    try { return await pedir(...a); } finally { est.peticiones += 1; est.peticionesMs += performance.now() - t; }
  };
  let t = performance.now();
  for (let i = 0; i < 200; i++) await ejecutar('SELECT ?', [i]);
  est.idaVueltaMs = (performance.now() - t) / 200;
  est.diario = (await ejecutar('PRAGMA journal_mode', [])).filas[0].journal_mode;
})()`;

let ultimoDetalle: DetalleWeb | null = null;

const ms = (n: number): string => (n / 1000).toFixed(2) + ' s';

function lineasDetalle(d: DetalleWeb): string[] {
  const s = Object.entries(d.sentencias).sort((a, b) => b[1].ms - a[1].ms);
  const enSentencias = s.reduce((t, [, e]) => t + e.ms, 0);
  return [
    `  web run, awaited: ${ms(enSentencias)} in ${s.reduce((t, [, e]) => t + e.n, 0).toLocaleString('en')} calls, ${ms(d.peticionesMs)} for the headers of ${d.peticiones} requests; one statement round trip ${d.idaVueltaMs.toFixed(2)} ms; journal mode ${d.diario}`,
    '    ' + s.map(([k, e]) => `${k} ${e.n.toLocaleString('en')}: ${ms(e.ms)}`).join(', ') + (d.enTransacciones ? ` (${d.enTransacciones.toLocaleString('en')} statements in the transactions)` : ''),
    `    longest: ${d.lenta.ms.toFixed(0)} ms for "${d.lenta.sql}…"`,
  ];
}

/** The same run in the web build, in a new browser context (so on a new database). */
async function enWeb(abrir: () => Promise<ContextoNuevo>, url: string, proyecto: string, apuntar: boolean): Promise<Tramo> {
  const { contexto, cerrar } = await abrir();
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await pagina.goto(url);
    await pagina.getByTestId('campoUsuario').fill(USUARIO_DEMO.usuario);
    await pagina.getByTestId('campoContrasena').fill(USUARIO_DEMO.contrasena);
    await pagina.getByTestId('botonSincronizar').click();
    const fila = pagina.locator('[data-testid^="filaProyecto"]').filter({ hasText: proyecto });
    await fila.waitFor();
    if (apuntar) await pagina.evaluate(INSTRUMENTAR);
    const inicio = process.hrtime.bigint();
    await fila.click();
    const alerta = pagina.getByRole('dialog');
    await alerta.waitFor({ timeout: ESPERA_MS });
    const segundos = segundosDesde(inicio);
    const textoAlerta = (await alerta.textContent()) ?? '';
    if (!textoAlerta.includes(es.Mensaje_TituloHome5)) throw new Error('the web run ended with: ' + textoAlerta);
    if (apuntar) ultimoDetalle = (await pagina.evaluate('JSON.parse(JSON.stringify(globalThis.detalleBench))')) as DetalleWeb;
    const [{ n }] = await consultar(pagina, 'SELECT ' + CONTAR + ' AS n');
    return { filas: Number(n), segundos };
  } finally {
    await cerrar();
  }
}

export const casoWeb: CasoBench = {
  nombre: 'full synchronisation of a new user, web build in Chromium beside Node',
  objetivo: 3,
  lados: ['web', 'Node'],
  objetivoLimite: 1.2,
  async iniciar(opciones) {
    conAjustesDemo(() => asegurarWeb(DIST_E2E));
    const servidor = await iniciarServidorBench({
      grande: opciones.pequeno ? PROYECTO_PEQUENO : {},
      cuentaProyectos: CUENTA_PROYECTOS,
      cuentaLog: CUENTA_LOG,
    });
    const cerrar: (() => Promise<void>)[] = [() => servidor.cerrar()];
    try {
      const proyecto = servidor.proyecto;
      if (!proyecto) throw new Error('the stand-in server serves no generated project');
      // the app in Node runs with the web build's settings
      Object.assign(ajustes, direccionesDemo(servidor.direcciones.base), {
        userNameProyectos: CUENTA_PROYECTOS.usuario,
        passwordProyectos: CUENTA_PROYECTOS.contrasena,
        userNameLog: CUENTA_LOG.usuario,
        passwordLog: CUENTA_LOG.contrasena,
        fraseClave: ajustesDemo().EXPO_PUBLIC_FRASE_CLAVE,
      });
      const web = await servirWeb(DIST_E2E, 0, '127.0.0.1', direccionesDemo(servidor.direcciones.base));
      cerrar.push(() => web.cerrar());
      const navegador = await abrirNavegador();
      cerrar.push(() => navegador.close());
      return {
        descripcion: `project "${proyecto.nombre}", ${proyecto.registros.toLocaleString('en')} server records`,
        motor: () => enWeb(perfilEnDisco, web.url, proyecto.nombre, true),
        base: (fichero) => enNode(proyecto.nombre, proyecto.url, fichero),
        otros: [{ nombre: 'web, private', correr: () => enWeb(() => contextoPrivado(navegador), web.url, proyecto.nombre, false) }],
        // the reference steps' fetch+parse and store in the web build's page
        limites: limitesWeb(perfilEnDisco, web.url, proyecto.url),
        detalle: () => (ultimoDetalle ? lineasDetalle(ultimoDetalle) : []),
        cerrar: async () => {
          for (const c of cerrar.reverse()) await c();
        },
      };
    } catch (e) {
      for (const c of cerrar.reverse()) await c();
      throw e;
    }
  },
};
