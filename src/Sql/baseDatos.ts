/**
 * The one connection to the local database.
 *
 * Every statement goes through a single queue: a statement (or a whole
 * transaction) starts only when the previous one has ended, so statements
 * from concurrent callers (an un-awaited `logError` in the middle of a
 * sequence, say) never interleave inside one SQLite transaction.
 */

export type ValorSql = string | number | null;

export interface FilaSql {
  [columna: string]: unknown;
}

export interface ResultadoSql {
  /** rows the statement yields, in order */
  filas: FilaSql[];
  /** rows inserted, changed or deleted */
  cambios: number;
  /** row id of the last row inserted by this statement */
  ultimoId: number;
}

/** One statement and its bound values. */
export interface SentenciaSql {
  readonly sql: string;
  readonly valores: readonly ValorSql[];
}

/** What a platform's SQLite binding must offer. */
export interface DriverSql {
  ejecutar(sql: string, valores: readonly ValorSql[]): Promise<ResultadoSql>;
  /** runs one prepared statement once per list of values (no rows read back) */
  ejecutarLote(sql: string, lotes: readonly (readonly ValorSql[])[]): Promise<number>;
  /**
   * Optional: runs the statements in order inside one transaction of its
   * own (BEGIN IMMEDIATE … COMMIT, rolled back when one fails, the error
   * passed on) in a single crossing; gives the rows changed. Without it the
   * connection sends the statements one at a time.
   */
  ejecutarTransaccion?(sentencias: readonly SentenciaSql[]): Promise<number>;
  cerrar(): Promise<void>;
}

/**
 * Runs `pasos` (each one call to the database's thread) in order and gives
 * their results in order; rejects with the first failure in that order
 * once every step that was started has ended. A platform may start a step
 * before the one before it has answered, when its database thread runs
 * calls in the order they were sent.
 */
export type EnCadena = <T>(pasos: readonly (() => Promise<T>)[]) => Promise<T[]>;

/** Each step awaited before the next starts; the first failure stops the chain. */
export const enCadenaUnoAUno: EnCadena = async <T>(pasos: readonly (() => Promise<T>)[]): Promise<T[]> => {
  const r: T[] = [];
  for (const p of pasos) r.push(await p());
  return r;
};

/** Statements available inside a transaction. */
export interface Transaccion {
  ejecutar(sql: string, valores?: readonly ValorSql[]): Promise<ResultadoSql>;
  ejecutarLote(sql: string, lotes: readonly (readonly ValorSql[])[]): Promise<number>;
}

export class BaseDatos {
  private driver: Promise<DriverSql> | null = null;
  private cola: Promise<unknown> = Promise.resolve();

  constructor(readonly nombre: string) {}

  /** Installs the platform binding; the app does it once at load. */
  abrir(fabrica: () => Promise<DriverSql>): void {
    this.driver = fabrica();
    // a failed open shows later as failing statements
    this.driver.catch(() => undefined);
  }

  get abierta(): boolean {
    return this.driver !== null;
  }

  async cerrar(): Promise<void> {
    const d = this.driver;
    this.driver = null;
    if (d) await this.enCola(async () => (await d).cerrar());
  }

  /** One statement in a transaction of its own. */
  ejecutar(sql: string, valores: readonly ValorSql[] = []): Promise<ResultadoSql> {
    return this.enCola(async () => {
      const d = await this.obtenerDriver();
      return d.ejecutar(sql, valores);
    });
  }

  /**
   * Runs `trabajo` inside one transaction: committed when it resolves,
   * rolled back when it throws (the error is passed on).
   */
  transaccion<T>(trabajo: (tx: Transaccion) => Promise<T>): Promise<T> {
    return this.enCola(async () => this.enTransaccion(await this.obtenerDriver(), trabajo));
  }

  /**
   * Runs statements known in advance in one transaction, all or nothing, as
   * `transaccion` does; where the binding offers it, in one crossing, so that
   * the binding's thread does not wait for this thread between statements.
   * Gives the rows changed.
   */
  ejecutarEnTransaccion(sentencias: readonly SentenciaSql[]): Promise<number> {
    return this.enCola(async () => {
      const d = await this.obtenerDriver();
      if (d.ejecutarTransaccion) return d.ejecutarTransaccion(sentencias);
      return this.enTransaccion(d, async (tx) => {
        let cambios = 0;
        for (const s of sentencias) cambios += (await tx.ejecutar(s.sql, s.valores)).cambios;
        return cambios;
      });
    });
  }

  /** Resolves once every statement queued so far has run (whatever their outcome). */
  esperar(): Promise<void> {
    return this.enCola(async () => undefined);
  }

  /**
   * Resolves once the connection is idle: everything sent to it has run and
   * nothing more was sent in the turn after the last answer, so a caller
   * that sends its next statement as soon as one answers (a chain of reads)
   * has ended too.
   */
  async enReposo(): Promise<void> {
    for (;;) {
      const cola = this.cola;
      await cola;
      await siguienteTurno();
      if (this.cola === cola) return;
    }
  }

  /** BEGIN IMMEDIATE, `trabajo`, COMMIT; ROLLBACK when it throws. Runs inside the queue. */
  private async enTransaccion<T>(d: DriverSql, trabajo: (tx: Transaccion) => Promise<T>): Promise<T> {
    await d.ejecutar('BEGIN IMMEDIATE', []);
    const tx: Transaccion = {
      ejecutar: (sql, valores = []) => d.ejecutar(sql, valores),
      ejecutarLote: (sql, lotes) => d.ejecutarLote(sql, lotes),
    };
    try {
      const r = await trabajo(tx);
      await d.ejecutar('COMMIT', []);
      return r;
    } catch (e) {
      try {
        await d.ejecutar('ROLLBACK', []);
      } catch {
        // the transaction may already be gone (SQLite rolls back on some errors)
      }
      throw e;
    }
  }

  private obtenerDriver(): Promise<DriverSql> {
    if (!this.driver) return Promise.reject(new Error('La base de datos no está abierta'));
    return this.driver;
  }

  private enCola<T>(trabajo: () => Promise<T>): Promise<T> {
    const r = this.cola.then(trabajo, trabajo);
    this.cola = r.catch(() => undefined);
    return r;
  }
}

/** A macrotask later: every continuation of what has just resolved has run. */
function siguienteTurno(): Promise<void> {
  return new Promise((r) => (typeof setImmediate === 'function' ? setImmediate(r) : setTimeout(r, 0)));
}
