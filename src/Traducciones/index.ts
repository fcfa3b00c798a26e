/**
 * Translations: set-up and lookup.
 *
 * - The four tables (es.ts, en.ts, fr.ts, pt.ts) are registered
 *   once, when this module loads, under "es", "en", "fr" and "pt", and the
 *   Spanish table a second time under "default" (never a language code).
 * - The current language is one value for the whole app, taken from
 *   `config.idioma` at load ("es" by default). The device's own language is
 *   never consulted.
 * - The translation library's fallback is on and the app names no fallback
 *   language of its own. What a lookup then yields is i18n-js's own answer:
 *   a key missing from the current table gives the text of the library's
 *   default locale ("en"); a key in no table gives i18n-js's
 *   `[missing "<code>.<key>" translation]` message. No text the app shows
 *   depends on it: every key looked up is in all four tables, which the tests
 *   of this folder check (claves.test.ts guards the call sites).
 * - Only `Traducciones` and `fijarIdioma` change the current language;
 *   `alCambiarIdioma` hears each change made by `fijarIdioma`.
 */
import { I18n } from 'i18n-js';

import en from './en';
import es, { type ClaveTexto } from './es';
import fr from './fr';
import pt from './pt';
import { config } from '../Globales/estado';

export type { ClaveTexto };

/** The language codes of the app, in the order of the side menu's picker. */
export const IDIOMAS = ['es', 'en', 'pt', 'fr'] as const;
export type CodigoIdioma = (typeof IDIOMAS)[number];

/** The four tables by language code. */
export const TABLAS: Readonly<Record<CodigoIdioma, Readonly<Record<string, string>>>> = {
  es,
  en,
  fr,
  pt,
};

export { es, en, fr, pt };

/** Whether `codigo` is one of the four language codes. */
export function esIdioma(codigo: unknown): codigo is CodigoIdioma {
  return typeof codigo === 'string' && (IDIOMAS as readonly string[]).includes(codigo);
}

const i18n = new I18n();

/**
 * Set-up (no arguments, no result): registers the tables, sets the current
 * language to `config.idioma` and turns the fallback on. Runs once at load;
 * running it again re-applies `config.idioma`.
 */
export function Traducciones(): void {
  i18n.translations = { es, en, fr, pt, default: es };
  i18n.enableFallback = true;
  i18n.locale = esIdioma(config.idioma) ? config.idioma : 'es';
}

Traducciones();

/** The text of `clave` in the current language's table. Changes nothing. */
export function obtenerTexto(clave: ClaveTexto): string {
  return i18n.t(clave);
}

/**
 * The Spanish text of `clave`, whatever the current language (for lines
 * written to the error log in Spanish).
 */
export function textoEspanol(clave: ClaveTexto): string {
  return i18n.t(clave, { locale: 'es' });
}

const oyentes = new Set<(codigo: CodigoIdioma) => void>();

/**
 * Makes `codigo` ("es", "en", "fr" or "pt") the current language for every
 * later lookup and writes it into `config.idioma`. Any other value (an empty
 * stored language among them) is never applied: nothing changes.
 */
export function fijarIdioma(codigo: string): void {
  if (!esIdioma(codigo)) return;
  i18n.locale = codigo;
  if (config) config.idioma = codigo;
  for (const oyente of oyentes) oyente(codigo);
}

/** Calls `oyente` with the new code after every change of the language; gives the call that stops it. */
export function alCambiarIdioma(oyente: (codigo: CodigoIdioma) => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

/** The current language code. */
export function idiomaActual(): string {
  return i18n.locale;
}
