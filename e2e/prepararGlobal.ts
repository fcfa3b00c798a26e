// Once per run: export the web build unless dist/ is up to date.
import { asegurarWeb } from '../scripts/web';

export default function prepararGlobal(): void {
  asegurarWeb();
}
