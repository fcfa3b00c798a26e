/**
 * What differs between the photo lists of the five record forms.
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
 *
 * DESCRIPTORES_FOTOS holds one per form, keyed by `FormularioConFotos`.
 */
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import type { NombreDiario } from './parametrosRutas';

/** The five record forms: the diaries by name, and the check-list and summary forms. */
export type FormularioConFotos = NombreDiario | 'ListaChequeo' | 'Resumen';

export interface DescriptorFotos {
  readonly tabla: string;
  readonly clavePadre: string;
  readonly fuente: string;
  readonly etiqueta: ClaveTexto;
  readonly textoBorrar: { readonly fijo: string } | { readonly clave: ClaveTexto };
  readonly ordenCarga: 'idReg' | 'tabla';
}

export const DESCRIPTORES_FOTOS: Readonly<Record<FormularioConFotos, DescriptorFotos>> = {
  DiarioDeMaquinaria: {
    tabla: 'DiarioDeMaquinariaFotografia',
    clavePadre: 'idRegDiarioMaquinaria',
    fuente: 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario',
    etiqueta: 'Label_DiarioDeMaquinariaFormulario9',
    textoBorrar: { fijo: 'Borrar' },
    ordenCarga: 'idReg',
  },
  DiarioDeObra: {
    tabla: 'DiarioDeObraFotografia',
    clavePadre: 'idRegDiarioObra',
    fuente: 'Screens/DiarioDeObra/DiarioDeObraFormulario',
    etiqueta: 'Label_DiarioDeObraFormulario9',
    textoBorrar: { fijo: 'Borrar' },
    ordenCarga: 'idReg',
  },
  Fotografias: {
    tabla: 'Fotografia',
    clavePadre: 'idRegDiarioFotografia',
    fuente: 'Screens/Fotografias/FotografiasFormulario',
    etiqueta: 'Label_FotografiasFormulario5',
    textoBorrar: { fijo: 'Borrar' },
    ordenCarga: 'idReg',
  },
  ListaChequeo: {
    tabla: 'InspeccionCalidadItemListaComprobacionFotografia',
    clavePadre: 'idRegInspeccionCalidadItemListaComprobacion',
    fuente: 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspListaChequeoFormulario',
    etiqueta: 'Label_TituloInspCalidadListaChequeoFormulario6',
    textoBorrar: { clave: 'Label_TituloInspCalidadListaChequeoFormulario7' },
    ordenCarga: 'idReg',
  },
  Resumen: {
    tabla: 'InspeccionCalidadFotografia',
    clavePadre: 'idRegInspeccionCalidad',
    fuente: 'Screens/InspeccionesDeCalidad/InspeccionesDeCalidadInspLResumenFormulario',
    etiqueta: 'Label_InspDeCalidadResumenFormulario8',
    textoBorrar: { clave: 'Label_InspDeCalidadResumenFormulario9' },
    ordenCarga: 'tabla',
  },
};

/** The tables that hold photo rows (each with its `uriFoto`). */
export const TABLAS_FOTOS: readonly string[] = Object.values(DESCRIPTORES_FOTOS).map((d) => d.tabla);

/** The word on a row's red back, in the current language where it is translated. */
export function textoBorrar(d: DescriptorFotos): string {
  return 'fijo' in d.textoBorrar ? d.textoBorrar.fijo : obtenerTexto(d.textoBorrar.clave);
}
