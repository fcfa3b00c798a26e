// The first frame of every arrival is the arrival's own: read frame by frame
// from the tap that opens a screen on, with no wait, a reopened picker, a
// list, the new-inspection tabs, a diary form and the check-list form opened
// for another record never show anything of their previous visit; and what
// is typed into a picker from its first frame on is kept.
import type { Page } from 'playwright-core';
import es from '../src/Traducciones/es';
import { entornoDelFichero, erroresInesperados, esperarInicio, esperarTexto, irAHome, irPorMenu, texto, visible } from './ayudas';
import { esperarValor } from './navegador';
import { fotogramasDe, vistos, type Fotograma } from './fotogramas';
import { clavesDiario, insertarFila, referencias } from './pasosDiarios';
import { abrirLista, abrirSelectorLocalizacion, elegirLocalizacion } from './pasosFormulariosDiario';
import { esperarPie } from './pasosInspeccion';

// Three minutes for each test and hook, since one test goes through several screens and a
// synchronised page.
jest.setTimeout(180000);

/**
 * One page and one database serve the whole file, so entries stored by a test are still there for
 * the tests after it.
 */
const e = entornoDelFichero({ posicion: { latitude: 37.5423, longitude: -5.0826 }, sincronizar: true });

// each test starts on Home, whatever screen the last one left
beforeEach(async () => {
  // A reload drops what the screens held in memory but keeps the database. Each test therefore has
  // to make its own earlier visit before it reads the frames of the next one.
  await e.pagina.reload();
  await esperarInicio(e.pagina);
});

const filasLocalizacion = (p: Page) => p.locator('[data-testid^="filaLocalizacion"]').filter({ visible: true });

/** Every frame's rows of `prefijo` are the start of the last frame's rows (rows only come in, in their final order). */
function soloFilasFinales(f: Fotograma[], prefijo: string): void {
  // The last frame is the yardstick, so at least one frame is needed. With final rows a, b, c, a
  // frame showing none or a, b passes, while b alone or x, a fails. A frame without the key counts
  // as having no rows.
  const final = f[f.length - 1][prefijo] ?? [];
  for (const fotograma of f) {
    const filas = fotograma[prefijo] ?? [];
    // The slice is never longer than the final list, so a frame with more rows than the last one
    // fails too.
    expect(filas).toEqual(final.slice(0, filas.length));
  }
}

describe('location picker', () => {
  test('reopened, it shows an empty search from its first frame, and a search typed at once is the whole text', async () => {
    const p = e.pagina;
    await abrirLista(p, 'DiarioDeMaquinaria');
    await visible(p, 'botonNuevo').click();
    // This is the visit that must leave no trace. The helper types the last word of more than
    // three letters, so the picker is left with "sótano" in its search and its rows narrowed to
    // that.
    await elegirLocalizacion(p, 'Muros de sótano');

    // The arguments are what to read in each frame, the tap that starts the reading and the wait
    // that ends it.
    const f = await fotogramasDe(
      p,
      { exactos: ['busquedaLocalizaciones'], prefijos: ['filaLocalizacion'] },
      () => abrirSelectorLocalizacion(p),
      () => filasLocalizacion(p).first().waitFor(),
    );
    // A lone empty string means that no frame still held "sótano".
    expect(vistos(f, 'busquedaLocalizaciones')).toEqual(['']);
    // A list still narrowed by the old search would pass the check below, because its rows would
    // not change between frames. A row other than the one chosen before shows that the narrowing
    // is gone.
    expect(vistos(f, 'filaLocalizacion').some((t) => !/muros/i.test(t))).toBe(true);
    soloFilasFinales(f, 'filaLocalizacion');

    // back without a choice, then in again and typing straight away
    await visible(p, 'botonVolver').click();
    await esperarTexto(visible(p, 'campoLocalizacion'), 'Muros de sótano');
    await abrirSelectorLocalizacion(p);
    // The keys go in one by one without waiting for rows. A search box emptied after its first
    // frame would lose the first letters, and the value read next would be shorter than "d'ors".
    await visible(p, 'busquedaLocalizaciones').pressSequentially("d'ors");
    expect(await visible(p, 'busquedaLocalizaciones').inputValue()).toBe("d'ors");
    // Reading all the texts does not wait, and `every` is true for an empty list, so a matching
    // row must be there first.
    await filasLocalizacion(p).filter({ hasText: "Eugenio D'Ors" }).first().waitFor();
    expect((await filasLocalizacion(p).allTextContents()).every((t) => /d'ors/i.test(t))).toBe(true);
    await visible(p, 'botonVolver').click();
    await visible(p, 'botonCancelar').click();
    await visible(p, 'busquedaDiario').waitFor();
  });
});

describe('a diary list and a diary form', () => {
  // Set by the first test of this group and read by the second, so the two must run in this order.
  let observaciones = '';

  test("the list comes back with an empty search and none of its last visit's rows", async () => {
    const p = e.pagina;
    const r = await referencias(p);
    for (const [fecha, obs, nodo] of [
      ['02/03/2025', 'zanja de cimentación', 1],
      ['04/03/2025', 'izado de pilares', 2],
    ] as const) {
      await insertarFila(p, 'DiarioDeMaquinaria', {
        iden: 0, fecha, idMaquinaria: r.maquina.iden, observaciones: obs, bIncidencia: 0, idEstructuraJerarquica: r.nodos[nodo].iden,
        idTipoDiarioDeObra: r.tipo, idUsrUltimaModificacion: 1, fechaUltimaModificacion: fecha + ' 10:00:00', latitud: 0, longitud: 0, bControlReg: 0,
      });
      // After the loop this holds the text of the last entry, "izado de pilares".
      observaciones = obs;
    }
    await irPorMenu(p, 'DiarioDeMaquinaria', 'busquedaDiario');
    // Leaves a search text and a single row behind, which is the state the next arrival must not
    // show.
    await visible(p, 'busquedaDiario').fill('zanja');
    await p.locator('[data-testid^="abrirDiario"]').filter({ visible: true, hasText: 'zanja' }).waitFor();
    expect(await clavesDiario(p)).toHaveLength(1);
    await irAHome(p);

    // The reading ends on the row that "zanja" had hidden, so the last frame belongs to the
    // unfiltered list.
    const f = await fotogramasDe(
      p,
      { exactos: ['busquedaDiario'], prefijos: ['abrirDiario'] },
      () => p.getByTestId('mosaicoDiarioDeMaquinaria').click(),
      () => p.locator('[data-testid^="abrirDiario"]').filter({ visible: true, hasText: 'izado' }).waitFor(),
    );
    expect(vistos(f, 'busquedaDiario')).toEqual(['']);
    soloFilasFinales(f, 'abrirDiario');
    expect(await clavesDiario(p)).toHaveLength(2);
  });

  test('a new entry after a stored one: no field, choice or scroll of the stored entry, from the first frame', async () => {
    const p = e.pagina;
    await abrirLista(p, 'DiarioDeMaquinaria');
    await p.locator('[data-testid^="abrirDiario"]').filter({ visible: true, hasText: observaciones }).click();
    expect(await esperarValor(() => visible(p, 'campoObservaciones').inputValue(), (v) => v === observaciones)).toBe(observaciones);
    const maquina = visible(p, 'selectorMaquina');
    // An empty select value counts as 0 and does not pass, so the machine is read only once one is
    // chosen. Read earlier, the value kept for the comparison below could be blank. `offsetParent`
    // is null for a form that is not displayed.
    await p.waitForFunction(
      () => Array.from(document.querySelectorAll<HTMLSelectElement>('[data-testid="selectorMaquina"]')).some((s) => s.offsetParent !== null && Number(s.value) > 0),
    );
    const maquinaGuardada = await maquina.inputValue();
    const lugarGuardado = await texto(visible(p, 'campoLocalizacion'));
    // Scrolls the stored entry's form down, so that a scroll position carried over to the new
    // entry would differ from 0.
    await visible(p, 'fotosCamara').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await visible(p, 'botonCancelar').click();

    const f = await fotogramasDe(
      p,
      { exactos: ['campoObservaciones', 'selectorMaquina', 'campoLocalizacion'], desplazamientos: ['campoFecha'] },
      () => visible(p, 'botonNuevo').click(),
      () => esperarTexto(visible(p, 'campoLocalizacion'), es.Label_DiarioDeMaquinariaFormulario8),
    );
    expect(vistos(f, 'campoObservaciones')).toEqual(['']);
    // The new form may set its own machine and location text while it arrives, so these two checks
    // rule out only the stored values. The remarks must be empty in every frame.
    expect(vistos(f, 'selectorMaquina')).not.toContain(maquinaGuardada);
    expect(vistos(f, 'campoLocalizacion')).not.toContain(lugarGuardado);
    expect(vistos(f, 'desplazamiento:campoFecha')).toEqual(['0']);
    await visible(p, 'botonCancelar').click();
    await visible(p, 'busquedaDiario').waitFor();
  });
});

describe('inspections', () => {
  // The title is read only after the footer takes taps, so that it belongs to the inspection just
  // opened.
  const tituloDe = async (p: Page): Promise<string> => {
    await esperarPie(p);
    return texto(visible(p, 'tituloInspeccion'));
  };

  test("the new-inspection tabs and the check-list form show nothing of their last visit", async () => {
    const p = e.pagina;
    // a planned inspection started: the planned tab held its choice on that visit
    await irPorMenu(p, 'InspeccionesDeCalidad', 'busquedaInspecciones');
    await visible(p, 'botonNuevaInspeccion').click();
    await visible(p, 'campoInspeccionPlanificada').click();
    await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true, hasText: 'Colectores' }).click();
    const elegida = await esperarTexto(visible(p, 'campoInspeccionPlanificadaTexto'), 'Colectores');
    await visible(p, 'botonIniciarPlanificada').click();
    const primera = await tituloDe(p);

    await irPorMenu(p, 'InspeccionesDeCalidad', 'busquedaInspecciones');
    const f = await fotogramasDe(
      p,
      { exactos: ['campoInspeccionPlanificadaTexto', 'campoTipoActividadTexto', 'campoLocalizacionTexto'] },
      () => visible(p, 'botonNuevaInspeccion').click(),
      () => visible(p, 'campoInspeccionPlanificada').waitFor(),
    );
    expect(vistos(f, 'campoInspeccionPlanificadaTexto')).toEqual([es.Label_InspeccionesDeCalidadPlanificada3]);
    expect(vistos(f, 'campoInspeccionPlanificadaTexto')).not.toContain(elegida);

    // a second planned inspection started: its check list
    await visible(p, 'campoInspeccionPlanificada').click();
    await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true }).first().click();
    await esperarTexto(visible(p, 'campoInspeccionPlanificadaTexto'), /\S/);
    await visible(p, 'botonIniciarPlanificada').click();
    const segunda = await tituloDe(p);
    // With equal titles, the last two checks of this test would contradict each other.
    expect(segunda).not.toBe(primera);

    // the first one opened from the list
    await irPorMenu(p, 'InspeccionesDeCalidad', 'busquedaInspecciones');
    // The form last showed the second inspection, so its title is the one that could show through
    // here.
    const g = await fotogramasDe(
      p,
      { exactos: ['tituloInspeccion', 'tituloSeccion', 'criterio', 'comentario'] },
      () => p.locator('[data-testid^="abrirInspeccion"]').filter({ visible: true, hasText: 'Colectores' }).click(),
      () => esperarTexto(visible(p, 'tituloInspeccion'), primera),
    );
    expect(vistos(g, 'tituloInspeccion')).not.toContain(segunda);
    // Asks that the title appears, not that it is the only value, so a blank title during loading
    // is accepted.
    expect(vistos(g, 'tituloInspeccion')).toContain(primera);
  });
});

test('the settings screen left on its second tab comes back on the first, from the first frame', async () => {
  const p = e.pagina;
  await irPorMenu(p, 'Configuracion', 'interruptor_restaurarBDEntera');
  await visible(p, 'pestanaConfiguracion1').click();
  // A body without a box gives NaN, which fails the comparison below, so the polling goes on until
  // the second tab's body lies at the left edge.
  const cuerpo = async (): Promise<number> => (await p.getByTestId('pestanaConfiguracionCuerpo1').boundingBox())?.x ?? Number.NaN;
  expect(await esperarValor(cuerpo, (x) => Math.abs(x) < 1)).toBeLessThan(1);
  await irAHome(p);

  const f = await fotogramasDe(
    p,
    { exactos: [], posiciones: ['pestanaConfiguracionCuerpo0', 'pestanaConfiguracionResalte'] },
    () => irPorMenu(p, 'Configuracion', 'interruptor_restaurarBDEntera'),
    () => visible(p, 'interruptor_restaurarBDEntera').waitFor(),
  );
  // A slide back from the second tab would add other positions. The highlight's own place depends
  // on the layout, so for it only the number of positions is checked.
  expect(vistos(f, 'x:pestanaConfiguracionCuerpo0')).toEqual(['0']);
  expect(vistos(f, 'x:pestanaConfiguracionResalte')).toHaveLength(1);
});

test('the page logged no unexpected console error', () => {
  // Reads the errors gathered on the shared page, so it has to stay after the tests it covers.
  expect(erroresInesperados(e.errores)).toEqual([]);
});
