/**
 * Reads and the save of the photo-diary form. Nothing here throws: failures
 * come back as values (the photo read with the database's message).
 *
 * - `leerFotosEntrada`: the photos of one entry, as photo-list entries.
 * - `guardarEntrada`: the entry and its `Fotografia` rows in one
 *   transaction, all or nothing (guardarEntradaDiario.ts). The entry
 *   carries the saving user in `idUsr` and no modification stamp; its
 *   photos carry neither user nor stamp.
 */
import { leerFotos, type EntradaFoto, type FilaFoto, type LecturaFotos } from '../../Componentes/datosFotografias';
import { formateaCampoParaGuardar } from '../../Globales/funciones';
import { guardarEntradaDiario, type ModoGuardado, type ResultadoGuardado } from '../guardarEntradaDiario';
import { DESCRIPTOR_FOTOS } from './descriptorFotos';

export const FUENTE = 'Screens/Fotografias/FotografiasFormulario';
export { DESCRIPTOR_FOTOS };

export function leerFotosEntrada(idReg: number): Promise<LecturaFotos> {
  return leerFotos(DESCRIPTOR_FOTOS, idReg);
}

/** What the form holds for one entry when it saves. */
export interface EntradaFotografias {
  fecha: string;
  idEstructuraJerarquica: number;
  idTipoDiarioDeObra: number;
  /** the user who saves (`user.idUser`) */
  idUsuario: number;
}

/** The photo rows of an entry, one per list entry in list order; the address as held, the caption trimmed. */
function filasFotos(idRegEntrada: number, fotos: readonly EntradaFoto[]): FilaFoto[] {
  return fotos.map((f) => ({
    iden: 0,
    idDiarioFotografia: 0,
    idRegDiarioFotografia: idRegEntrada,
    uriFoto: f.uriFoto,
    descripcion: formateaCampoParaGuardar(f.descripcion),
    bControlReg: 0,
  }));
}

export function guardarEntrada(e: EntradaFotografias, fotos: readonly EntradaFoto[], modo: ModoGuardado): Promise<ResultadoGuardado> {
  const columnas = {
    idEstructuraJerarquica: e.idEstructuraJerarquica,
    idTipoDiarioDeObra: e.idTipoDiarioDeObra,
    fecha: e.fecha,
    idUsr: e.idUsuario,
    bControlReg: 0,
  };
  return guardarEntradaDiario(
    { fuente: FUENTE, tabla: 'DiarioFotografia', fotos: DESCRIPTOR_FOTOS },
    {
      insercion: { iden: 0, ...columnas },
      actualizacion: columnas,
      fotos: (idReg) => filasFotos(idReg, fotos),
    },
    modo,
  );
}
