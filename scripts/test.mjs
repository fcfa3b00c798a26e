// Runs every test: lint and type check, then all Jest projects; prints the
// plain summary "N passed, N failed" as its last line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const raiz = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const artefactos = path.join(raiz, 'artefactos');
fs.mkdirSync(artefactos, { recursive: true });

const correr = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: raiz, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let fallos = 0;
if (correr('npm', ['run', 'check']) !== 0) {
  console.error('check failed');
  fallos += 1;
}

const salida = path.join(artefactos, 'jest.json');
fs.rmSync(salida, { force: true });
const extra = process.argv.slice(2);
const estado = correr('npx', ['jest', '--json', '--outputFile=' + salida, ...extra], { TZ: 'America/Bogota' });

let pasados = 0;
let fallados = 0;
if (fs.existsSync(salida)) {
  const r = JSON.parse(fs.readFileSync(salida, 'utf8'));
  pasados = r.numPassedTests;
  fallados = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else {
  fallados = 1;
}
if (estado !== 0 && fallados === 0) fallados = 1;
fallados += fallos;
console.log(`${pasados} passed, ${fallados} failed`);
process.exit(fallados === 0 ? 0 : 1);
