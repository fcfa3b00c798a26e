/**
 * A kill test's child: runs a TypeScript script in a Node process of its own
 * and SIGKILLs it as soon as its output says `marca` (the script prints it
 * where it stops to wait). Resolves once the process died of the kill; a
 * process that ended on its own rejects with what it printed.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');

export function matarAlAnunciar(script: string, argumentos: readonly string[], marca: string): Promise<void> {
  const hijo = spawn(process.execPath, [path.join(RAIZ, 'node_modules/tsx/dist/cli.mjs'), script, ...argumentos], {
    cwd: RAIZ,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  let errores = '';
  return new Promise<void>((resolve, reject) => {
    hijo.stdout.on('data', (d: Buffer) => {
      salida += d.toString();
      if (salida.includes(marca)) hijo.kill('SIGKILL');
    });
    hijo.stderr.on('data', (d: Buffer) => (errores += d.toString()));
    hijo.on('exit', (_codigo, senal) => {
      if (senal === 'SIGKILL' && salida.includes(marca)) resolve();
      else reject(new Error('the process ended on its own: ' + salida + errores));
    });
  });
}
