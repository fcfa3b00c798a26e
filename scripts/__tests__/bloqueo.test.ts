/*
 * Checks `conBloqueo`, which runs a piece of work while a lock file names the process that holds
 * it. Each test uses a new temporary folder, so locks never carry over between tests. Contention
 * needs real processes, so the first test starts children that log when they enter and leave; the
 * others write the lock file by hand to set up a dead or a live holder.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { conBloqueo } from '../bloqueo';

let carpeta: string;
beforeEach(() => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'bloqueo-'));
});
afterEach(() => fs.rmSync(carpeta, { recursive: true, force: true }));

const HIJO = path.join(__dirname, 'tomarBloqueo.ts');

/** Starts a process that holds the lock for `ms`; resolves with its exit code. */
function hijo(bloqueo: string, registro: string, ms: number): Promise<number | null> {
  const p = spawn(process.execPath, ['--import', 'tsx', HIJO, bloqueo, registro, String(ms)], { stdio: 'inherit' });
  return new Promise((resolve) => p.on('exit', resolve));
}

describe('lock between processes', () => {
  test('processes that ask at once hold it one after another', async () => {
    const bloqueo = path.join(carpeta, 'web.lock');
    const registro = path.join(carpeta, 'registro.txt');
    const codigos = await Promise.all([1, 2, 3].map(() => hijo(bloqueo, registro, 300)));
    expect(codigos).toEqual([0, 0, 0]);
    const lineas = fs.readFileSync(registro, 'utf8').trim().split('\n');
    // Three children write two lines each; had two held the lock at once, their lines would
    // interleave and the pairs below would not match.
    expect(lineas).toHaveLength(6);
    // each "dentro" is followed by the same process's "fuera"
    for (let i = 0; i < lineas.length; i += 2) {
      expect(lineas[i].replace('dentro', 'fuera')).toBe(lineas[i + 1]);
    }
    expect(fs.existsSync(bloqueo)).toBe(false);
  }, 30000);

  test('a lock left by a process that died is taken over', () => {
    // `spawnSync` returns after the child has exited, so the pid it printed belongs to a finished
    // process.
    const muerto = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    const bloqueo = path.join(carpeta, 'web.lock');
    fs.writeFileSync(bloqueo, muerto.stdout);
    // The work reads the lock file while holding it, which shows that this process's pid has
    // replaced the dead one.
    expect(conBloqueo(bloqueo, () => fs.readFileSync(bloqueo, 'utf8'), 2000)).toBe(String(process.pid));
    expect(fs.existsSync(bloqueo)).toBe(false);
  });

  test('a lock held by a live process is waited for, up to the limit', () => {
    const bloqueo = path.join(carpeta, 'web.lock');
    // this process's parent is alive for sure
    fs.writeFileSync(bloqueo, String(process.ppid));
    const inicio = Date.now();
    expect(() => conBloqueo(bloqueo, () => 'tomado', 600)).toThrow(/still held by process/);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(600);
    // Giving up must leave the holder's file untouched.
    expect(fs.readFileSync(bloqueo, 'utf8')).toBe(String(process.ppid));
  });

  test('the lock is let go when the work throws', () => {
    const bloqueo = path.join(carpeta, 'web.lock');
    expect(() =>
      conBloqueo(bloqueo, () => {
        throw new Error('falla');
      }),
    ).toThrow('falla');
    expect(conBloqueo(bloqueo, () => 'otra vez', 100)).toBe('otra vez');
  });
});
