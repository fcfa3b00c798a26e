/**
 * What the user saw, frame by frame: a recorder started before a tap keeps,
 * at every animation frame (just before the browser paints it), what each
 * watched element shows — its text, or its value for a text box — while it
 * is visible, how far the scrolling body around an element is scrolled
 * (as `desplazamiento:<testID>`) and where an element's left edge stands
 * (as `x:<testID>`). A test then reads the frames from the
 * first one on, with no wait, and checks that none shows what belongs to an
 * earlier visit.
 */
import type { Page } from 'playwright-core';

/** One painted frame: the visible elements' contents by test id (several when several are shown). */
export type Fotograma = Record<string, string[]>;

export interface Grabacion {
  /** Stops the recording and gives its frames, the first painted after the start first. */
  parar(): Promise<Fotograma[]>;
}

/** Starts recording, at each frame, what the visible elements of `vigilados` show. */
export interface Vigilados {
  /** test ids whose content is kept */
  exactos: string[];
  /** prefixes of test ids whose content is kept (under the prefix) */
  prefijos?: string[];
  /** test ids whose scrolling body's offset is kept */
  desplazamientos?: string[];
  /** test ids whose left edge is kept */
  posiciones?: string[];
}

export async function grabarFotogramas(p: Page, vigilados: Vigilados): Promise<Grabacion> {
  await p.evaluate(
    ({ exactos, prefijos = [], desplazamientos = [], posiciones = [] }) => {
      type Ventana = Window & { __fotogramas?: { activo: boolean; fotogramas: Record<string, string[]>[] } };
      const w = window as Ventana;
      const estado = { activo: true, fotogramas: [] as Record<string, string[]>[] };
      w.__fotogramas = estado;
      const contenido = (el: Element): string =>
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ? el.value : (el.textContent ?? '');
      const visto = (el: Element): boolean => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const cuerpo = (el: Element): Element | null => {
        let n = el.parentElement;
        while (n && !/(auto|scroll)/.test(getComputedStyle(n).overflowY)) n = n.parentElement;
        return n;
      };
      const muestra = (): void => {
        if (!estado.activo) return;
        const f: Record<string, string[]> = {};
        for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
          const id = el.getAttribute('data-testid') ?? '';
          if (!visto(el)) continue;
          const clave = exactos.includes(id) ? id : prefijos.find((x) => id.startsWith(x));
          if (clave !== undefined) (f[clave] ??= []).push(contenido(el));
          if (desplazamientos.includes(id)) (f['desplazamiento:' + id] ??= []).push(String(cuerpo(el)?.scrollTop ?? 0));
          if (posiciones.includes(id)) (f['x:' + id] ??= []).push(String(Math.round(el.getBoundingClientRect().left)));
        }
        estado.fotogramas.push(f);
        requestAnimationFrame(muestra);
      };
      requestAnimationFrame(muestra);
    },
    vigilados,
  );
  return {
    parar: () =>
      p.evaluate(() => {
        const w = window as Window & { __fotogramas?: { activo: boolean; fotogramas: Record<string, string[]>[] } };
        const estado = w.__fotogramas;
        if (!estado) return [];
        estado.activo = false;
        return estado.fotogramas;
      }),
  };
}

/**
 * The frames recorded from the start of a recording through `accion` (the
 * tap) until `hasta` (what the user waits to see) holds.
 */
export async function fotogramasDe(
  p: Page,
  vigilar: Vigilados,
  accion: () => Promise<void>,
  hasta: () => Promise<unknown>,
): Promise<Fotograma[]> {
  const g = await grabarFotogramas(p, vigilar);
  await accion();
  await hasta();
  // one frame more, so the frame that showed `hasta` is recorded too
  await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return g.parar();
}

/** The contents that `testID` showed across `fotogramas`, each once, in order of first sight. */
export function vistos(fotogramas: Fotograma[], testID: string): string[] {
  const v: string[] = [];
  for (const f of fotogramas) for (const t of f[testID] ?? []) if (!v.includes(t)) v.push(t);
  return v;
}
