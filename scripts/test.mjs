// Runs the tests and prints the plain summary "N passed, N failed" as its
// last line.
//
//   node scripts/test.mjs            lint and type check, expo-doctor, the device bundles,
//                                    unit and screen tests, browser tests
//   node scripts/test.mjs --unit     unit and screen tests only
//   node scripts/test.mjs --e2e      browser tests only
//
// Further arguments go to Jest as path patterns (`npm run test:e2e -- e2e/idioma`).
// The browser test files run in parallel, each with its own servers and
// browser: half the machine's cores (at most 6), so their timing stays sane.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const raiz = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const artefactos = path.join(raiz, 'artefactos');
fs.mkdirSync(artefactos, { recursive: true });

const argumentos = process.argv.slice(2);
const soloUnidad = argumentos.includes('--unit');
const soloE2e = argumentos.includes('--e2e');
const patrones = argumentos.filter((a) => a !== '--unit' && a !== '--e2e');
const nucleos = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const trabajadoresE2e = Math.max(1, Math.min(6, Math.floor(nucleos / 2)));

const correr = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: raiz, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let pasados = 0;
let fallados = 0;

const todo = !soloUnidad && !soloE2e;

if (todo && correr('npm', ['run', 'check']) !== 0) {
  console.error('check failed');
  fallados += 1;
}

// The doctor's checks that need the network cannot run here: the React
// Native Directory check is off in package.json (expo.doctor), and the app
// config schema check, which fetches the schema, may fail for want of a
// network only (any other failure still fails).
if (todo && correr('npx', ['expo-doctor'], { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', EXPO_OFFLINE: '1' }) !== 0) {
  console.error('expo-doctor failed');
  fallados += 1;
}

// Android and iOS bundles, each exported and checked for Node code
if (todo && correr('npx', ['tsx', 'scripts/dispositivos.ts']) !== 0) {
  console.error('device bundles failed');
  fallados += 1;
}

/** One Jest run over `proyectos`; adds its counts. */
function jest(nombre, proyectos, extra) {
  const salida = path.join(artefactos, 'jest-' + nombre + '.json');
  fs.rmSync(salida, { force: true });
  const estado = correr(
    'npx',
    [
      'jest',
      '--selectProjects',
      ...proyectos,
      '--json',
      '--outputFile=' + salida,
      // a pattern may match files of one kind only
      ...(patrones.length > 0 ? ['--passWithNoTests'] : []),
      ...extra,
      '--',
      ...patrones,
    ],
    { TZ: 'America/Bogota' },
  );
  let p = 0;
  let f = 0;
  if (fs.existsSync(salida)) {
    const r = JSON.parse(fs.readFileSync(salida, 'utf8'));
    p = r.numPassedTests;
    f = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  } else {
    f = 1;
  }
  // a run that failed without a failed test (a failed set-up, no test found)
  if (estado !== 0 && f === 0) f = 1;
  pasados += p;
  fallados += f;
}

if (!soloE2e) jest('unidad', ['nucleo', 'pantallas'], []);
if (!soloUnidad) jest('e2e', ['e2e'], ['--maxWorkers=' + trabajadoresE2e]);

console.log(`${pasados} passed, ${fallados} failed`);
process.exit(fallados === 0 ? 0 : 1);
