/**
 * Browser checks of what a site user meets on a screen: the accessibility
 * checker's critical and serious findings, and the controls too small for a
 * finger; and the tour of the main screens that both accessibility test
 * files take (`recorrerConVentana`), each at its own window size.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { USUARIO_DEMO } from '../servidor-pruebas';
import {
  abrirMenu,
  cerrarMenu,
  elegirProyecto,
  entornoDelFichero,
  erroresInesperados,
  escribirCredenciales,
  esperarAlerta,
  esperarExito,
  esperarInicio,
  esperarTexto,
  irAHome,
  irPorMenu,
  OLIVOS,
  pulsarEnAlerta,
  visible,
} from './ayudas';
import { anadirFoto, filasFotos, nuevaFoto } from './pasosFotos';
import { abrirLista, abrirSelectorLocalizacion, elegirLocalizacion } from './pasosFormulariosDiario';
import es from '../src/Traducciones/es';
import { esperarPie } from './pasosInspeccion';

/** Smallest side of a finger's target, in CSS pixels (the platforms' guidance: 44 points). */
const AREA_TACTIL = 44;

/** One line per critical or serious finding of axe-core on the page as it stands: rule, impact, where. */
export async function hallazgosGraves(p: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page: p }).analyze();
  return r.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => v.id + ' (' + v.impact + '): ' + v.nodes.map((n) => n.html.slice(0, 120)).join(' | '));
}

/**
 * The controls on screen that a finger can reach and that are smaller than
 * `AREA_TACTIL` CSS pixels either way, each as "testID role width×height".
 * On screen: drawn (not hidden, not transparent), not in a part hidden from
 * accessibility or made inert (a tab's body slid aside), and horizontally
 * inside the window (the closed side menu lies left of it); a control
 * scrolled out of view vertically counts.
 */
export function objetivosPequenos(p: Page): Promise<string[]> {
  return p.evaluate((minimo) => {
    const controles =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="radio"], [role="switch"], ' +
      '[role="checkbox"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const ancho = window.innerWidth;
    const pequenos: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controles))) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const c = el.getBoundingClientRect();
      if (c.width === 0 || c.height === 0 || c.right <= 0 || c.left >= ancho) continue;
      if (c.width < minimo || c.height < minimo) {
        pequenos.push((el.getAttribute('data-testid') ?? el.tagName) + ' ' + (el.getAttribute('role') ?? '') + ' ' + Math.round(c.width) + '×' + Math.round(c.height));
      }
    }
    return pequenos;
  }, AREA_TACTIL);
}

/** What the screen shown offers a site user that it should not: both lists empty when all is well. */
export async function revisar(p: Page): Promise<{ graves: string[]; pequenos: string[] }> {
  return { graves: await hallazgosGraves(p), pequenos: await objetivosPequenos(p) };
}

/** One stop of the tour: its name and the steps from the stop before it. */
export interface Parada {
  nombre: string;
  llegar(p: Page): Promise<void>;
}

const PLANIFICADA = 'Zapatas y vigas riostras';

/**
 * The main screens in the order a user meets them, from Home after a first
 * synchronisation: the side menu, the login form and the project picker,
 * the three diaries (empty list, form with its warning, location picker,
 * form with a photo, list with the new entry), the inspections (list, both
 * tabs of a new inspection with their pickers, check list, summary, list
 * with the inspection), the settings' two tabs and a help page.
 */
export const RECORRIDO: readonly Parada[] = [
  { nombre: 'Home', llegar: (p) => visible(p, 'botonSincronizarIcono').waitFor() },
  { nombre: 'side menu', llegar: async (p) => void (await abrirMenu(p)) },
  {
    nombre: 'Home, logged out',
    llegar: async (p) => {
      await cerrarMenu(p);
      await p.getByTestId('botonCerrarSesion').click();
      await p.getByTestId('botonSincronizar').waitFor();
    },
  },
  {
    nombre: 'project picker',
    llegar: async (p) => {
      await escribirCredenciales(p, USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
      await p.getByTestId('botonSincronizar').click();
      await p.getByTestId('filaProyecto0').waitFor();
    },
  },
  {
    nombre: 'alert of a finished synchronisation',
    llegar: async (p) => {
      await elegirProyecto(p, OLIVOS);
      await esperarExito(p);
    },
  },
  ...(['DiarioDeMaquinaria', 'DiarioDeObra', 'Fotografias'] as const).flatMap((lista): Parada[] => [
    {
      nombre: lista + ': list',
      llegar: async (p) => {
        if (lista === 'DiarioDeMaquinaria') await pulsarEnAlerta(await esperarAlerta(p, es.Mensaje_TituloHome5));
        else await irAHome(p);
        await abrirLista(p, lista);
      },
    },
    {
      nombre: lista + ': form with its warning',
      llegar: async (p) => {
        await visible(p, 'botonNuevo').click();
        await visible(p, 'campoLocalizacion').waitFor();
        await visible(p, 'botonGuardar').click();
        await esperarAlerta(p, es.Mensaje_TituloDiarioDeMaquinariaFormulario);
      },
    },
    {
      nombre: lista + ': location picker',
      llegar: async (p) => {
        await pulsarEnAlerta(await esperarAlerta(p, es.Mensaje_TituloDiarioDeMaquinariaFormulario), es.Label_DiarioDeMaquinariaFormulario);
        await abrirSelectorLocalizacion(p);
        await visible(p, 'filaLocalizacion0').waitFor();
      },
    },
    {
      nombre: lista + ': form with a photo',
      llegar: async (p) => {
        await visible(p, 'botonVolver').click();
        await elegirLocalizacion(p, OLIVOS + ' > Bloque B');
        if (lista === 'DiarioDeMaquinaria') {
          await visible(p, 'selectorMaquina').selectOption({ index: 1 });
          await visible(p, 'campoObservaciones').fill('Revisión de la grúa');
        }
        if (lista === 'DiarioDeObra') await visible(p, 'campoDescripcion').fill('Encofrado de muros');
        await anadirFoto(p, nuevaFoto('foto.jpg'));
        await filasFotos(p).first().waitFor();
      },
    },
    ...(lista === 'DiarioDeMaquinaria'
      ? [
          {
            nombre: lista + ': date picker',
            llegar: async (p: Page) => {
              await visible(p, 'botonCalendario').click();
              await p.getByRole('dialog').locator('input[type="date"]').waitFor();
            },
          },
        ]
      : []),
    {
      nombre: lista + ': list with the new entry',
      llegar: async (p) => {
        if (lista === 'DiarioDeMaquinaria') {
          // the date picker closes with the Escape key
          await p.keyboard.press('Escape');
          await p.getByRole('dialog').waitFor({ state: 'detached' });
        }
        await visible(p, 'botonGuardar').click();
        await p.locator('[data-testid^="abrirDiario"]').filter({ visible: true }).first().waitFor();
      },
    },
  ]),
  {
    nombre: 'inspections list',
    llegar: async (p) => {
      await irAHome(p);
      await p.getByTestId('mosaicoInspeccionesDeCalidad').click();
      await visible(p, 'busquedaInspecciones').waitFor();
    },
  },
  {
    nombre: 'new inspection, planned tab',
    llegar: async (p) => {
      await visible(p, 'botonNuevaInspeccion').click();
      await visible(p, 'campoInspeccionPlanificada').waitFor();
    },
  },
  {
    nombre: 'planned-inspection picker',
    llegar: async (p) => {
      await visible(p, 'campoInspeccionPlanificada').click();
      await visible(p, 'planificadaFila0').waitFor();
    },
  },
  {
    nombre: 'new inspection, unplanned tab',
    llegar: async (p) => {
      await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true, hasText: PLANIFICADA }).click();
      await esperarTexto(visible(p, 'campoInspeccionPlanificadaTexto'), PLANIFICADA);
      await visible(p, 'pestanaInspeccion1').click();
      await p.waitForFunction(() => {
        const campo = Array.from(document.querySelectorAll('[data-testid="campoTipoActividad"]')).find((x) => (x as HTMLElement).offsetParent !== null);
        const caja = campo?.getBoundingClientRect();
        return caja !== undefined && caja.left >= 0 && caja.right <= window.innerWidth;
      });
    },
  },
  {
    nombre: 'control-activity picker',
    llegar: async (p) => {
      await visible(p, 'campoTipoActividad').click();
      await visible(p, 'tipoActividadFila0').waitFor();
    },
  },
  {
    nombre: 'check list',
    llegar: async (p) => {
      await visible(p, 'botonVolver').click();
      await visible(p, 'pestanaInspeccion0').click();
      await visible(p, 'botonIniciarPlanificada').click();
      await visible(p, 'criterio').waitFor();
      await esperarPie(p);
      await visible(p, 'resultadoCriterio-A').click();
      await visible(p, 'comentario').fill('Conforme');
    },
  },
  {
    nombre: 'summary',
    llegar: async (p) => {
      await visible(p, 'abrirResumen').click();
      await visible(p, 'finalizarInspeccion').waitFor();
      await visible(p, 'resultadoInspeccion-A').click();
    },
  },
  {
    nombre: 'inspections list with the inspection',
    llegar: async (p) => {
      await visible(p, 'finalizarInspeccion').click();
      await p.locator('[data-testid^="abrirInspeccion"]').filter({ visible: true, hasText: PLANIFICADA }).waitFor();
    },
  },
  { nombre: 'settings, data tab', llegar: (p) => irPorMenu(p, 'Configuracion', 'interruptor_restaurarBDEntera') },
  {
    nombre: 'settings, settings tab',
    llegar: async (p) => {
      await visible(p, 'pestanaConfiguracion1').click();
      await p.waitForFunction(() => {
        const campo = Array.from(document.querySelectorAll('[data-testid="campo_timeOut"]')).find((x) => (x as HTMLElement).offsetParent !== null);
        const caja = campo?.getBoundingClientRect();
        return caja !== undefined && caja.left >= 0 && caja.right <= window.innerWidth;
      });
    },
  },
  {
    nombre: 'help page',
    llegar: async (p) => {
      await visible(p, 'botonAyuda').click();
      await visible(p, 'paginaAyuda').waitFor();
    },
  },
];

/**
 * The test file's tests: after a first synchronisation, the window set to
 * `ventana` and the page reloaded, one test per stop of `RECORRIDO` (nothing
 * to report there), and one that the page logged no unexpected console error.
 */
export function recorrerConVentana(ventana: { width: number; height: number }): void {
  jest.setTimeout(180000);

  const e = entornoDelFichero({ posicion: { latitude: 37.3891, longitude: -5.9845 }, sincronizar: true });

  beforeAll(async () => {
    await e.pagina.setViewportSize(ventana);
    await e.pagina.reload();
    await esperarInicio(e.pagina);
  });

  test.each(RECORRIDO.map((parada) => [parada.nombre, parada] as const))('%s', async (_nombre, parada) => {
    await parada.llegar(e.pagina);
    expect(await revisar(e.pagina)).toEqual({ graves: [], pequenos: [] });
  });

  test('the page logged no unexpected console error', () => {
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
}
