/**
 * Reads and the save of the machinery-diary form. Nothing here throws:
 * failures come back as values (the reads with the database's message).
 *
 * - `leerMaquinas`: the project's machines for the selector, each with its
 *   label "[plate]: type model" and its picture, ordered by the label.
 * - `leerFotosEntrada`: the photos of one entry, as photo-list entries.
 * - `guardarEntrada`: the entry and its photo rows in one transaction, all
 *   or nothing. A new entry's key is the insert's own row id; a change
 *   updates the row, deletes its photo rows and inserts the list anew. A
 *   failed save leaves the database as it was, so saving again never
 *   leaves a second entry behind.
 */
import { DESCRIPTORES_FOTOS } from '../../Componentes/descriptoresFotos';
import {
  borrarFotosDe,
  insertarFotos,
  leerFotos,
  type EntradaFoto,
  type FilaFoto,
  type LecturaFotos,
} from '../../Componentes/datosFotografias';
import { formateaCampoParaGuardar } from '../../Globales/funciones';
import { mensajeError, type Transaccion } from '../../Sql/baseDatos';

export const FUENTE = 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario';
export const DESCRIPTOR_FOTOS = DESCRIPTORES_FOTOS.DiarioDeMaquinaria;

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

export type LecturaMaquinas =
  | { ok: true; maquinas: OpcionMaquina[]; fotosMaquinas: FotoMaquina[] }
  | { ok: false; mensaje: string };

// a machine whose type is missing keeps its label without the type text
const SQL_MAQUINAS =
  "SELECT m.iden AS idMaquinaria, m.imagen AS imagen, '[' || COALESCE(m.nIdentificacionMatricula, '') || ']: ' || " +
  "COALESCE(t.descripcion || ' ', '') || COALESCE(m.marcaModelo, '') AS label " +
  'FROM Maquinaria m LEFT JOIN TipoMaquinaria t ON t.iden = m.idTipoMaquinaria ORDER BY label ASC';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export async function leerMaquinas(): Promise<LecturaMaquinas> {
  try {
    const filas = (await db.ejecutar(SQL_MAQUINAS)).filas;
    return {
      ok: true,
      maquinas: filas.map((f) => ({ label: texto(f.label), value: texto(f.idMaquinaria) })),
      fotosMaquinas: filas.map((f) => ({ idMaquinaria: texto(f.idMaquinaria), imagenBase64: texto(f.imagen) })),
    };
  } catch (e) {
    return { ok: false, mensaje: mensajeError(e) };
  }
}

export function leerFotosEntrada(idReg: number): Promise<LecturaFotos> {
  return leerFotos(DESCRIPTOR_FOTOS, idReg);
}

/** What the form holds for one entry when it saves. */
export interface EntradaMaquinaria {
  fecha: string;
  idMaquinaria: number;
  observaciones: string;
  incidencia: boolean;
  idEstructuraJerarquica: number;
  idTipoDiarioDeObra: number;
  /** the user who saves (`user.idUser`) */
  idUsuario: number;
  /** "DD/MM/YYYY HH:mm:ss", the same for every row of the save */
  marca: string;
  /** the position; a change keeps the stored one */
  latitud: number;
  longitud: number;
}

export type ModoGuardado = { nuevo: true } | { nuevo: false; idReg: number };

export type ResultadoGuardado = { ok: true; idReg: number } | { ok: false };

const LINEAS = {
  insercion: 'Insertado nuevo resgistro de DiarioDeMaquinaria: ',
  fotos: 'Insertado de fotos en DiarioDeMaquinariaFotografia: ',
  actualizacion: 'Actualizado registro de DiarioDeMaquinaria: ',
  borrado: 'Borrado de fotos en DiarioDeMaquinariaFotografia: ',
} as const;

/** The photo rows of an entry, one per list entry in list order. */
export function filasFotos(e: EntradaMaquinaria, idRegEntrada: number, fotos: readonly EntradaFoto[]): FilaFoto[] {
  return fotos.map((f) => ({
    iden: 0,
    idDiarioDeMaquinaria: 0,
    idRegDiarioMaquinaria: idRegEntrada,
    uriFoto: f.uriFoto,
    descripcion: formateaCampoParaGuardar(f.descripcion),
    idUsrUltimaModificacion: e.idUsuario,
    fechaUltimaModificacion: e.marca,
    bControlReg: 0,
  }));
}

/** A failed step inside the transaction: its log line is written, the transaction rolls back. */
class PasoFallido extends Error {}

export async function guardarEntrada(
  e: EntradaMaquinaria,
  fotos: readonly EntradaFoto[],
  modo: ModoGuardado,
): Promise<ResultadoGuardado> {
  const fuente = FUENTE + ' (guardarRegistro)';
  const paso = async <T,>(linea: keyof typeof LINEAS, trabajo: () => Promise<T>, vale: (r: T) => boolean): Promise<T> => {
    let r: T;
    try {
      r = await trabajo();
    } catch (err) {
      logError(fuente, LINEAS[linea] + 'error', mensajeError(err));
      throw new PasoFallido(LINEAS[linea]);
    }
    if (!vale(r)) {
      logError(fuente, LINEAS[linea] + 'error');
      throw new PasoFallido(LINEAS[linea]);
    }
    log(fuente, LINEAS[linea] + 'ok');
    return r;
  };
  const bIncidencia = e.incidencia ? 1 : 0;
  const observaciones = formateaCampoParaGuardar(e.observaciones);

  const nuevo = async (tx: Transaccion): Promise<number> => {
    const r = await paso(
      'insercion',
      () =>
        tx.ejecutar(
          'INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, ' +
            'idTipoDiarioDeObra, idUsrUltimaModificacion, fechaUltimaModificacion, latitud, longitud, bControlReg) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [
            0,
            e.fecha,
            e.idMaquinaria,
            observaciones,
            bIncidencia,
            e.idEstructuraJerarquica,
            e.idTipoDiarioDeObra,
            e.idUsuario,
            e.marca,
            e.latitud,
            e.longitud,
            0,
          ],
        ),
      (x) => x.cambios > 0 && x.ultimoId > 0,
    );
    const idReg = r.ultimoId;
    if (fotos.length > 0) {
      await paso('fotos', () => insertarFotos(tx, DESCRIPTOR_FOTOS, filasFotos(e, idReg, fotos)), (n) => n === fotos.length);
    }
    return idReg;
  };

  const cambio = async (tx: Transaccion, idReg: number): Promise<number> => {
    await paso(
      'actualizacion',
      () =>
        tx.ejecutar(
          'UPDATE DiarioDeMaquinaria SET idMaquinaria = ?, fecha = ?, observaciones = ?, bIncidencia = ?, ' +
            'idEstructuraJerarquica = ?, idTipoDiarioDeObra = ?, idUsrUltimaModificacion = ?, fechaUltimaModificacion = ?, ' +
            'bControlReg = ? WHERE idReg = ?',
          [
            e.idMaquinaria,
            e.fecha,
            observaciones,
            bIncidencia,
            e.idEstructuraJerarquica,
            e.idTipoDiarioDeObra,
            e.idUsuario,
            e.marca,
            0,
            idReg,
          ],
        ),
      (x) => x.cambios > 0,
    );
    await paso('borrado', () => borrarFotosDe(tx, DESCRIPTOR_FOTOS, idReg), () => true);
    if (fotos.length > 0) {
      await paso('fotos', () => insertarFotos(tx, DESCRIPTOR_FOTOS, filasFotos(e, idReg, fotos)), (n) => n === fotos.length);
    }
    return idReg;
  };

  try {
    const idReg = await db.transaccion((tx) => (modo.nuevo ? nuevo(tx) : cambio(tx, modo.idReg)));
    return { ok: true, idReg };
  } catch (err) {
    // a step's own failure is logged already; a failed BEGIN or COMMIT is not
    if (!(err instanceof PasoFallido)) logError(fuente, 'Error: ', mensajeError(err));
    return { ok: false };
  }
}
