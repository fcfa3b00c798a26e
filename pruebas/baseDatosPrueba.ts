import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { abrirDriverNode } from '../src/Sql/driverNode';
import { configuracionInicial, usuarioInicial, fijarConfiguracion, fijarUsuario } from '../src/Globales/estado';
import { db } from '../src/Sql/conexion';

let carpeta: string | null = null;

/** A fresh SQLite file in a temporary folder, opened as the app's connection `db`. */
export async function abrirBaseDatosPrueba(nombre = 'Obrivel_v3.db'): Promise<string> {
  await cerrarBaseDatosPrueba();
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-'));
  const fichero = path.join(carpeta, nombre);
  await abrirFicheroPrueba(fichero);
  return fichero;
}

/** Opens an existing file as the app's connection `db`, with the state as at load (a restart on the same file). */
export async function abrirFicheroPrueba(fichero: string): Promise<void> {
  if (db.abierta) await db.cerrar();
  fijarUsuario(usuarioInicial());
  fijarConfiguracion(configuracionInicial());
  db.abrir(() => abrirDriverNode(fichero));
}

export async function cerrarBaseDatosPrueba(): Promise<void> {
  if (db.abierta) await db.cerrar();
  if (carpeta) fs.rmSync(carpeta, { recursive: true, force: true });
  carpeta = null;
}

/** Rows of a query, for assertions. */
export async function filas(sql: string, valores: (string | number | null)[] = []) {
  return (await db.ejecutar(sql, valores)).filas;
}

/**
 * Holds the database in a transaction of its own, so that what the app sends
 * meanwhile waits; resolves once it is held, with the release.
 */
export async function retenerBaseDatos(): Promise<() => Promise<void>> {
  let soltar!: () => void;
  let tomada!: () => void;
  const enMano = new Promise<void>((r) => (tomada = r));
  const retenida = db.transaccion(() => {
    tomada();
    return new Promise<void>((r) => (soltar = r));
  });
  await enMano;
  return async () => {
    soltar();
    await retenida;
  };
}

/** Resolves once the database is idle (`db.enReposo`): a screen's chain of reads has ended too. */
export function esperarQuietud(): Promise<void> {
  return db.enReposo();
}
