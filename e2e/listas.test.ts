// The diary lists and the location picker in the browser, on the demo
// project's reference data: the picker opened from the machinery form, its
// search as the user types and the choice shown by the form; entries listed
// newest first, the list's search, a row swiped away with the mouse (the
// entry and its photo rows leave the database, the other rows stay, also
// after a reload).
import type { Page } from 'playwright-core';
import es from '../src/Traducciones/es';
import {
  consultar,
  entornoDelFichero,
  erroresInesperados,
  esperarInicio,
  esperarTexto,
  irAHome,
  OLIVOS,
  visible,
} from './ayudas';
import { captura, esperarValor } from './navegador';
import { clavesDiario, deslizarFila, insertarFila, referencias } from './pasosDiarios';
import { abrirLista, abrirSelectorLocalizacion } from './pasosFormulariosDiario';

// the machinery form reads a position when it opens
const e = entornoDelFichero({ posicion: { latitude: 37.5423, longitude: -5.0826 }, sincronizar: true });

/** A 1 × 1 picture the page can show. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** The paths the picker shows, top to bottom. */
const rutasSelector = (p: Page): Promise<string[]> => p.locator('[data-testid^="filaLocalizacion"]').filter({ visible: true }).allTextContents();

describe('location picker', () => {
  test("opened from the form: the structure by path, the search as the user types, the choice back in the form's field", async () => {
    const p = e.pagina;
    await abrirLista(p, 'DiarioDeMaquinaria');
    await visible(p, 'botonNuevo').click();
    await abrirSelectorLocalizacion(p);
    await visible(p, 'filaLocalizacion0').waitFor();
    const todas = await rutasSelector(p);
    expect(todas.length).toBeGreaterThan(5);
    // Sorting a spread copy leaves `todas` in the order read from the screen; sorting it in place
    // would compare the list with itself. The comparison is by code units, not by locale, so the
    // picker's order has to agree with that.
    expect([...todas].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(todas);
    expect(todas.every((r) => r.startsWith(OLIVOS))).toBe(true);

    const caja = visible(p, 'busquedaLocalizaciones');
    // Typed key by key, so the search runs through the partial texts, where `fill` would set the
    // whole text in one step.
    await caja.pressSequentially('bloque b');
    const [{ n }] = await consultar(p, "SELECT COUNT(*) AS n FROM EstructuraJerarquica WHERE rutaCompletaDescripcion LIKE '%bloque b%'");
    // At most ten rows are required however many match: 25 matches give 10, 4 matches give 4.
    const minimo = Math.min(Number(n), 10);
    // `esperarValor` gives back its last reading even when time runs out, so the expectations
    // below test the same conditions again. The length condition matters because `every` is true
    // of an empty list.
    const filtradas = await esperarValor(() => rutasSelector(p), (r) => r.length >= minimo && r.every((t) => /bloque b/i.test(t)));
    expect(filtradas.length).toBeGreaterThanOrEqual(minimo);
    expect(filtradas.every((t) => /bloque b/i.test(t))).toBe(true);
    expect([...filtradas].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(filtradas);
    // A path sorts before the longer paths that begin with it, so the block itself comes ahead of
    // whatever lies under it.
    expect(filtradas[0]).toBe(OLIVOS + ' > Bloque B');
    await captura(p, 'listas-selector-busqueda');
    await visible(p, 'filaLocalizacion0').click();
    await esperarTexto(visible(p, 'campoLocalizacion'), filtradas[0]);

    // a new arrival starts with an empty box; the back arrow keeps the choice
    await abrirSelectorLocalizacion(p);
    expect(await visible(p, 'busquedaLocalizaciones').inputValue()).toBe('');
    await visible(p, 'botonVolver').click();
    await esperarTexto(visible(p, 'campoLocalizacion'), filtradas[0]);
    // The tests share one page, so the form is left without saving and the page returned to Home
    // for the next test to open the list.
    await visible(p, 'botonCancelar').click();
    await visible(p, 'busquedaDiario').waitFor();
    await irAHome(p);
    await p.getByTestId('mosaicoDiarioDeMaquinaria').waitFor();
  });
});

describe('machinery-diary list', () => {
  // Keys of the inserted entries, oldest date first. The swipe test reads them, so it depends on
  // the first test having run.
  let ids: number[] = [];

  test('entries newest first, by their real date; the search follows each keystroke', async () => {
    const p = e.pagina;
    const r = await referencias(p);
    ids = [];
    // The dates tell a date order from a text order: sorted downwards as text, 31/01/2023 would
    // come first, while by real date 01/12/2024 does.
    for (const [fecha, observaciones, nodo] of [
      ['31/01/2023', 'zanja de cimentación', 0],
      ['15/06/2024', 'izado de pilares', 1],
      ['01/12/2024', 'retirada de tierras', 2],
    ] as const) {
      const id = await insertarFila(p, 'DiarioDeMaquinaria', {
        iden: 0, fecha, idMaquinaria: r.maquina.iden, observaciones, bIncidencia: 0, idEstructuraJerarquica: r.nodos[nodo].iden,
        idTipoDiarioDeObra: r.tipo, idUsrUltimaModificacion: 1, fechaUltimaModificacion: fecha + ' 10:00:00', latitud: 0, longitud: 0, bControlReg: 0,
      });
      // Two photo rows per entry, tied to it by the key just returned. The fragment keeps each
      // address distinct without changing the picture: entry 7 gets #71 and #72.
      for (const n of [1, 2]) {
        await insertarFila(p, 'DiarioDeMaquinariaFotografia', {
          iden: 0, idDiarioDeMaquinaria: 0, idRegDiarioMaquinaria: id, uriFoto: PNG + '#' + id + n, descripcion: '', bControlReg: 0,
        });
      }
      ids.push(id);
    }
    await abrirLista(p, 'DiarioDeMaquinaria');
    await visible(p, 'abrirDiario3').waitFor();
    expect(await clavesDiario(p)).toEqual(['1', '2', '3']);
    expect(await visible(p, 'abrirDiario1').textContent()).toContain('retirada de tierras');
    expect(await visible(p, 'abrirDiario1').textContent()).toContain(r.nodos[2].ruta);
    expect(await visible(p, 'abrirDiario3').textContent()).toContain('31/01/2023');
    await expect(visible(p, 'abrirDiario1').textContent()).resolves.toContain('[' + r.maquina.matricula + ']: ');

    const caja = visible(p, 'busquedaDiario');
    await caja.pressSequentially('izad');
    // A timeout here is swallowed on purpose; the exact check of the keys below decides the
    // result. The match was row 2 of the full list and becomes row 1 of the filtered one.
    await visible(p, 'abrirDiario2').waitFor({ state: 'detached' }).catch(() => undefined);
    await esperarTexto(visible(p, 'listaDiario'), 'izado de pilares');
    expect(await clavesDiario(p)).toEqual(['1']);
    await caja.fill('');
    await visible(p, 'abrirDiario3').waitFor();
    expect(await clavesDiario(p)).toEqual(['1', '2', '3']);
  });

  test('a row dragged to the left with the mouse is gone at once, and its entry with its photo rows', async () => {
    const p = e.pagina;
    // Row 2 is the entry of 15/06/2024, `ids[1]`, in the list the previous test left open with its
    // search cleared.
    const fila = visible(p, 'filaDiario2Contenido');
    await deslizarFila(p, fila);
    await visible(p, 'filaDiario2').waitFor({ state: 'detached' });
    await captura(p, 'listas-tras-deslizar');
    // The remaining rows keep their numbers while the list stays open; after the reload below they
    // are numbered afresh as 1 and 2.
    expect(await clavesDiario(p)).toEqual(['1', '3']);
    expect((await consultar(p, 'SELECT idReg FROM DiarioDeMaquinaria ORDER BY idReg')).map((f) => f.idReg)).toEqual([ids[0], ids[2]]);
    expect((await consultar(p, 'SELECT idRegDiarioMaquinaria AS e FROM DiarioDeMaquinariaFotografia ORDER BY e')).map((f) => f.e)).toEqual([ids[0], ids[0], ids[2], ids[2]]);

    await p.reload();
    await esperarInicio(p);
    await abrirLista(p, 'DiarioDeMaquinaria');
    await visible(p, 'abrirDiario2').waitFor();
    expect(await clavesDiario(p)).toEqual(['1', '2']);
    expect(await visible(p, 'abrirDiario2').textContent()).toContain('zanja de cimentación');
    expect(erroresInesperados(e.errores)).toEqual([]);
  });

  test('an empty list shows its notice', async () => {
    const p = e.pagina;
    await consultar(p, 'DELETE FROM DiarioDeMaquinaria');
    // The entries were deleted by SQL, not through the screen, so a change in the search box comes
    // before the wait for the notice.
    await visible(p, 'busquedaDiario').fill('x');
    await visible(p, 'avisoListaVacia').waitFor();
    expect(await visible(p, 'textoListaVacia').textContent()).toBe(es.Label_DiarioDeMaquinaria3 + ',\n' + es.Label_DiarioDeMaquinaria4);
  });
});
