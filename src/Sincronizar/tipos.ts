import type { FilaSql } from '../Sql/baseDatos';

/** Result of every server operation and synchronisation step. */
export interface ResultadoPaso {
  /** 0 success, 1 failure; callers test only for 1 */
  err: number;
  errDesc?: string;
  moreResults?: unknown;
  values?: unknown[];
  registros?: FilaSql[];
  fichero?: string;
  ficheroFisico?: string;
}

export interface Credenciales {
  userName: string;
  password: string;
}

/** One `campo`/`valor` pair of a server record. */
export interface ParCampoValor {
  campo: string;
  valor: unknown;
}

/** One record of a list answer. */
export interface RegistroServidor {
  values: ParCampoValor[] | { iden: unknown }[];
}

export const exito = (extra: Partial<ResultadoPaso> = {}): ResultadoPaso => ({ err: 0, ...extra });
export const fallo = (errDesc: string, extra: Partial<ResultadoPaso> = {}): ResultadoPaso => ({
  err: 1,
  errDesc,
  ...extra,
});
