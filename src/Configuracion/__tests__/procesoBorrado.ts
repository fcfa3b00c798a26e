/**
 * A process of its own for the kill tests of the settings' deletions: it
 * opens the database file given as its first argument, takes the folder
 * given as its second as the app's own photo storage, and runs the total
 * reset ("total") or a selective deletion of the sections named after it
 * ("seleccion datosDiarioMaquinaria,fotosDiarioMaquinaria,…"). Its
 * connection stops for good right after the first statement that begins
 * with the text given as the fourth argument, and the process prints
 * "parada" then, so that the test can kill it at exactly that point.
 */
import type { DriverSql } from '../../Sql/baseDatos';
import { abrirDriverNode } from '../../Sql/driverNode';
import { fijarCarpetaPropia } from '../../Sincronizar/ficheros';
import { borrarSeleccion, restaurarBaseDatosEntera } from '../datos';
import { INTERRUPTORES_SECCION, type Seleccion } from '../secciones';
import { db } from '../../Sql/conexion';

const [fichero, carpeta, operacion, parada] = process.argv.slice(2);

async function conParada(): Promise<DriverSql> {
  const d = await abrirDriverNode(fichero);
  let parado = false;
  return {
    ...d,
    async ejecutar(sql, valores) {
      if (parado) return new Promise<never>(() => undefined);
      const r = await d.ejecutar(sql, valores);
      if (sql.startsWith(parada)) {
        parado = true;
        process.stdout.write('parada\n');
        return new Promise<never>(() => undefined);
      }
      return r;
    },
  };
}

fijarCarpetaPropia(carpeta);
db.abrir(conParada);
void (async () => {
  if (operacion === 'total') {
    await restaurarBaseDatosEntera();
  } else {
    const elegidos = (process.argv[6] ?? '').split(',');
    const seleccion = {} as Seleccion;
    for (const i of INTERRUPTORES_SECCION) seleccion[i] = elegidos.includes(i);
    await borrarSeleccion(seleccion);
  }
  process.stdout.write('fin\n');
})();
