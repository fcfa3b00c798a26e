/**
 * Photo lists of the two inspection forms: their descriptors, and the photo
 * rows of an answer (check-list form) and of an inspection (summary form).
 * Both tables take the same ten columns, differing only in the names of the
 * parent keys, so one replacement serves both saves. It gives the photos
 * with the keys of their new rows, in the order given, so that a photo
 * swiped away after the save removes its own row.
 */
import { borrarFotosDe, insertarFotos, type EntradaFoto, type FilaFoto } from '../../Componentes/datosFotografias';
import type { DescriptorFotos } from '../../Componentes/descriptoresFotos';
import { formateaCampoParaGuardar } from '../../Globales/funciones';
import { mensajeError } from '../../Globales/resultado';
import type { Transaccion } from '../../Sql/baseDatos';
import { leerIdRegFotosDe } from '../../Sql/fotografias';

export type FormularioInspeccion = 'ListaChequeo' | 'Resumen';

export const DESCRIPTORES_FOTOS: Readonly<Record<FormularioInspeccion, DescriptorFotos>> = {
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

/** The column with the parent's server id (0 until the server accepts the parent). */
const COLUMNA_SERVIDOR: Record<FormularioInspeccion, string> = {
  ListaChequeo: 'idInspeccionCalidadItemListaComprobacion',
  Resumen: 'idInspeccionCalidad',
};

export interface ValoresFotos {
  /** the parent's server id as the form knows it */
  idServidor: number;
  idLocal: number;
  idUsuario: number;
  fecha: string;
  bPlanificada: number;
}

/** Which step of a replacement failed. */
export type PasoFotos = 'borrado' | 'insertado';

export class FalloFotos extends Error {
  constructor(
    readonly paso: PasoFotos,
    causa: unknown,
  ) {
    super(mensajeError(causa));
  }
}

/** The rows of `fotos`, in list order, columns in statement order. */
export function filasFotos(formulario: FormularioInspeccion, fotos: readonly EntradaFoto[], v: ValoresFotos): FilaFoto[] {
  const d = DESCRIPTORES_FOTOS[formulario];
  return fotos.map((f) => ({
    iden: 0,
    [COLUMNA_SERVIDOR[formulario]]: v.idServidor,
    [d.clavePadre]: v.idLocal,
    uriFoto: f.uriFoto,
    idUsrUltimaModificacion: v.idUsuario,
    fechaUltimaModificacion: v.fecha,
    bControlReg: 0,
    upload: 0,
    bPlanificada: v.bPlanificada,
    descripcion: formateaCampoParaGuardar(f.descripcion),
  }));
}

/**
 * Inside the caller's transaction: deletes the parent's photo rows and
 * inserts one row per photo (one statement). Gives the list with each
 * photo's new `idReg`: after the deletion the parent's rows are exactly those
 * just written, in list order. Throws `FalloFotos` so that the caller's
 * transaction rolls back.
 */
export async function reemplazarFotosInspeccion(
  tx: Transaccion,
  formulario: FormularioInspeccion,
  fotos: readonly EntradaFoto[],
  v: ValoresFotos,
): Promise<EntradaFoto[]> {
  const d = DESCRIPTORES_FOTOS[formulario];
  try {
    await borrarFotosDe(tx, d, v.idLocal);
  } catch (e) {
    throw new FalloFotos('borrado', e);
  }
  if (fotos.length === 0) return [];
  try {
    await insertarFotos(tx, d, filasFotos(formulario, fotos, v));
    const filas = await leerIdRegFotosDe(tx, d.tabla, d.clavePadre, v.idLocal);
    return fotos.map((f, i) => ({ ...f, idReg: Number(filas[i]?.idReg) }));
  } catch (e) {
    throw new FalloFotos('insertado', e);
  }
}
