/** The TypeScript sources under a folder, for the tests that read the code itself. */
import fs from 'node:fs';
import path from 'node:path';

/** Every .ts/.tsx file under `carpeta` (declaration files left out); `__tests__` folders only `conPruebas`. */
export function ficherosFuente(carpeta: string, { conPruebas = false }: { conPruebas?: boolean } = {}): string[] {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    const ruta = path.join(carpeta, e.name);
    if (e.isDirectory()) return e.name === '__tests__' && !conPruebas ? [] : ficherosFuente(ruta, { conPruebas });
    return /\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [ruta] : [];
  });
}
