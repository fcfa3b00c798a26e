/**
 * Reads and the save of the machinery-diary form. Nothing here throws:
 * failures come back as values (the reads with the database's message).
 *
 * - `leerMaquinas`: the project's machines for the selector, each with its
 *   label "[plate]: type model" and its picture, ordered by the label.
 * - `leerFotosEntrada`: the photos of one entry, as photo-list entries.
 * - `guardarEntrada`: the entry and its photo rows in one transaction, all
 *   or nothing (the diaries' shared save, guardarEntradaDiario.ts). A new
 *   entry's key is the insert's own row id; a change updates the row,
 *   deletes its photo rows and inserts the list anew. A failed save leaves
 *   the database as it was, so saving again never leaves a second entry
 *   behind.
 */
import { leerFotos, type EntradaFoto, type FilaFoto, type LecturaFotos } from '../../Componentes/datosFotografias';
import { formateaCampoParaGuardar } from '../../Globales/funciones';
import { exito, fallo, type Resultado } from '../../Globales/resultado';
import { leerMaquinasDiario } from '../../Sql/diarios';
import {
  columnasFinalesCambio,
  filasFotosConMarca,
  guardarEntradaDiario,
  type EntradaDiarioConMarca,
  type ModoGuardado,
  type ResultadoGuardado,
} from '../guardarEntradaDiario';
import { DESCRIPTOR_FOTOS } from './descriptorFotos';

export const FUENTE = 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario';
export { DESCRIPTOR_FOTOS };

export interface OpcionMaquina {
  /** "[plate]: type model" */
  label: string;
  /** the machine's `iden` as text */
  value: string;
}

export interface FotoMaquina {
  /** the machine's `iden` as text */
  idMaquinaria: string;
  /** the `imagen` column: Base64 of a 50 × 50 JPEG */
  imagenBase64: string;
}

export type LecturaMaquinas = Resultado<{ maquinas: OpcionMaquina[]; fotosMaquinas: FotoMaquina[] }>;

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export async function leerMaquinas(): Promise<LecturaMaquinas> {
  const r = await leerMaquinasDiario();
  if (r.err === 1) return fallo(r.errDesc);
  return exito({
    maquinas: r.filas.map((f) => ({ label: texto(f.label), value: texto(f.idMaquinaria) })),
    fotosMaquinas: r.filas.map((f) => ({ idMaquinaria: texto(f.idMaquinaria), imagenBase64: texto(f.imagen) })),
  });
}

export function leerFotosEntrada(idReg: number): Promise<LecturaFotos> {
  return leerFotos(DESCRIPTOR_FOTOS, idReg);
}

/** What the form holds for one entry when it saves. */
export interface EntradaMaquinaria extends EntradaDiarioConMarca {
  fecha: string;
  idMaquinaria: number;
  observaciones: string;
  incidencia: boolean;
  /** the position; a change keeps the stored one */
  latitud: number;
  longitud: number;
}

/** The photo rows of an entry, one per list entry in list order. */
function filasFotos(e: EntradaMaquinaria, idRegEntrada: number, fotos: readonly EntradaFoto[]): FilaFoto[] {
  return filasFotosConMarca(DESCRIPTOR_FOTOS, 'idDiarioDeMaquinaria', e, idRegEntrada, fotos);
}

export function guardarEntrada(e: EntradaMaquinaria, fotos: readonly EntradaFoto[], modo: ModoGuardado): Promise<ResultadoGuardado> {
  const observaciones = formateaCampoParaGuardar(e.observaciones);
  const bIncidencia = e.incidencia ? 1 : 0;
  return guardarEntradaDiario(
    { fuente: FUENTE, tabla: 'DiarioDeMaquinaria', fotos: DESCRIPTOR_FOTOS },
    {
      insercion: {
        iden: 0,
        fecha: e.fecha,
        idMaquinaria: e.idMaquinaria,
        observaciones,
        bIncidencia,
        idEstructuraJerarquica: e.idEstructuraJerarquica,
        idTipoDiarioDeObra: e.idTipoDiarioDeObra,
        idUsrUltimaModificacion: e.idUsuario,
        fechaUltimaModificacion: e.marca,
        latitud: e.latitud,
        longitud: e.longitud,
        bControlReg: 0,
      },
      // iden, latitud and longitud keep their stored values
      actualizacion: {
        idMaquinaria: e.idMaquinaria,
        fecha: e.fecha,
        observaciones,
        bIncidencia,
        ...columnasFinalesCambio(e),
      },
      fotos: (idReg) => filasFotos(e, idReg, fotos),
    },
    modo,
  );
}
