// npx tsx servidor-pruebas/cli.ts [--puerto 8787] [--version v.1.33] [--grande]
// Starts the stand-in server with the demo projects until Ctrl-C.

import { generarProyectoGrande, proyectosDemo, USUARIO_ACENTOS, USUARIO_DEMO } from './datos';
import { iniciarServidorPruebas } from './servidor';

/**
 * Returns the argument that follows the flag, or undefined when the flag is absent or is the last
 * argument, so callers supply their own default.
 */
function argumento(nombre: string): string | undefined {
  const i = process.argv.indexOf(nombre);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function principal(): Promise<void> {
  const textoPuerto = argumento('--puerto') ?? '8787';
  const puerto = Number.parseInt(textoPuerto, 10);
  // Text that does not begin with a number parses to NaN and fails the integer test, so it ends
  // here with exit code 2 before any server starts. Port 0 passes.
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
    console.error(`Invalid port: ${textoPuerto}`);
    process.exit(2);
  }
  const proyectos = proyectosDemo();
  // Left out unless asked for; it joins the demo projects and is listed with them below.
  if (process.argv.includes('--grande')) proyectos.push(generarProyectoGrande());
  const servidor = await iniciarServidorPruebas({ puerto, proyectos, ultimaVersion: argumento('--version') });
  const d = servidor.direcciones;
  const lineas = [
    `Stand-in server at ${d.base}`,
    `  central server (serverUrl): ${d.central}`,
    `  update check:               ${d.versiones}`,
    ...Object.entries(d.proyectos).map(([codigo, url]) => `  project ${codigo}: ${url}`),
    '',
    `Demo user:                 ${USUARIO_DEMO.usuario} / ${USUARIO_DEMO.contrasena}`,
    `User with accents:         ${USUARIO_ACENTOS.usuario} / ${USUARIO_ACENTOS.contrasena}`,
    `Project-list account:      ${servidor.cuentaProyectos.usuario} / ${servidor.cuentaProyectos.contrasena}`,
    `Error-log account:         ${servidor.cuentaLog.usuario} / ${servidor.cuentaLog.contrasena}`,
    '',
    'Ctrl-C to stop.',
  ];
  console.log(lineas.join('\n'));
  // The exit waits until `cerrar` has resolved, so the server is closed before the process ends.
  // Both signals share this handler.
  const terminar = () => {
    void servidor.cerrar().then(() => process.exit(0));
  };
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
}

void principal();
