/**
 * The save of one diary entry with its photo rows, shared by the diary
 * forms' data modules. Each module gives its tables and builds its rows:
 *
 *   guardarEntradaDiario(
 *     { fuente, tabla: 'DiarioDeObra', fotos: DESCRIPTORES_FOTOS.DiarioDeObra },
 *     { insercion: {...}, actualizacion: {...}, fotos: (idReg) => [...] },
 *     { nuevo: true } | { nuevo: false, idReg },
 *   )
 *
 * - `insercion`: the new row's columns in statement order; `actualizacion`:
 *   the columns a change sets, in statement order (keys are the module's own
 *   column names, every value is bound).
 * - A new entry: INSERT, its key is the insert's own row id, then one INSERT
 *   of every photo row (none: no statement).
 * - A change: UPDATE of the row `idReg` (no row changed fails), DELETE of
 *   its photo rows, then the photo INSERT.
 * - All in one transaction: a failed step rolls everything back, so the
 *   stored entry stays as it was and saving again never leaves a second
 *   entry behind. Each step logs its line with "ok" or "error" under the
 *   form's source and "(guardarRegistro)". Nothing throws.
 */
import { insertarFotos, borrarFotosDe, type EntradaFoto, type FilaFoto } from '../Componentes/datosFotografias';
import type { DescriptorFotos } from '../Componentes/descriptoresFotos';
import { formateaCampoParaGuardar } from '../Globales/funciones';
import { exito, fallo, mensajeError, type Resultado } from '../Globales/resultado';
import type { Transaccion, ValorSql } from '../Sql/baseDatos';
import { actualizarEntradaDiario, insertarEntradaDiario } from '../Sql/diarios';
import { log, logError } from '../Globales/log';
import { db } from '../Sql/conexion';

export interface TablasEntradaDiario {
  /** the form's log source */
  fuente: string;
  /** the entry table */
  tabla: string;
  /** the form's photo table and its parent column */
  fotos: DescriptorFotos;
}

export type Columnas = Readonly<Record<string, ValorSql>>;

export interface FilasEntradaDiario {
  insercion: Columnas;
  actualizacion: Columnas;
  /** the photo rows of the entry whose local key is `idReg`, in list order */
  fotos(idReg: number): FilaFoto[];
}

export type ModoGuardado = { nuevo: true } | { nuevo: false; idReg: number };

/** The saved entry's local key; on failure the failed step's line or the database's message. */
export type ResultadoGuardado = Resultado<{ idReg: number }>;

/** What the works and machinery entries share: their place, their type and who saves them when. */
export interface EntradaDiarioConMarca {
  idEstructuraJerarquica: number;
  idTipoDiarioDeObra: number;
  /** the user who saves (`user.idUser`) */
  idUsuario: number;
  /** "DD/MM/YYYY HH:mm:ss", the same for every row of the save */
  marca: string;
}

/** The columns a change of a works or machinery entry ends with, in statement order. */
export function columnasFinalesCambio(e: EntradaDiarioConMarca): Columnas {
  return {
    idEstructuraJerarquica: e.idEstructuraJerarquica,
    idTipoDiarioDeObra: e.idTipoDiarioDeObra,
    idUsrUltimaModificacion: e.idUsuario,
    fechaUltimaModificacion: e.marca,
    bControlReg: 0,
  };
}

/**
 * The photo rows of a works or machinery entry, one per list entry in list
 * order, with the saving user and stamp; `columnaIden` is the photo table's
 * column with the parent's server key (0 until it is sent).
 */
export function filasFotosConMarca(
  d: DescriptorFotos,
  columnaIden: string,
  e: EntradaDiarioConMarca,
  idRegEntrada: number,
  fotos: readonly EntradaFoto[],
): FilaFoto[] {
  return fotos.map((f) => ({
    iden: 0,
    [columnaIden]: 0,
    [d.clavePadre]: idRegEntrada,
    uriFoto: f.uriFoto,
    descripcion: formateaCampoParaGuardar(f.descripcion),
    idUsrUltimaModificacion: e.idUsuario,
    fechaUltimaModificacion: e.marca,
    bControlReg: 0,
  }));
}

/** A failed step inside the transaction: its line is logged, the transaction rolls back. */
class PasoFallido extends Error {}

export async function guardarEntradaDiario(t: TablasEntradaDiario, f: FilasEntradaDiario, modo: ModoGuardado): Promise<ResultadoGuardado> {
  const fuente = t.fuente + ' (guardarRegistro)';
  const lineas = {
    insercion: 'Insertado nuevo resgistro de ' + t.tabla + ': ',
    fotos: 'Insertado de fotos en ' + t.fotos.tabla + ': ',
    actualizacion: 'Actualizado registro de ' + t.tabla + ': ',
    borrado: 'Borrado de fotos en ' + t.fotos.tabla + ': ',
  } as const;

  const paso = async <T>(linea: keyof typeof lineas, trabajo: () => Promise<T>, vale: (r: T) => boolean): Promise<T> => {
    let r: T;
    try {
      r = await trabajo();
    } catch (err) {
      logError(fuente, lineas[linea] + 'error', mensajeError(err));
      throw new PasoFallido(lineas[linea]);
    }
    if (!vale(r)) {
      logError(fuente, lineas[linea] + 'error');
      throw new PasoFallido(lineas[linea]);
    }
    log(fuente, lineas[linea] + 'ok');
    return r;
  };

  const insertarFotosDe = async (tx: Transaccion, idReg: number): Promise<void> => {
    const filas = f.fotos(idReg);
    if (filas.length > 0) await paso('fotos', () => insertarFotos(tx, t.fotos, filas), (n) => n === filas.length);
  };

  const nuevo = async (tx: Transaccion): Promise<number> => {
    const r = await paso(
      'insercion',
      () => insertarEntradaDiario(tx, t.tabla, f.insercion),
      (x) => x.cambios > 0 && x.ultimoId > 0,
    );
    await insertarFotosDe(tx, r.ultimoId);
    return r.ultimoId;
  };

  const cambio = async (tx: Transaccion, idReg: number): Promise<number> => {
    await paso('actualizacion', () => actualizarEntradaDiario(tx, t.tabla, f.actualizacion, idReg), (x) => x.cambios > 0);
    await paso('borrado', () => borrarFotosDe(tx, t.fotos, idReg), () => true);
    await insertarFotosDe(tx, idReg);
    return idReg;
  };

  try {
    const idReg = await db.transaccion((tx) => (modo.nuevo ? nuevo(tx) : cambio(tx, modo.idReg)));
    return exito({ idReg });
  } catch (err) {
    // a step's own failure is logged already; a failed BEGIN or COMMIT is not
    if (!(err instanceof PasoFallido)) logError(fuente, 'Error: ', mensajeError(err));
    return fallo(mensajeError(err));
  }
}
