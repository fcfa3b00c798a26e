// Once per run, before any test file: the browser tests' web build (exported
// only when its sources or settings changed) and the browser binary.
import path from 'node:path';
import { conAjustesDemo } from '../scripts/ajustesDemo';
import { asegurarWeb, DIST_E2E, RAIZ } from '../scripts/web';
import { buscarChromium } from './navegador';

export default function prepararGlobal(): void {
  const exportada = conAjustesDemo(() => asegurarWeb(DIST_E2E));
  const chromium = buscarChromium();
  console.log(
    '\nBrowser tests: web build in ' + path.relative(RAIZ, DIST_E2E) + (exportada ? ' exported' : ' up to date') +
      '; chromium ' + chromium.ruta + (chromium.empaquetado ? ' (from @sparticuz/chromium)' : ''),
  );
}
