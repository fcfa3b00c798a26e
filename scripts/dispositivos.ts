/**
 * The device bundles: exports the Android and the iOS bundle into a
 * temporary folder and checks that neither holds Node code.
 *
 *   npx tsx scripts/dispositivos.ts
 *
 * A bundle fails when the export fails (a module that no longer resolves on
 * a device, a Node built-in imported by app code) or when its source map
 * lists a Node built-in module or the Node implementation of a platform
 * pair (`x.ts` bundled where `x.native.ts` exists). A platform whose bundle
 * passed for the current inputs and settings (the web build's fingerprint)
 * is not exported again.
 */
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { conBloqueo } from './bloqueo';
import { CACHE, RAIZ, exportarExpo, huellaWeb } from './web';

export const PLATAFORMAS_DISPOSITIVO = ['android', 'ios'] as const;
export type PlataformaDispositivo = (typeof PLATAFORMAS_DISPOSITIVO)[number];

const sello = (p: PlataformaDispositivo): string => path.join(CACHE, 'dispositivo-' + p + '.json');

const BUILTINS = new Set(builtinModules.flatMap((m) => [m, 'node:' + m]));

/** Where a source-map entry comes from, relative to the project ('' when it is outside). */
function relativa(raiz: string, fuente: string): string {
  const limpia = fuente.replace(/^webpack:\/\//, '').replace(/^\/?\[\w+\]\//, '');
  const absoluta = path.isAbsolute(limpia) && limpia.startsWith(raiz) ? limpia : path.join(raiz, limpia);
  const r = path.relative(raiz, absoluta);
  return r.startsWith('..') ? '' : r.split(path.sep).join('/');
}

/** The Node implementation of a platform pair: `x.ts(x)` beside an `x.native.ts(x)`. */
function esBaseDePareja(raiz: string, rel: string): boolean {
  const m = /^(src\/.+)\.(tsx?)$/.exec(rel);
  if (!m || /\.(native|web|ios|android)$/.test(m[1])) return false;
  return ['.native.ts', '.native.tsx'].some((ext) => fs.existsSync(path.join(raiz, m[1] + ext)));
}

/** What a device bundle must not hold, from its source map's `sources`. */
export function codigoNodeEnFuentes(raiz: string, fuentes: string[]): string[] {
  const malas: string[] = [];
  for (const f of fuentes) {
    if (BUILTINS.has(f.replace(/^\//, ''))) {
      malas.push(f);
      continue;
    }
    const rel = relativa(raiz, f);
    if (rel !== '' && esBaseDePareja(raiz, rel)) malas.push(rel);
  }
  return malas;
}

function fuentesDeMapas(carpeta: string): string[] {
  const fuentes: string[] = [];
  const recorrer = (d: string): void => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) recorrer(p);
      else if (e.name.endsWith('.map')) fuentes.push(...((JSON.parse(fs.readFileSync(p, 'utf8')) as { sources?: string[] }).sources ?? []));
    }
  };
  recorrer(carpeta);
  return fuentes;
}

/** Exports one device bundle and checks it; throws with the reason when it fails. */
function exportar(p: PlataformaDispositivo): void {
  const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-' + p + '-'));
  try {
    const inicio = Date.now();
    exportarExpo(p, salida, ['--dump-sourcemap']);
    const fuentes = fuentesDeMapas(salida);
    if (fuentes.length === 0) throw new Error('the ' + p + ' bundle has no source map to check');
    const malas = codigoNodeEnFuentes(RAIZ, fuentes);
    if (malas.length > 0) throw new Error('the ' + p + ' bundle holds Node code: ' + malas.join(', '));
    console.log('Exported the ' + p + ' bundle (' + fuentes.length + ' modules, no Node code) in ' + Math.round((Date.now() - inicio) / 1000) + ' s');
  } finally {
    fs.rmSync(salida, { recursive: true, force: true });
  }
}

/** Exports and checks each device bundle that has not passed for the current inputs. */
export function comprobarDispositivos(): void {
  fs.mkdirSync(CACHE, { recursive: true });
  const huella = huellaWeb();
  for (const p of PLATAFORMAS_DISPOSITIVO) {
    conBloqueo(path.join(CACHE, 'dispositivo-' + p + '.lock'), () => {
      try {
        if ((JSON.parse(fs.readFileSync(sello(p), 'utf8')) as { huella: string }).huella === huella) {
          console.log('The ' + p + ' bundle passed for these sources already');
          return;
        }
      } catch {
        // no earlier pass
      }
      fs.rmSync(sello(p), { force: true });
      exportar(p);
      fs.writeFileSync(sello(p), JSON.stringify({ huella }));
    });
  }
}

if (require.main === module) {
  try {
    comprobarDispositivos();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  }
}
