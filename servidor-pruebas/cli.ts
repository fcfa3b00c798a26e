// npx tsx servidor-pruebas/cli.ts [--puerto 8787] [--version v.1.33] [--grande]
// Starts the stand-in server with the demo projects until Ctrl-C.

import { generarProyectoGrande, proyectosDemo, USUARIO_ACENTOS, USUARIO_DEMO } from './datos';
import { iniciarServidorPruebas } from './servidor';

function argumento(nombre: string): string | undefined {
  const i = process.argv.indexOf(nombre);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function principal(): Promise<void> {
  const textoPuerto = argumento('--puerto') ?? '8787';
  const puerto = Number.parseInt(textoPuerto, 10);
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
    console.error(`Puerto no válido: ${textoPuerto}`);
    process.exit(2);
  }
  const proyectos = proyectosDemo();
  if (process.argv.includes('--grande')) proyectos.push(generarProyectoGrande());
  const servidor = await iniciarServidorPruebas({ puerto, proyectos, ultimaVersion: argumento('--version') });
  const d = servidor.direcciones;
  const lineas = [
    `Servidor de pruebas en ${d.base}`,
    `  servidor central (serverUrl):   ${d.central}`,
    `  comprobación de versiones:      ${d.versiones}`,
    ...Object.entries(d.proyectos).map(([codigo, url]) => `  proyecto ${codigo}: ${url}`),
    '',
    `Usuario de demostración: ${USUARIO_DEMO.usuario} / ${USUARIO_DEMO.contrasena}`,
    `Usuario con acentos:     ${USUARIO_ACENTOS.usuario} / ${USUARIO_ACENTOS.contrasena}`,
    `Cuenta de la lista de proyectos: ${servidor.cuentaProyectos.usuario} / ${servidor.cuentaProyectos.contrasena}`,
    `Cuenta del registro de errores:  ${servidor.cuentaLog.usuario} / ${servidor.cuentaLog.contrasena}`,
    '',
    'Ctrl-C para terminar.',
  ];
  console.log(lineas.join('\n'));
  const terminar = () => {
    void servidor.cerrar().then(() => process.exit(0));
  };
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
}

void principal();
