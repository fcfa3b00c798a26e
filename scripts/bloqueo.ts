/**
 * A lock between processes of this machine: a file created exclusively that
 * holds its owner's process id. A lock whose owner has died (a killed run)
 * is taken over. Waiting blocks the thread: the callers are build steps that
 * have nothing else to do meanwhile.
 */
import fs from 'node:fs';
import path from 'node:path';

const PAUSA_MS = 200;
const dormir = (ms: number): void => {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
};

function vive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: alive, owned by another user
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The owner's id, or null while the file is being written or has just gone. */
function dueno(fichero: string): number | null {
  try {
    const pid = Number.parseInt(fs.readFileSync(fichero, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function intentar(fichero: string): boolean {
  try {
    const fd = fs.openSync(fichero, 'wx');
    fs.writeSync(fd, String(process.pid));
    fs.closeSync(fd);
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  }
}

/**
 * Runs `trabajo` holding the lock `fichero`, waiting at most `esperaMs` for
 * it; throws when it cannot be had in that time.
 */
export function conBloqueo<T>(fichero: string, trabajo: () => T, esperaMs = 20 * 60 * 1000): T {
  fs.mkdirSync(path.dirname(fichero), { recursive: true });
  const fin = Date.now() + esperaMs;
  let sinDueno = 0;
  while (!intentar(fichero)) {
    const pid = dueno(fichero);
    if (pid !== null && !vive(pid)) {
      fs.rmSync(fichero, { force: true });
      continue;
    }
    // a file left empty by an owner killed between creating and writing it
    sinDueno = pid === null ? sinDueno + 1 : 0;
    if (sinDueno * PAUSA_MS > 5000) {
      fs.rmSync(fichero, { force: true });
      sinDueno = 0;
      continue;
    }
    if (Date.now() > fin) throw new Error('lock ' + fichero + ' still held by process ' + pid);
    dormir(PAUSA_MS);
  }
  try {
    return trabajo();
  } finally {
    if (dueno(fichero) === process.pid) fs.rmSync(fichero, { force: true });
  }
}
