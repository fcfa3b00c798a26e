/**
 * npm run demo [-- --puerto-web 8080 --puerto-servidor 8787 --version v.1.33]
 *
 * Builds the web version (unless the last build is current), starts the
 * stand-in server with the demo projects, serves the app pointed at it and
 * prints the address and the demo credentials. One process; Ctrl-C ends it.
 */
import { iniciarServidorPruebas, proyectosDemo, USUARIO_DEMO } from '../servidor-pruebas';
import { aplicarAjustesDemo, CUENTA_LOG, CUENTA_PROYECTOS, direccionesDemo, PUERTO_SERVIDOR_DEMO, PUERTO_WEB_DEMO } from './ajustesDemo';
import { asegurarWeb, DIST, servirWeb } from './web';

function argumento(nombre: string): string | undefined {
  const i = process.argv.indexOf(nombre);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function puerto(nombre: string, defecto: number): number {
  const texto = argumento(nombre);
  const n = texto === undefined ? defecto : Number.parseInt(texto, 10);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error('Invalid port for ' + nombre + ': ' + texto);
    process.exit(2);
  }
  return n;
}

async function principal(): Promise<void> {
  const puertoServidor = puerto('--puerto-servidor', PUERTO_SERVIDOR_DEMO);
  const puertoWeb = puerto('--puerto-web', PUERTO_WEB_DEMO);
  aplicarAjustesDemo();
  console.log('Building the web version (the first build takes a minute or two)...');
  asegurarWeb();
  const servidor = await iniciarServidorPruebas({
    puerto: puertoServidor,
    proyectos: proyectosDemo(),
    cuentaProyectos: CUENTA_PROYECTOS,
    cuentaLog: CUENTA_LOG,
    ultimaVersion: argumento('--version'),
  });
  const web = await servirWeb(DIST, puertoWeb, '127.0.0.1', direccionesDemo(servidor.direcciones.base));
  console.log(
    [
      '',
      'Obrivel (demo) at ' + web.url,
      'Stand-in server at ' + servidor.direcciones.base,
      '',
      'User: ' + USUARIO_DEMO.usuario,
      'Password: ' + USUARIO_DEMO.contrasena,
      '',
      'Ctrl-C to stop.',
    ].join('\n'),
  );
  const terminar = () => {
    void Promise.all([web.cerrar(), servidor.cerrar()]).then(() => process.exit(0));
  };
  process.on('SIGINT', terminar);
  process.on('SIGTERM', terminar);
}

principal().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
