// Once per run: export the web build (pointing at the stand-in server of the
// browser tests) unless dist/ is up to date.
import { aplicarAjustesDemo } from '../scripts/ajustesDemo';
import { asegurarWeb, DIST_E2E } from '../scripts/web';
import { PUERTO_SERVIDOR_E2E } from './puertos';

export default function prepararGlobal(): void {
  aplicarAjustesDemo(PUERTO_SERVIDOR_E2E);
  asegurarWeb(DIST_E2E);
}
