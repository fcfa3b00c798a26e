/**
 * The browser page around the app (its language and title): nothing to do
 * on a device. The web build's own version is documentoWeb.web.ts.
 */
import type { DocumentTitleOptions } from '@react-navigation/native';

/** The navigator's document-title setting: off, a device has no page. */
export const tituloDocumento: DocumentTitleOptions = { enabled: false };
