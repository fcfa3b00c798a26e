/*
 * Runs the shared table of driver cases against the Node binding, on a database file in a
 * temporary folder. One connection serves all the tests, which works because each case drops its
 * own tables; closing it comes before deleting the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DriverSql } from '../src/Sql/baseDatos';
import { abrirDriverNode } from '../src/Sql/driverNode';
import { CASOS_CONTRATO, correrCaso } from './contratoSql';

// The same cases run on the expo-sqlite binding in e2e/contratoSql.test.ts.
let carpeta: string;
let d: DriverSql;

beforeAll(async () => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'contrato-'));
  d = await abrirDriverNode(path.join(carpeta, 'contrato.db'));
});

afterAll(async () => {
  await d.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

describe('SQLite binding for Node', () => {
  test.each(CASOS_CONTRATO.map((c) => [c.nombre, c] as const))('%s', async (nombre, caso) => {
    expect(await correrCaso(nombre, d)).toEqual(caso.esperado);
  });

  test('a case leaves no table behind, and the database file survives closing and reopening', async () => {
    await correrCaso(CASOS_CONTRATO[0].nombre, d);
    await d.ejecutar('CREATE TABLE guardada (v TEXT)', []);
    await d.ejecutar('INSERT INTO guardada (v) VALUES (?)', ['sigue']);
    await d.cerrar();
    // Goes back into the shared variable so that `afterAll` closes the reopened connection and not
    // the one already closed.
    d = await abrirDriverNode(path.join(carpeta, 'contrato.db'));
    // `sqlite_sequence` is SQLite's own table, created by the AUTOINCREMENT case, and cannot be
    // dropped, so it is left out.
    const tablas = await d.ejecutar("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'", []);
    expect(tablas.filas).toEqual([{ name: 'guardada' }]);
    expect((await d.ejecutar('SELECT v FROM guardada', [])).filas).toEqual([{ v: 'sigue' }]);
  });
});
