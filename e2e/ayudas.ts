/**
 * Shared steps of the browser tests: per test file its own stand-in server
 * and web server, each on a free port (the build reads the stand-in's
 * address at run time), and a fresh browser context (its own storage, so its
 * own database); plus the steps a user takes on Home and in the project
 * picker. Test files run in parallel.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { CUENTA_LOG, CUENTA_PROYECTOS, direccionesDemo } from '../scripts/ajustesDemo';
import { DIST_E2E, servirWeb, type ServidorWeb } from '../scripts/web';
import {
  iniciarServidorPruebas,
  proyectosDemo,
  USUARIO_DEMO,
  type OpcionesServidor,
  type ServidorPruebas,
} from '../servidor-pruebas';
import es from '../src/Traducciones/es';
import { abrirNavegador, esperarValor } from './navegador';

export interface Entorno {
  servidor: ServidorPruebas;
  web: ServidorWeb;
  navegador: Browser;
  contexto: BrowserContext;
  pagina: Page;
  /** console errors and uncaught exceptions of the page, each with the address it came from */
  errores: string[];
  cerrar(): Promise<void>;
}

/** The demo projects as the picker shows them. */
export const OLIVOS = 'Residencial Los Olivos - Fase II';
export const ECIJA = 'Ampliación Hospital Comarcal de Écija';

/** "DD/MM/YYYY HH:mm:ss" */
export const FORMA_FECHA = /(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})/;

const escaparRegExp = (t: string): string => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Starts the stand-in server (the demo projects and service accounts unless
 * `opciones` says otherwise), the web server pointed at it and a browser,
 * and opens the app in a new context.
 */
export async function abrirEntorno(opciones: OpcionesServidor = {}): Promise<Entorno> {
  const abiertos: (() => Promise<void>)[] = [];
  const cerrar = async (): Promise<void> => {
    for (const c of abiertos.reverse()) await c();
    abiertos.length = 0;
  };
  try {
    const servidor = await iniciarServidorPruebas({
      proyectos: proyectosDemo(),
      cuentaProyectos: CUENTA_PROYECTOS,
      cuentaLog: CUENTA_LOG,
      ...opciones,
      puerto: 0,
    });
    abiertos.push(() => servidor.cerrar());
    const web = await servirWeb(DIST_E2E, 0, '127.0.0.1', direccionesDemo(servidor.direcciones.base));
    abiertos.push(() => web.cerrar());
    const navegador = await abrirNavegador();
    abiertos.push(() => navegador.close());
    // the page's clock reads in the zone of this process, so dates compare
    const contexto = await navegador.newContext({
      viewport: { width: 412, height: 860 },
      timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    const pagina = await contexto.newPage();
    const errores: string[] = [];
    pagina.on('console', (m) => {
      if (m.type() === 'error') errores.push(m.text() + ' @ ' + m.location().url);
    });
    pagina.on('pageerror', (e) => errores.push(e.message));
    await pagina.goto(web.url);
    await esperarInicio(pagina);
    return { servidor, web, navegador, contexto, pagina, errores, cerrar };
  } catch (e) {
    await cerrar();
    throw e;
  }
}

/** What a test file's environment is ready with before its first test. */
export interface OpcionesEntornoFichero {
  servidor?: OpcionesServidor;
  /** the browser's position, set before anything else */
  posicion?: { latitude: number; longitude: number };
  /** logged in, the demo project picked and synchronised */
  sincronizar?: boolean;
}

/**
 * The test file's environment: opened before its tests as `opciones` asks,
 * closed after them. The object given is filled in when it opens.
 */
export function entornoDelFichero(opciones: OpcionesEntornoFichero = {}): Entorno {
  const e = {} as Entorno;
  beforeAll(async () => {
    Object.assign(e, await abrirEntorno(opciones.servidor));
    if (opciones.posicion) await fijarPosicion(e, opciones.posicion);
    if (opciones.sincronizar) await primeraSincronizacion(e.pagina);
  });
  afterAll(async () => {
    if ('cerrar' in e) await e.cerrar();
  });
  return e;
}

/** Lets the app read the browser's position and sets it to `posicion` (the record forms read one when they open). */
export async function fijarPosicion(e: Entorno, posicion: { latitude: number; longitude: number }): Promise<void> {
  await e.contexto.grantPermissions(['geolocation'], { origin: e.web.url });
  await e.contexto.setGeolocation(posicion);
}

/** The console errors other than the missing favicon. */
export const erroresInesperados = (errores: string[]): string[] => errores.filter((e) => !/\/favicon\.ico$/.test(e));

/** Start-up has ended: the header buttons show only while Home is not busy. */
export async function esperarInicio(pagina: Page): Promise<void> {
  await pagina.getByTestId('botonMenu').waitFor();
}

/** Waits until `elemento` holds `texto` and gives its whole text. */
export async function esperarTexto(elemento: Locator, texto: string | RegExp, timeout?: number): Promise<string> {
  const patron = typeof texto === 'string' ? new RegExp(escaparRegExp(texto)) : texto;
  await elemento.filter({ hasText: patron }).waitFor({ timeout });
  return (await elemento.textContent()) ?? '';
}

export const texto = async (elemento: Locator): Promise<string> => (await elemento.textContent()) ?? '';

/** The open alert whose title is `titulo`; waits for it. */
export async function esperarAlerta(pagina: Page, titulo: string, timeout?: number): Promise<Locator> {
  const alerta = pagina.getByRole('dialog').filter({ has: pagina.getByText(titulo, { exact: true }) });
  await alerta.waitFor({ timeout });
  return alerta;
}

/** Taps the alert's button `boton` and waits until the alert has gone. */
export async function pulsarEnAlerta(alerta: Locator, boton: string = es.Label_Home64): Promise<void> {
  await alerta.getByText(boton, { exact: true }).click();
  await alerta.waitFor({ state: 'detached' });
}

/** Rows of a statement run on the page's database. */
export function consultar(pagina: Page, sql: string): Promise<Record<string, unknown>[]> {
  // as text: the test's own transpiled code does not run in the page
  return pagina.evaluate(`obrivel.db.ejecutar(${JSON.stringify(sql)}).then((r) => r.filas)`);
}

/** Types the credentials into Home's login form. */
export async function escribirCredenciales(pagina: Page, usuario: string, contrasena: string): Promise<void> {
  await pagina.getByTestId('campoUsuario').fill(usuario);
  await pagina.getByTestId('campoContrasena').fill(contrasena);
}

/** The picker's rows that hold `nombre`. */
export const filaProyecto = (pagina: Page, nombre: string): Locator =>
  pagina.locator('[data-testid^="filaProyecto"]').filter({ hasText: nombre });

/** The picker's project names, top to bottom (waits for the picker). */
export async function proyectosDelSelector(pagina: Page): Promise<string[]> {
  await pagina.getByTestId('busquedaProyectos').waitFor();
  await pagina.getByTestId('filaProyecto0').waitFor();
  return pagina.locator('[data-testid^="filaProyecto"]').allTextContents();
}

/** Taps `nombre` in the picker. */
export async function elegirProyecto(pagina: Page, nombre: string): Promise<void> {
  await pagina.getByTestId('busquedaProyectos').waitFor();
  await filaProyecto(pagina, nombre).click();
}

/**
 * Waits for the success alert of a synchronisation and gives the date it
 * names, checking that the status line names the same date; leaves the alert open.
 */
export async function esperarExito(pagina: Page, textos: Record<string, string> = es): Promise<{ alerta: Locator; fecha: string }> {
  const alerta = await esperarAlerta(pagina, textos.Mensaje_TituloHome5, 60000);
  const patron = new RegExp(escaparRegExp(textos.Mensaje_Home7) + ' (' + FORMA_FECHA.source + ')');
  const m = patron.exec(await texto(alerta));
  if (!m) throw new Error('success alert without a date: ' + (await texto(alerta)));
  const fecha = m[1];
  expect(await esperarTexto(pagina.getByTestId('estadoHome'), textos.Mensaje_Home8 + ': ' + fecha)).toBe(
    textos.Mensaje_Home8 + ': ' + fecha,
  );
  return { alerta, fecha };
}

/** Logs in on a device without a project, picks `proyecto` and synchronises it; gives the new date. */
export async function primeraSincronizacion(pagina: Page, proyecto: string = OLIVOS): Promise<string> {
  await escribirCredenciales(pagina, USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
  await pagina.getByTestId('botonSincronizar').click();
  await elegirProyecto(pagina, proyecto);
  const { alerta, fecha } = await esperarExito(pagina);
  await pulsarEnAlerta(alerta);
  await pagina.getByTestId('botonSincronizarIcono').waitFor();
  return fecha;
}

/** The instant of a "DD/MM/YYYY HH:mm:ss" local date, in milliseconds; NaN for another text. */
export function instante(fecha: string): number {
  const m = FORMA_FECHA.exec(fecha);
  if (!m) return Number.NaN;
  const [d, mes, a, h, min, s] = m.slice(1).map(Number);
  return new Date(a, mes - 1, d, h, min, s).getTime();
}

/** The element of `testID` on the screen shown (the drawer keeps the other screens mounted, hidden). */
export const visible = (pagina: Page, testID: string): Locator => pagina.getByTestId(testID).filter({ visible: true });

/** Opens the side menu with the menu button of the screen shown and waits until it has slid in. */
export async function abrirMenu(pagina: Page): Promise<Locator> {
  const menu = pagina.getByTestId('menuLateral');
  await visible(pagina, 'botonMenu').click();
  await esperarMenu(menu, (c) => c.x === 0);
  return menu;
}

/** Taps the side menu's icon of `ruta` (`icono<ruta>`) and, given `marca`, waits for the element of that testID on the screen shown. */
export async function irPorMenu(pagina: Page, ruta: string, marca?: string): Promise<void> {
  await abrirMenu(pagina);
  await pagina.getByTestId('icono' + ruta).click();
  if (marca) await visible(pagina, marca).waitFor();
}

/** Home through the side menu of the screen shown. */
export const irAHome = (pagina: Page): Promise<void> => irPorMenu(pagina, 'Home', 'botonSincronizarIcono');

/** Closes the side menu with a tap beside it, on the dimmed screen, and waits until it has slid out. */
export async function cerrarMenu(pagina: Page): Promise<void> {
  const menu = pagina.getByTestId('menuLateral');
  const caja = await menu.boundingBox();
  const ventana = pagina.viewportSize();
  if (!caja || !ventana) throw new Error('no side menu on screen');
  await pagina.mouse.click((caja.x + caja.width + ventana.width) / 2, ventana.height / 2);
  await esperarMenu(menu, (c) => c.x + c.width <= 0);
}

interface Caja {
  x: number;
  width: number;
}

async function esperarMenu(menu: Locator, cumple: (c: Caja) => boolean): Promise<void> {
  const sinCaja: Caja = { x: Number.NaN, width: Number.NaN };
  const caja = await esperarValor(async () => (await menu.boundingBox()) ?? sinCaja, cumple);
  if (!cumple(caja)) throw new Error('side menu did not slide, left edge at ' + caja.x);
}
