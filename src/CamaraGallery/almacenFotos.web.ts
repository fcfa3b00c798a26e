/**
 * Web: the app's own photo store, in the origin's IndexedDB, so that photos
 * survive a reload. A stored photo's address is
 * "almacen-fotos://<id>/<file name>": the name ends the address, so the
 * upload derives the part's file name from it as on devices.
 *
 * Each entry keeps the file's bytes with its real name and MIME type.
 */
import type { AlmacenFotos } from './tipos';

const PREFIJO = 'almacen-fotos://';
const BASE = 'obrivel-fotografias';
const ALMACEN = 'ficheros';

interface Entrada {
  nombre: string;
  tipo: string;
  datos: Blob;
}

let abierta: Promise<IDBDatabase> | null = null;

function abrir(): Promise<IDBDatabase> {
  abierta ??= new Promise<IDBDatabase>((resolve, reject) => {
    const peticion = indexedDB.open(BASE, 1);
    peticion.onupgradeneeded = () => {
      if (!peticion.result.objectStoreNames.contains(ALMACEN)) peticion.result.createObjectStore(ALMACEN);
    };
    peticion.onsuccess = () => resolve(peticion.result);
    peticion.onerror = () => reject(peticion.error ?? new Error('No se puede abrir el almacén de fotografías'));
  });
  // a failed open is tried again next time
  abierta.catch(() => (abierta = null));
  return abierta;
}

async function operacion<T>(modo: IDBTransactionMode, trabajo: (almacen: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const base = await abrir();
  return new Promise<T>((resolve, reject) => {
    const tx = base.transaction(ALMACEN, modo);
    const peticion = trabajo(tx.objectStore(ALMACEN));
    tx.oncomplete = () => resolve(peticion.result);
    tx.onerror = () => reject(tx.error ?? peticion.error ?? new Error('Error del almacén de fotografías'));
    tx.onabort = () => reject(tx.error ?? new Error('Operación del almacén de fotografías anulada'));
  });
}

/** The entry key of a store address, or null. */
function claveDe(uri: string): string | null {
  if (!uri.startsWith(PREFIJO)) return null;
  const resto = uri.substring(PREFIJO.length);
  const barra = resto.indexOf('/');
  const clave = barra < 0 ? resto : resto.substring(0, barra);
  return /^[A-Za-z0-9-]+$/.test(clave) ? clave : null;
}

function nuevaClave(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Date.now().toString(36) + '-' + Math.random().toString(36).substring(2);
}

/** The file's name without path separators, with an extension from its type when it has none. */
function nombreGuardado(nombre: string, tipo: string): string {
  let limpio = nombre.replace(/[/\\]/g, '_').trim();
  if (limpio === '') limpio = 'foto';
  if (limpio.includes('.')) return limpio;
  const subtipo = (tipo.split('/')[1] ?? '').split(/[;+]/)[0].toLowerCase();
  const extension = subtipo === 'jpeg' ? 'jpg' : /^[a-z0-9]+$/.test(subtipo) ? subtipo : 'jpg';
  return limpio + '.' + extension;
}

let persistenciaPedida = false;

/** Asks once that the browser keep the origin's storage under pressure (it may refuse). */
function pedirPersistencia(): void {
  if (persistenciaPedida) return;
  persistenciaPedida = true;
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // not offered by this browser
  }
}

async function leerEntrada(uri: string): Promise<Entrada | null> {
  const clave = claveDe(uri);
  if (clave === null) return null;
  try {
    const e = await operacion<Entrada | undefined>('readonly', (a) => a.get(clave));
    return e && e.datos instanceof Blob ? e : null;
  } catch {
    return null;
  }
}

export const almacenFotos = {
  esPropia: (uri: string) => claveDe(uri) !== null,

  clave: claveDe,

  async listar() {
    const base = await abrir();
    return new Promise<string[]>((resolve, reject) => {
      const tx = base.transaction(ALMACEN, 'readonly');
      const direcciones: string[] = [];
      const cursor = tx.objectStore(ALMACEN).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        const e = c.value as Partial<Entrada> | undefined;
        direcciones.push(PREFIJO + String(c.key) + '/' + (typeof e?.nombre === 'string' ? e.nombre : ''));
        c.continue();
      };
      tx.oncomplete = () => resolve(direcciones);
      tx.onerror = () => reject(tx.error ?? new Error('Error del almacén de fotografías'));
      tx.onabort = () => reject(tx.error ?? new Error('Operación del almacén de fotografías anulada'));
    });
  },

  async guardar(fichero: Blob, nombre: string) {
    pedirPersistencia();
    const tipo = fichero.type;
    const entrada: Entrada = { nombre: nombreGuardado(nombre, tipo), tipo, datos: fichero };
    const clave = nuevaClave();
    await operacion('readwrite', (a) => a.put(entrada, clave));
    return PREFIJO + clave + '/' + entrada.nombre;
  },

  async leer(uri: string) {
    const e = await leerEntrada(uri);
    return e ? new File([e.datos], e.nombre, { type: e.tipo }) : null;
  },

  async existe(uri: string) {
    return (await leerEntrada(uri)) !== null;
  },

  async borrar(uri: string) {
    const clave = claveDe(uri);
    if (clave === null) return false;
    try {
      const n = await operacion<number>('readwrite', (a) => a.count(clave));
      if (n === 0) return false;
      await operacion('readwrite', (a) => a.delete(clave));
      return true;
    } catch {
      return false;
    }
  },

  async mostrable(uri: string) {
    if (claveDe(uri) === null) return { direccion: uri, liberar: () => undefined };
    const e = await leerEntrada(uri);
    if (!e) return { direccion: '', liberar: () => undefined };
    const direccion = URL.createObjectURL(e.datos);
    return { direccion, liberar: () => URL.revokeObjectURL(direccion) };
  },
} satisfies AlmacenFotos;
