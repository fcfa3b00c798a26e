// The inspections list and the new-inspection screen in the browser, on the
// demo project after a synchronisation: a planned inspection started from
// its picker and an unplanned one for a picked type and location both show
// in the list, also after a reload; swiped away, the planned one is offered
// again by its picker and the unplanned one is gone with its answers.
import type { Locator, Page } from 'playwright-core';
import es from '../src/Traducciones/es';
import { consultar, entornoDelFichero, erroresInesperados, esperarInicio, esperarTexto, irAHome, irPorMenu, texto, visible } from './ayudas';
import { captura, esperarValor } from './navegador';
import { deslizarFila } from './pasosDiarios';

jest.setTimeout(180000);

/**
 * The picker and the list are searched by LUGAR_PLANIFICADA and the database by this iden, so both
 * have to belong to the same planned inspection.
 */
const PLANIFICADA = 806;
const LUGAR_PLANIFICADA = 'Colectores';
const LUGAR_NO_PLANIFICADA = 'Muros de sótano';

/**
 * The tests share this page and its database and build on each other: the first two create the
 * inspections that the third lists and the last ones swipe away. They have to run in order.
 */
const e = entornoDelFichero({ sincronizar: true });

/** The rows of the list shown that hold `contiene`. */
const filaLista = (p: Page, contiene: string): Locator =>
  p.locator('[data-testid^="abrirInspeccion"]').filter({ visible: true, hasText: contiene });

/**
 * Its count is taken at once, without waiting, so the tests first wait for the rows they expect.
 */
const filasLista = (p: Page): Locator => p.locator('[data-testid^="abrirInspeccion"]').filter({ visible: true });

/**
 * Needs Home on screen, because it starts from a tile there; from another screen use volverALista
 * or go through irAHome first.
 */
async function abrirListaDesdeHome(p: Page): Promise<void> {
  await p.getByTestId('mosaicoInspeccionesDeCalidad').click();
  await visible(p, 'busquedaInspecciones').waitFor();
}

/** Back to the list through the side menu. */
const volverALista = (p: Page): Promise<void> => irPorMenu(p, 'InspeccionesDeCalidad', 'busquedaInspecciones');

/** The left edge of a tab's body or highlight once its slide has ended there (within a border's width). */
async function esperarBorde(p: Page, testID: string, x: number): Promise<number> {
  // An element without a box gives NaN. No comparison with NaN holds, so the polling goes on, and
  // if the time runs out the caller's own check fails too.
  const borde = async () => (await p.getByTestId(testID).boundingBox())?.x ?? Number.NaN;
  return esperarValor(borde, (v) => Math.abs(v - x) < 2);
}

/**
 * Looks at the first tab only: whatever is not 'true' there counts as tab 1 being active.
 */
const pestanaActiva = async (p: Page): Promise<number> =>
  (await visible(p, 'pestanaInspeccion0').getAttribute('aria-selected')) === 'true' ? 0 : 1;

describe('starting inspections', () => {
  test('a planned inspection picked from its picker', async () => {
    const p = e.pagina;
    await abrirListaDesdeHome(p);
    // The test relies on an empty list at the start; the later count of two rows would not hold
    // otherwise.
    await esperarTexto(visible(p, 'avisoSinInspecciones'), es.Label_InspeccionesDeCalidad3);
    await visible(p, 'botonNuevaInspeccion').click();
    await visible(p, 'campoInspeccionPlanificada').waitFor();
    expect(await pestanaActiva(p)).toBe(0);
    expect(await texto(visible(p, 'campoInspeccionPlanificadaTexto'))).toBe(es.Label_InspeccionesDeCalidadPlanificada3);

    // the picker lists the pending planned inspections only
    await visible(p, 'campoInspeccionPlanificada').click();
    await visible(p, 'planificadaFila0').waitFor();
    // Pending means planned and without a date of last change. Starting an inspection sets that
    // date and swiping it away clears it, which is how a row leaves this picker and returns to it.
    const pendientes = await consultar(p, 'SELECT COUNT(*) AS n FROM InspeccionCalidad WHERE bPlanificada = 1 AND fechaUltimaModificacion IS NULL');
    expect(await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true }).count()).toBe(Number(pendientes[0].n));
    await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true, hasText: LUGAR_PLANIFICADA }).click();
    await esperarTexto(visible(p, 'campoInspeccionPlanificadaTexto'), LUGAR_PLANIFICADA);
    expect(await texto(visible(p, 'campoInspeccionPlanificadaTexto'))).toMatch(/ \/ SAN-01\. /);
    await captura(p, 'inspecciones-planificada-elegida');

    await visible(p, 'botonIniciarPlanificada').click();
    // The criterion on screen shows that the start has gone through; the queries below read what
    // it wrote.
    await visible(p, 'criterio').waitFor();
    const [fila] = await consultar(p, 'SELECT idReg, idUsrUltimaModificacion, fechaUltimaModificacion FROM InspeccionCalidad WHERE iden = ' + PLANIFICADA);
    expect(fila.idUsrUltimaModificacion).toBe(57);
    // No criterion has been answered yet: these rows are created by the start itself.
    const respuestas = await consultar(
      p,
      'SELECT fechaUltimaModificacion, bPlanificada, idInspeccionCalidad FROM InspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ' + Number(fila.idReg),
    );
    // The expected number comes from the reference data: the acceptance criteria of the activity
    // type that this inspection has.
    const criterios = await consultar(
      p,
      'SELECT COUNT(*) AS n FROM ItemListaComprobacion i JOIN InspeccionCalidad c ON c.idTipoActividadControl = i.idTipoActividadControl WHERE i.bCriterioAceptacionRechazo = 1 AND c.iden = ' +
        PLANIFICADA,
    );
    expect(respuestas).toHaveLength(Number(criterios[0].n));
    // The answers carry the very same date of last change as their inspection, and its server iden
    // besides the local key used in the query.
    expect(respuestas.every((r) => r.fechaUltimaModificacion === fila.fechaUltimaModificacion && r.bPlanificada === 1 && r.idInspeccionCalidad === PLANIFICADA)).toBe(true);
  });

  test('an unplanned inspection for a picked type and location; the tabs slide and keep their fields', async () => {
    const p = e.pagina;
    await volverALista(p);
    await visible(p, 'botonNuevaInspeccion').click();
    await visible(p, 'campoInspeccionPlanificada').waitFor();
    // the '+' cleared the planned tab's choice
    expect(await texto(visible(p, 'campoInspeccionPlanificadaTexto'))).toBe(es.Label_InspeccionesDeCalidadPlanificada3);
    // The bodies of the tabs lie side by side, one screen apart. With a width of 400, body 0 ends
    // its slide at -400, and adding the width gives 0.
    const ancho = p.viewportSize()!.width;

    await visible(p, 'pestanaInspeccion1').click();
    // esperarBorde does not fail when its time runs out, it returns the last position read; that
    // is why the value is checked again here.
    expect(Math.abs(await esperarBorde(p, 'pestanaInspeccionCuerpo1', 0))).toBeLessThan(2);
    expect(Math.abs((await esperarBorde(p, 'pestanaInspeccionCuerpo0', -ancho)) + ancho)).toBeLessThan(2);

    await visible(p, 'campoTipoActividad').click();
    // Typed in lower case on purpose: the search has to find 'HOR-01' all the same.
    await visible(p, 'tipoActividadBusqueda').fill('hor-01');
    await p.locator('[data-testid^="tipoActividadFila"]').filter({ visible: true, hasText: 'HOR-01' }).click();
    await esperarTexto(visible(p, 'campoTipoActividadTexto'), 'HOR-01-');
    // Coming back from a picker must not throw the user back to the planned tab.
    expect(await pestanaActiva(p)).toBe(1);
    // back from the picker the highlight is still under the unplanned header: it does not slide in again
    const cabecera = (await visible(p, 'pestanaInspeccion1').boundingBox())!;
    const resalte = (await p.getByTestId('pestanaInspeccionResalte').boundingBox())!;
    expect(Math.abs(resalte.x - cabecera.x)).toBeLessThan(2);

    await visible(p, 'campoLocalizacion').click();
    await visible(p, 'busquedaLocalizaciones').fill(LUGAR_NO_PLANIFICADA);
    // The place's name can appear in more than one path, and Playwright refuses to click a locator
    // that matches several elements; hence first().
    await p.locator('[data-testid^="filaLocalizacion"]').filter({ visible: true, hasText: LUGAR_NO_PLANIFICADA }).first().click();
    await esperarTexto(visible(p, 'campoLocalizacionTexto'), LUGAR_NO_PLANIFICADA);
    expect(await pestanaActiva(p)).toBe(1);
    // Choosing the location must keep the activity type picked before it.
    expect(await texto(visible(p, 'campoTipoActividadTexto'))).toMatch(/^HOR-01-/);
    await captura(p, 'inspecciones-no-planificada-elegida');

    await visible(p, 'botonIniciarNoPlanificada').click();
    await visible(p, 'criterio').waitFor();
    // An inspection made on the device has iden 0, so it cannot be looked up by iden as the
    // planned one is. It is found by bPlanificada = 0 and followed by its idReg.
    const nuevas = await consultar(p, 'SELECT idReg, iden, idUsrInspector, fechaInspeccion, fechaUltimaModificacion FROM InspeccionCalidad WHERE bPlanificada = 0');
    expect(nuevas).toHaveLength(1);
    // The inspection date is compared with the row's own date of last change, both set by the
    // start, so no clock is needed.
    expect(nuevas[0]).toMatchObject({ iden: 0, idUsrInspector: 57, fechaInspeccion: nuevas[0].fechaUltimaModificacion });
    const respuestas = await consultar(p, 'SELECT COUNT(*) AS n FROM InspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ' + Number(nuevas[0].idReg));
    expect(Number(respuestas[0].n)).toBeGreaterThan(0);
  });

  test('both show in the list, also after a reload', async () => {
    const p = e.pagina;
    await volverALista(p);
    // Both rows are awaited before counting; a count taken straight away could see a list still
    // being filled.
    await filaLista(p, LUGAR_PLANIFICADA).waitFor();
    await filaLista(p, LUGAR_NO_PLANIFICADA).waitFor();
    expect(await filasLista(p).count()).toBe(2);
    expect(await filaLista(p, LUGAR_PLANIFICADA).getByTestId('iconoPlanificada').count()).toBe(1);
    expect(await filaLista(p, LUGAR_NO_PLANIFICADA).getByTestId('iconoNoPlanificada').count()).toBe(1);

    await p.reload();
    await esperarInicio(p);
    await abrirListaDesdeHome(p);
    await filaLista(p, LUGAR_PLANIFICADA).waitFor();
    await filaLista(p, LUGAR_NO_PLANIFICADA).waitFor();
    expect(await filasLista(p).count()).toBe(2);
    await captura(p, 'inspecciones-lista');
  });
});

describe('swiping inspections away', () => {
  test('the planned one goes back to pending and is offered again by its picker', async () => {
    const p = e.pagina;
    // Starts with the list on screen, as the previous test left it after its reload.
    await deslizarFila(p, filaLista(p, LUGAR_PLANIFICADA));
    await filaLista(p, LUGAR_PLANIFICADA).waitFor({ state: 'detached' });
    // The row can leave the screen before the database is written, so the value is polled. A
    // missing row gives undefined and not null, so deleting the inspection would not pass for
    // making it pending.
    await esperarValor(
      async () => consultar(p, 'SELECT fechaUltimaModificacion AS f FROM InspeccionCalidad WHERE iden = ' + PLANIFICADA),
      (f) => f[0]?.f === null,
    );
    expect(await consultar(p, 'SELECT idUsrUltimaModificacion AS u, fechaInspeccion AS f, idUsrInspector AS i FROM InspeccionCalidad WHERE iden = ' + PLANIFICADA)).toEqual([
      { u: null, f: null, i: null },
    ]);
    await captura(p, 'inspecciones-tras-deslizar');
    // the release of the drag opened nothing
    await visible(p, 'busquedaInspecciones').waitFor();
    // The row left is the unplanned one, which the next test needs.
    expect(await filasLista(p).count()).toBe(1);

    await visible(p, 'botonNuevaInspeccion').click();
    await visible(p, 'campoInspeccionPlanificada').click();
    await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true, hasText: LUGAR_PLANIFICADA }).waitFor();
    // Goes back out through the picker and the form without starting anything, so that the next
    // test finds the list on screen.
    await visible(p, 'botonVolver').click();
    await visible(p, 'botonCancelarPlanificada').click();
    await visible(p, 'busquedaInspecciones').waitFor();
  });

  test('the unplanned one is gone with its answers', async () => {
    const p = e.pagina;
    // Read before the swipe: afterwards the inspection's row is gone and its key, needed to look
    // for leftover answers, could no longer be found.
    const [{ idReg }] = await consultar(p, 'SELECT idReg FROM InspeccionCalidad WHERE bPlanificada = 0');
    await deslizarFila(p, filaLista(p, LUGAR_NO_PLANIFICADA));
    await filaLista(p, LUGAR_NO_PLANIFICADA).waitFor({ state: 'detached' });
    // Adds the unplanned inspections and the answers of this one. Counts are never negative, so
    // the sum is 0 only when both are: with one inspection and five answers it starts at 6, and
    // deleting just the inspection would leave 5.
    const restos = async () =>
      Number(
        (
          await consultar(
            p,
            'SELECT (SELECT COUNT(*) FROM InspeccionCalidad WHERE bPlanificada = 0) + (SELECT COUNT(*) FROM InspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ' +
              Number(idReg) +
              ') AS n',
          )
        )[0].n,
      );
    expect(await esperarValor(restos, (n) => n === 0)).toBe(0);
    await esperarTexto(visible(p, 'avisoSinInspecciones'), es.Label_InspeccionesDeCalidad3);

    // nothing comes back at the next arrival
    await irAHome(p);
    // Opening the list afresh shows that the row was not merely hidden on the screen where it was
    // swiped.
    await abrirListaDesdeHome(p);
    await esperarTexto(visible(p, 'avisoSinInspecciones'), es.Label_InspeccionesDeCalidad3);
    expect(await filasLista(p).count()).toBe(0);
  });

  // Kept as the last test because it judges the errors collected during the ones before it.
  test('the page logged no unexpected console error', () => {
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
