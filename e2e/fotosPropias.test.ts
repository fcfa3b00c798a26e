// The web build's photo store keeps a photo's copy exactly as long as a row
// names it: a copy no row names (a tab closed before the form was saved) is
// removed at the next start, a saved photo's copy stays until its rows are
// acknowledged by the server, and then the store is empty.
import type { Page } from 'playwright-core';
import { DOC } from '../servidor-pruebas';
import { consultar, entornoDelFichero, erroresInesperados, esperarExito, esperarInicio, esperarTexto, irAHome, pulsarEnAlerta, visible } from './ayudas';
import { abrirLista, elegirLocalizacion } from './pasosFormulariosDiario';
import { esperarValor } from './navegador';
import { anadirFoto, jpeg } from './pasosFotos';

jest.setTimeout(240000);

const e = entornoDelFichero({ sincronizar: true });

/** The keys of the photo store's entries. */
const claves = (p: Page): Promise<string[]> =>
  p.evaluate(`new Promise((resolve, reject) => {
    const r = indexedDB.open('obrivel-fotografias', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('ficheros');
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const q = r.result.transaction('ficheros', 'readonly').objectStore('ficheros').getAllKeys();
      q.onsuccess = () => { const k = q.result.map(String).sort(); r.result.close(); resolve(k); };
      q.onerror = () => reject(q.error);
    };
  })`);

/** Puts an entry into the photo store as a pick does, under `clave`. */
const guardarSuelta = (p: Page, clave: string): Promise<void> =>
  p.evaluate(`new Promise((resolve, reject) => {
    const r = indexedDB.open('obrivel-fotografias', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('ficheros');
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const tx = r.result.transaction('ficheros', 'readwrite');
      tx.objectStore('ficheros').put({ nombre: 'suelta.jpg', tipo: 'image/jpeg', datos: new Blob([new Uint8Array([255, 216, 1])], { type: 'image/jpeg' }) }, '${clave}');
      tx.oncomplete = () => { r.result.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  })`);

/** Waits until the store holds exactly `esperadas` (at most a minute, then shows what it holds). */
async function esperarClaves(p: Page, esperadas: string[]): Promise<void> {
  const orden = [...esperadas].sort();
  const k = await esperarValor(() => claves(p), (v) => JSON.stringify(v) === JSON.stringify(orden), 60000);
  expect(k).toEqual(orden);
}

test('an unnamed copy goes at the next start, a saved one when the server holds it', async () => {
  const p = e.pagina;
  const [nodo] = await consultar(p, 'SELECT rutaCompletaDescripcion AS ruta FROM EstructuraJerarquica WHERE iden <> idProyecto LIMIT 1');
  expect(nodo).toBeTruthy();
  await abrirLista(p, 'DiarioDeObra');
  await visible(p, 'botonNuevo').click();
  await visible(p, 'campoDescripcion').fill('Zapatas');
  await elegirLocalizacion(p, String(nodo.ruta));
  await anadirFoto(p, await jpeg(p, 'IMG_0301.jpg', 4));
  await visible(p, 'botonGuardar').click();
  await esperarTexto(visible(p, 'abrirDiario1'), 'Zapatas');
  const [fila] = await consultar(p, 'SELECT uriFoto FROM DiarioDeObraFotografia');
  const guardada = /^almacen-fotos:\/\/([\w-]+)\//.exec(String(fila.uriFoto))?.[1] ?? '';
  expect(guardada).not.toBe('');

  // a copy no row names, as a tab closed before its form was saved leaves it
  await guardarSuelta(p, 'suelta-1');
  expect(await claves(p)).toEqual([guardada, 'suelta-1'].sort());
  await p.reload();
  await esperarInicio(p);
  await esperarClaves(p, [guardada]);

  await irAHome(p);
  await p.getByTestId('botonSincronizarIcono').click();
  const { alerta } = await esperarExito(p);
  await pulsarEnAlerta(alerta);
  expect(e.servidor.recibidos.proyectos['los-olivos'].ficheros[DOC.diarioObraFotografia].map((f) => f.nombre)).toEqual(['IMG_0301.jpg']);
  await esperarClaves(p, []);
  expect(erroresInesperados(e.errores)).toEqual([]);
});
