/*
 * Checks the route table `RUTAS` as plain data, without rendering a screen. The first group pins
 * names and order, then checks the link between screens and help pages from both ends. The second
 * group compares each route's header buttons with a hand-written table and requires that routes
 * left out of it have none. Adding, renaming or moving a route therefore means editing the literal
 * lists here too.
 */
import { RUTA_INICIAL, RUTAS, type NombreRuta } from '../rutas';

const nombres = RUTAS.map((r) => r.nombre);
/**
 * Gives the first match, or undefined for an unknown name, so a repeated name would hide its later
 * entry.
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
    expect(new Set(nombres).size).toBe(31);
    expect(RUTA_INICIAL).toBe('Home');
  });

  test('every route has a screen', () => {
    for (const r of RUTAS) expect(r.pantalla).toBeDefined();
  });

  test('each help page belongs to a screen route whose BotonAyuda opens it', () => {
    // The general 'Ayuda' page is left out because cutting its suffix would leave an empty route
    // name.
    const ayudas = nombres.filter((n) => n.endsWith('Ayuda') && n !== 'Ayuda');
    expect(ayudas).toHaveLength(12);
    // 'HomeAyuda' loses its last five letters and gives 'Home', whose `rutaAyuda` must be
    // 'HomeAyuda'; a missing screen route yields undefined and fails too.
    for (const a of ayudas) expect(ruta(a.slice(0, -'Ayuda'.length))?.rutaAyuda).toBe(a);
  });

  test('every rutaAyuda is the screen route followed by "Ayuda" and is registered', () => {
    // Routes without a help page are skipped here; the header button tests settle which routes may
    // lack one.
    for (const r of RUTAS.filter((x) => x.rutaAyuda)) {
      expect(r.rutaAyuda).toBe(r.nombre + 'Ayuda');
      expect(nombres).toContain(r.rutaAyuda);
    }
  });
});

describe('header buttons by route', () => {
  // Undefined in the third place means a menu button with no help button.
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
    // Only these two fields are compared, so the entry's name and screen don't matter here.
    expect(ruta(nombre)).toMatchObject({ botones, rutaAyuda });
  });

  test('every other route shows neither button', () => {
    const con = new Set<string>(conBotones.map(([n]) => n));
    // 31 routes less the 14 listed above leaves 17, the 12 help pages among them.
    for (const r of RUTAS.filter((x) => !con.has(x.nombre))) {
      // The name stands on both sides so that a failure shows which route broke the rule.
      expect([r.nombre, r.botones, r.rutaAyuda]).toEqual([r.nombre, undefined, undefined]);
    }
  });
});
