/*
 * Profiles the web build while it synchronises a large generated project, and prints where the
 * time went. The main function starts a test server, a web server pointed at it and a browser,
 * logs in and waits for the project's row. Only then does it patch the page with counters and
 * start the CPU profiler, so logging in stays out of the figures. The click on the row starts the
 * clock and the first dialog stops it. The output is the total, the page's counters and the thirty
 * functions with the most self time.
 */
import '../src/Globales';
import { abrirNavegador } from '../e2e/navegador';
import { generarProyectoGrande, iniciarServidorPruebas, USUARIO_DEMO } from '../servidor-pruebas';
import { aplicarAjustesDemo, CUENTA_LOG, CUENTA_PROYECTOS, direccionesDemo } from '../scripts/ajustesDemo';
import { asegurarWeb, DIST_E2E, servirWeb } from '../scripts/web';
import es from '../src/Traducciones/es';

/**
 * Runs as text inside the page. Each wrapper keeps the original function and calls it, and the
 * finally blocks time failed statements too. An INSERT is filed under its table, so INSERT INTO
 * Fotografia counts as "INSERT Fotografia". The closing loop calls the unwrapped e0, which keeps
 * its 300 statements out of the counts.
 */
const INSTRUMENTAR = `(async () => {
  const d = await db.driver;
  const est = globalThis.__est = { sentencias: {}, fetchN: 0, fetchMs: 0, textoMs: 0, consola: 0 };
  const apuntar = (k, dt) => { const e = est.sentencias[k] ??= { n: 0, ms: 0 }; e.n++; e.ms += dt; };
  const e0 = d.ejecutar; d.ejecutar = async (sql, v) => { const t = performance.now(); try { return await e0(sql, v); } finally { apuntar(sql.split(' ')[0] + (sql.startsWith('INSERT') ? ' ' + sql.split(' ')[2] : ''), performance.now() - t); } };
  const l0 = d.ejecutarLote; d.ejecutarLote = async (sql, v) => { const t = performance.now(); try { return await l0(sql, v); } finally { apuntar('LOTE ' + sql.slice(0, 20), performance.now() - t); } };
  const f0 = window.fetch; window.fetch = async (...a) => { const t = performance.now(); const r = await f0(...a); est.fetchN++; est.fetchMs += performance.now() - t; return r; };
  for (const m of ['log', 'info', 'warn', 'error', 'debug']) { const c = console[m]; console[m] = (...x) => { est.consola++; c(...x); }; }
  // cost of one statement crossing
  let t = performance.now(); for (let i = 0; i < 300; i++) await e0('SELECT ?', [i]); est.select1Ms = (performance.now() - t) / 300;
})()`;

async function main() {
  aplicarAjustesDemo();
  asegurarWeb(DIST_E2E);
  const datos = generarProyectoGrande({});
  const servidor = await iniciarServidorPruebas({ proyectos: [datos], cuentaProyectos: CUENTA_PROYECTOS, cuentaLog: CUENTA_LOG });
  const web = await servirWeb(DIST_E2E, 0, '127.0.0.1', direccionesDemo(servidor.direcciones.base));
  const navegador = await abrirNavegador();
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  const pagina = await contexto.newPage();
  await pagina.goto(web.url);
  await pagina.getByTestId('campoUsuario').fill(USUARIO_DEMO.usuario);
  await pagina.getByTestId('campoContrasena').fill(USUARIO_DEMO.contrasena);
  await pagina.getByTestId('botonSincronizar').click();
  const fila = pagina.locator('[data-testid^="filaProyecto"]').filter({ hasText: datos.nombre });
  await fila.waitFor();
  await pagina.evaluate(INSTRUMENTAR);
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this takes a sample every half millisecond. It has to be
  // set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await fila.click();
  const alerta = pagina.getByRole('dialog');
  await alerta.waitFor({ timeout: 600000 });
  const total = Date.now() - t0;
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } };
  console.log('alert:', (await alerta.textContent())?.slice(0, 80), 'total ms', total);
  const est = await pagina.evaluate('globalThis.__est');
  console.log(JSON.stringify(est, null, 1));
  // self time by function
  const porNodo = new Map<number, number>();
  // Sample i names the node that was running, and timeDeltas[i] is the time in microseconds
  // credited to it. Samples 4, 7, 4 with deltas 500, 500, 600 give node 4 a total of 1100 and node
  // 7 a total of 500.
  profile.samples.forEach((id, i) => porNodo.set(id, (porNodo.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const porFuncion = new Map<string, number>();
  for (const n of profile.nodes) {
    // A function has one node per call path, so nodes with the same name, file and line are added
    // together here, turned into milliseconds.
    const k = (n.callFrame.functionName || '(anon)') + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber;
    porFuncion.set(k, (porFuncion.get(k) ?? 0) + (porNodo.get(n.id) ?? 0) / 1000);
  }
  const top = [...porFuncion.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [k, ms] of top) console.log(ms.toFixed(0).padStart(7), 'ms', k);
  await navegador.close(); await web.cerrar(); await servidor.cerrar();
  void es;
}
main().catch((e) => { console.error(e); process.exit(1); });
