/*
 * Holds the route table to copies of it written out by hand here: the names in order, the module
 * behind each route, and the header buttons. RUTAS comes from the app, and the tests look its
 * entries up by name or walk through them all. A route that is added, renamed or moved therefore
 * has to be changed in this file too. The rules that tie a screen to its help page are checked in
 * both directions.
 */
import fs from 'node:fs';
import path from 'node:path';
import { RUTA_INICIAL, RUTAS, type NombreRuta } from '../rutas';

const nombres = RUTAS.map((r) => r.nombre);
/**
 * Two levels up from src/App/__tests__ is src, the folder that the paths in MODULOS start from.
 */
const SRC = path.join(__dirname, '..', '..');

/** Where each route's screen stands (under src/, without extension); every help route has the one help page. */
const MODULOS: Record<NombreRuta, string> = {
  Home: 'Home/index',
  HomeAyuda: 'Screens/Ayuda/index',
  Ayuda: 'Screens/Ayuda/index',
  Proyectos: 'Screens/Proyectos/index',
  Localizaciones: 'Screens/Localizaciones/index',
  Configuracion: 'Configuracion/index',
  ConfiguracionAyuda: 'Screens/Ayuda/index',
  Descarga: 'Screens/Descarga/index',
  RegistroDeCambios: 'Screens/RegistroDeCambios/index',
  DiarioDeMaquinaria: 'Screens/DiarioDeMaquinaria/index',
  DiarioDeMaquinariaAyuda: 'Screens/Ayuda/index',
  DiarioDeMaquinariaFormulario: 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario',
  DiarioDeMaquinariaFormularioAyuda: 'Screens/Ayuda/index',
  DiarioDeObra: 'Screens/DiarioDeObra/index',
  DiarioDeObraAyuda: 'Screens/Ayuda/index',
  DiarioDeObraFormulario: 'Screens/DiarioDeObra/DiarioDeObraFormulario',
  DiarioDeObraFormularioAyuda: 'Screens/Ayuda/index',
  InspeccionesDeCalidad: 'Screens/InspeccionesDeCalidad/index',
  InspeccionesDeCalidadAyuda: 'Screens/Ayuda/index',
  InspeccionesDeCalidadNuevaInspeccion: 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadNuevaInspeccion',
  InspeccionesDeCalidadNuevaInspeccionAyuda: 'Screens/Ayuda/index',
  InspeccionCalidadTipoActividadControl: 'Screens/InspeccionesDeCalidad/InspeccionCalidadTipoActividadControl',
  TipoActividadControl: 'Screens/TipoActividadControl/index',
  InspeccionesDeCalidadInspListaChequeoFormulario: 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspListaChequeoFormulario',
  InspeccionesDeCalidadInspListaChequeoFormularioAyuda: 'Screens/Ayuda/index',
  InspeccionesDeCalidadInspResumenFormulario: 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario',
  InspeccionesDeCalidadInspResumenFormularioAyuda: 'Screens/Ayuda/index',
  Fotografias: 'Screens/Fotografias/index',
  FotografiasAyuda: 'Screens/Ayuda/index',
  FotografiasFormulario: 'Screens/Fotografias/FotografiasFormulario',
  FotografiasFormularioAyuda: 'Screens/Ayuda/index',
};

/** The file of a route's screen, or null when there is none. */
function moduloPantalla(nombre: NombreRuta): string | null {
  const base = path.join(SRC, MODULOS[nombre]);
  // Tries .tsx before .ts, so 'Home/index' gives src/Home/index.tsx if that exists, then
  // src/Home/index.ts, and otherwise null.
  return ['.tsx', '.ts'].map((ext) => base + ext).find((f) => fs.existsSync(f)) ?? null;
}
/**
 * Takes a plain string so that a computed name can be looked up too; a name that is no route gives
 * undefined.
 */
const ruta = (nombre: string) => RUTAS.find((r) => r.nombre === nombre);

describe('route table', () => {
  test('holds the 31 routes in order, Home first and initial', () => {
    expect(nombres).toEqual([
      'Home', 'HomeAyuda', 'Ayuda', 'Proyectos', 'Localizaciones', 'Configuracion', 'ConfiguracionAyuda',
      'Descarga', 'RegistroDeCambios', 'DiarioDeMaquinaria', 'DiarioDeMaquinariaAyuda',
      'DiarioDeMaquinariaFormulario', 'DiarioDeMaquinariaFormularioAyuda', 'DiarioDeObra', 'DiarioDeObraAyuda',
      'DiarioDeObraFormulario', 'DiarioDeObraFormularioAyuda', 'InspeccionesDeCalidad',
      'InspeccionesDeCalidadAyuda', 'InspeccionesDeCalidadNuevaInspeccion',
      'InspeccionesDeCalidadNuevaInspeccionAyuda', 'InspeccionCalidadTipoActividadControl',
      'TipoActividadControl', 'InspeccionesDeCalidadInspListaChequeoFormulario',
      'InspeccionesDeCalidadInspListaChequeoFormularioAyuda', 'InspeccionesDeCalidadInspResumenFormulario',
      'InspeccionesDeCalidadInspResumenFormularioAyuda', 'Fotografias', 'FotografiasAyuda',
      'FotografiasFormulario', 'FotografiasFormularioAyuda',
    ]);
    // A name repeated in both the app's list and the list above would pass the comparison; here
    // the set would come out smaller than 31.
    expect(new Set(nombres).size).toBe(31);
    expect(RUTA_INICIAL).toBe('Home');
  });

  test('each route shows the screen of the module where its route says it stands', () => {
    // Mismatches are collected rather than asserted one by one, so a single run names every wrong
    // route.
    const mal: string[] = [];
    for (const r of RUTAS) {
      const modulo = moduloPantalla(r.nombre);
      // A missing file is reported before the require, which would throw and hide the remaining
      // routes. When the file exists, its default export must be the very same component object
      // that the route holds.
      if (modulo === null) mal.push(r.nombre + ': no screen module at ' + MODULOS[r.nombre]);
      else if (r.pantalla !== (require(modulo) as { default: unknown }).default) {
        mal.push(r.nombre + ': not bound to the screen of ' + path.relative(SRC, modulo));
      }
    }
    expect(mal).toEqual([]);
  });

  test('each help page belongs to a screen route whose BotonAyuda opens it', () => {
    // 'Ayuda' itself is left out because it belongs to no single screen: cutting the suffix from
    // it would leave no name to look up. That makes 12 of the 13 help routes.
    const ayudas = nombres.filter((n) => n.endsWith('Ayuda') && n !== 'Ayuda');
    expect(ayudas).toHaveLength(12);
    // 'HomeAyuda' loses its last 5 characters and becomes 'Home', whose rutaAyuda must be
    // 'HomeAyuda' again. If the screen route is missing, the optional chaining gives undefined and
    // the check fails.
    for (const a of ayudas) expect(ruta(a.slice(0, -'Ayuda'.length))?.rutaAyuda).toBe(a);
  });

  test('every rutaAyuda is the screen route followed by "Ayuda" and is registered', () => {
    // The opposite direction of the test above: it starts from the screens, so a rutaAyuda
    // pointing at another screen's help page is caught here.
    for (const r of RUTAS.filter((x) => x.rutaAyuda)) {
      expect(r.rutaAyuda).toBe(r.nombre + 'Ayuda');
      expect(nombres).toContain(r.rutaAyuda);
    }
  });
});

describe('header buttons by route', () => {
  // Each row holds the route, its button colour and its help page. Undefined in the third place
  // means that the menu button has a colour but no help page is bound, as for Ayuda and Descarga.
  const conBotones: [NombreRuta, 'blanco' | 'rojo', NombreRuta | undefined][] = [
    ['Home', 'rojo', 'HomeAyuda'],
    ['Ayuda', 'blanco', undefined],
    ['Descarga', 'blanco', undefined],
    ['Configuracion', 'blanco', 'ConfiguracionAyuda'],
    ['DiarioDeMaquinaria', 'blanco', 'DiarioDeMaquinariaAyuda'],
    ['DiarioDeMaquinariaFormulario', 'blanco', 'DiarioDeMaquinariaFormularioAyuda'],
    ['DiarioDeObra', 'blanco', 'DiarioDeObraAyuda'],
    ['DiarioDeObraFormulario', 'blanco', 'DiarioDeObraFormularioAyuda'],
    ['InspeccionesDeCalidad', 'blanco', 'InspeccionesDeCalidadAyuda'],
    ['InspeccionesDeCalidadNuevaInspeccion', 'blanco', 'InspeccionesDeCalidadNuevaInspeccionAyuda'],
    ['InspeccionesDeCalidadInspListaChequeoFormulario', 'blanco', 'InspeccionesDeCalidadInspListaChequeoFormularioAyuda'],
    ['InspeccionesDeCalidadInspResumenFormulario', 'blanco', 'InspeccionesDeCalidadInspResumenFormularioAyuda'],
    ['Fotografias', 'blanco', 'FotografiasAyuda'],
    ['FotografiasFormulario', 'blanco', 'FotografiasFormularioAyuda'],
  ];

  test.each(conBotones)('%s: BotonMenu %s, BotonAyuda %s', (nombre, botones, rutaAyuda) => {
    // toMatchObject ignores the other fields of the route, such as its screen, but an expected
    // undefined still has to be there as a key.
    expect(ruta(nombre)).toMatchObject({ botones, rutaAyuda });
  });

  test('every other route shows neither button', () => {
    const con = new Set<string>(conBotones.map(([n]) => n));
    for (const r of RUTAS.filter((x) => !con.has(x.nombre))) {
      // The route's name stands on both sides only so that a failure shows which route broke the
      // rule. With 14 rows above, 17 routes are checked here.
      expect([r.nombre, r.botones, r.rutaAyuda]).toEqual([r.nombre, undefined, undefined]);
    }
  });
});
