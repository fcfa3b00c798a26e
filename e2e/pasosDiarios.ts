/**
 * Browser steps of the diary lists and the location picker: the keys of the
 * rows shown, a row swiped away with the mouse, and entries seeded straight
 * into the page's database (with the reference rows they point to).
 */
import type { Locator, Page } from 'playwright-core';
import { consultar } from './ayudas';

/** The keys of the diary rows shown, top to bottom. */
export async function clavesDiario(p: Page): Promise<string[]> {
  const ids = await p.locator('[data-testid^="abrirDiario"]').filter({ visible: true }).evaluateAll((l) => l.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.substring('abrirDiario'.length));
}

/**
 * Drags `fila` with the mouse from near its right edge to near the window's
 * left edge, in small steps, and lets go, until the row leaves the list: a
 * row still there a while after the drag (one begun in the very first
 * frames of a row that has just appeared, before its width is laid out,
 * springs back) is dragged again, as a user would, up to three drags.
 */
export async function deslizarFila(p: Page, fila: Locator): Promise<void> {
  for (let intento = 1; ; intento++) {
    const caja = await fila.boundingBox();
    if (!caja) throw new Error('row not on screen');
    const y = caja.y + caja.height / 2;
    const desde = caja.x + caja.width - 8;
    const hasta = 4;
    await p.mouse.move(desde, y);
    await p.mouse.down();
    for (let i = 1; i <= 20; i++) await p.mouse.move(desde - ((desde - hasta) * i) / 20, y);
    await p.mouse.up();
    if (intento === 3) return;
    // a swipe that took takes the row out of the list at once
    if (await fila.waitFor({ state: 'detached', timeout: 5000 }).then(() => true, () => false)) return;
  }
}

/** A text as an SQL literal (the test's own constants only). */
export const literal = (v: string | number | null): string => (v === null ? 'NULL' : typeof v === 'number' ? String(v) : "'" + v.replace(/'/g, "''") + "'");

/** Inserts one row into the page's database; gives its idReg. */
export async function insertarFila(p: Page, tabla: string, valores: Record<string, string | number | null>): Promise<number> {
  const columnas = Object.keys(valores);
  await consultar(p, 'INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES (' + columnas.map((c) => literal(valores[c])).join(', ') + ')');
  const [f] = await consultar(p, 'SELECT MAX(idReg) AS id FROM ' + tabla);
  return Number(f.id);
}

/** What seeded machinery entries point to: the diary type, three locations and a machine of the project. */
export interface Referencias {
  tipo: number;
  nodos: { iden: number; ruta: string }[];
  maquina: { iden: number; matricula: string };
}

export async function referencias(p: Page): Promise<Referencias> {
  const [t] = await consultar(p, "SELECT iden FROM TipoDiarioDeObra WHERE codigoPantalla = 'PO-REC'");
  const nodos = await consultar(
    p,
    'SELECT e.iden AS iden, e.rutaCompletaDescripcion AS ruta FROM EstructuraJerarquica e JOIN EstructuraJerarquica p ON p.iden = e.idProyecto ORDER BY e.iden LIMIT 3',
  );
  const [m] = await consultar(p, 'SELECT iden, nIdentificacionMatricula AS matricula FROM Maquinaria ORDER BY iden LIMIT 1');
  return {
    tipo: Number(t.iden),
    nodos: nodos.map((n) => ({ iden: Number(n.iden), ruta: String(n.ruta) })),
    maquina: { iden: Number(m.iden), matricula: String(m.matricula) },
  };
}
