/**
 * What differs between the photo lists of the five record forms: each form
 * gives its descriptor, which stands beside the form's feature.
 *
 *   DescriptorFotos {
 *     tabla       the form's photo table
 *     clavePadre  its column with the parent's local key
 *     fuente      log source of the form
 *     etiqueta    translation key of the photo label
 *     textoBorrar the word on a row's red back: a fixed text or a translation key
 *     ordenCarga  'idReg': stored photos loaded by idReg ascending;
 *                 'tabla': in the order the table gives them
 *   }
 */
import { obtenerTexto, type ClaveTexto } from '../Traducciones';

export interface DescriptorFotos {
  readonly tabla: string;
  readonly clavePadre: string;
  readonly fuente: string;
  readonly etiqueta: ClaveTexto;
  readonly textoBorrar: { readonly fijo: string } | { readonly clave: ClaveTexto };
  readonly ordenCarga: 'idReg' | 'tabla';
}

/** The word on a row's red back, in the current language where it is translated. */
export function textoBorrar(d: DescriptorFotos): string {
  return 'fijo' in d.textoBorrar ? d.textoBorrar.fijo : obtenerTexto(d.textoBorrar.clave);
}
