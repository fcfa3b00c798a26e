/**
 * A process of its own for the Node binding's tests: opens the database
 * file given as its first argument, adds a row and prints how many rows the
 * table holds. With "cerrar" it then closes the connection and prints
 * "cerrado"; otherwise it leaves the connection open. Either way the
 * process must end by itself.
 */
import { abrirDriverNode } from '../driverNode';

const [fichero, modo] = process.argv.slice(2);

void (async () => {
  const d = await abrirDriverNode(fichero);
  await d.ejecutar('CREATE TABLE IF NOT EXISTS t (v TEXT)', []);
  await d.ejecutar('INSERT INTO t (v) VALUES (?)', [modo]);
  const r = await d.ejecutar('SELECT COUNT(*) AS n FROM t', []);
  process.stdout.write('filas ' + String(r.filas[0].n) + '\n');
  if (modo === 'cerrar') {
    await d.cerrar();
    process.stdout.write('cerrado\n');
  }
})();
