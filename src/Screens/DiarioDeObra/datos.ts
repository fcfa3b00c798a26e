/**
 * Reads and the save of the works-diary form. Nothing here throws: failures
 * come back as values (the photo read with the database's message).
 *
 * - `leerFotosEntrada`: the photos of one entry, as photo-list entries.
 * - `guardarEntrada`: the entry and its photo rows in one transaction, all
 *   or nothing (guardarEntradaDiario.ts): a new entry's key is the insert's
 *   own row id; a change updates the row, deletes its photo rows and
 *   inserts the list anew with the saving user and stamp.
 */
import { leerFotos, type EntradaFoto, type FilaFoto, type LecturaFotos } from '../../Componentes/datosFotografias';
import { formateaCampoParaGuardar } from '../../Globales/funciones';
import {
  columnasFinalesCambio,
  filasFotosConMarca,
  guardarEntradaDiario,
  type EntradaDiarioConMarca,
  type ModoGuardado,
  type ResultadoGuardado,
} from '../guardarEntradaDiario';
import { DESCRIPTOR_FOTOS } from './descriptorFotos';

export const FUENTE = 'Screens/DiarioDeObra/DiarioDeObraFormulario';
export { DESCRIPTOR_FOTOS };

export function leerFotosEntrada(idReg: number): Promise<LecturaFotos> {
  return leerFotos(DESCRIPTOR_FOTOS, idReg);
}

/** What the form holds for one entry when it saves. */
export interface EntradaObra extends EntradaDiarioConMarca {
  fecha: string;
  descripcion: string;
  meteorologia: string;
  incidencia: boolean;
  finWBS: boolean;
}

/** The photo rows of an entry, one per list entry in list order. */
function filasFotos(e: EntradaObra, idRegEntrada: number, fotos: readonly EntradaFoto[]): FilaFoto[] {
  return filasFotosConMarca(DESCRIPTOR_FOTOS, 'idDiarioDeObra', e, idRegEntrada, fotos);
}

export function guardarEntrada(e: EntradaObra, fotos: readonly EntradaFoto[], modo: ModoGuardado): Promise<ResultadoGuardado> {
  const descripcion = formateaCampoParaGuardar(e.descripcion);
  const meteorologia = formateaCampoParaGuardar(e.meteorologia);
  const bIncidencia = e.incidencia ? 1 : 0;
  const bFinPaqueteWBS = e.finWBS ? 1 : 0;
  return guardarEntradaDiario(
    { fuente: FUENTE, tabla: 'DiarioDeObra', fotos: DESCRIPTOR_FOTOS },
    {
      insercion: {
        iden: 0,
        fecha: e.fecha,
        idEstructuraJerarquica: e.idEstructuraJerarquica,
        descripcion,
        bIncidencia,
        idTipoDiarioDeObra: e.idTipoDiarioDeObra,
        idUsrUltimaModificacion: e.idUsuario,
        fechaUltimaModificacion: e.marca,
        bFinPaqueteWBS,
        meteorologia,
        bControlReg: 0,
      },
      actualizacion: {
        fecha: e.fecha,
        descripcion,
        meteorologia,
        bFinPaqueteWBS,
        bIncidencia,
        ...columnasFinalesCambio(e),
      },
      fotos: (idReg) => filasFotos(e, idReg, fotos),
    },
    modo,
  );
}
