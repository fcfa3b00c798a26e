import type { Resultado } from '../Globales/resultado';
import type { FilaSql } from '../Sql/baseDatos';

export { exito, fallo, type Resultado } from '../Globales/resultado';

/** What a synchronisation step may carry beside `err` and `errDesc`. */
export interface DatosPaso {
  moreResults?: unknown;
  values?: unknown[];
  registros?: FilaSql[];
  fichero?: string;
  ficheroFisico?: string;
}

/** Result of every synchronisation step and of the operations inside them. */
export type ResultadoPaso = Resultado<DatosPaso>;

export interface Credenciales {
  userName: string;
  password: string;
}

/**
 * The values of one synchronisation run, fixed when the run starts and
 * handed to every step: the project server's base address, the user's
 * credentials, the previous and the new synchronisation date
 * ("DD/MM/YYYY HH:mm:ss"; the previous one is "" before a first run).
 */
export interface ContextoPaso {
  readonly base: string;
  readonly credenciales: Credenciales;
  readonly fechaSincro: string;
  readonly fechaNuevaSincro: string;
}

/** A synchronisation step (and the report request): one run's values in, a result out. */
export type OperacionPaso = (contexto: ContextoPaso) => Promise<ResultadoPaso>;

/** One `campo`/`valor` pair of a server record. */
export interface ParCampoValor {
  campo: string;
  valor: unknown;
}

/** One record of a list answer. */
export interface RegistroServidor {
  values: ParCampoValor[] | { iden: unknown }[];
}
