/** What the benchmark's runner (scripts/bench.ts) and its cases share. */

export interface OpcionesBench {
  /** a small project instead of the large one */
  pequeno?: boolean;
  /** the web build's case instead of the others */
  web?: boolean;
  /** rounds, each running every side once; medians count */
  repeticiones?: number;
}

/** The rows a run stored and the seconds of the part of it that it timed itself. */
export interface Tramo {
  filas: number;
  segundos: number;
}

/**
 * One prepared case: a run of the app's code and one of the baseline, each
 * on a fresh file. A run gives the rows it stored (and is timed whole), or
 * a `Tramo` when it times only part of itself.
 */
export interface EjecucionCaso {
  descripcion: string;
  motor(fichero: string): Promise<number | Tramo>;
  base(fichero: string): Promise<number | Tramo>;
  /** lines that the report adds under the case (where the time went) */
  detalle?(): string[];
  /** the two limits of an overlapped run: the same requests with nothing stored, and the same rows stored with no request */
  limites?: {
    recepcion(fichero: string): Promise<number | Tramo>;
    almacenamiento(fichero: string): Promise<number | Tramo>;
  };
  /** further runs, each shown beside the two sides with its ratio to the baseline's side (for comparison, no target) */
  otros?: readonly { nombre: string; correr(fichero: string): Promise<number | Tramo> }[];
  cerrar(): Promise<void>;
}

export interface CasoBench {
  nombre: string;
  /** highest acceptable ratio app/baseline */
  objetivo: number;
  /** names of the two sides in the report; default "app" and "baseline" */
  lados?: readonly [string, string];
  /** highest acceptable ratio app / max(fetch+parse, store), for a case with `limites` */
  objetivoLimite?: number;
  iniciar(opciones: OpcionesBench): Promise<EjecucionCaso>;
}

export interface Medida {
  segundos: number;
  filas: number;
  filasPorSegundo: number;
  /** peak RSS during the run, in MB */
  memoriaMaxMB: number;
}

export interface ResultadoCaso {
  nombre: string;
  objetivo: number;
  lados: readonly [string, string];
  descripcion: string;
  motor: Medida;
  base: Medida;
  /** median of the rounds' app time / baseline time */
  relacion: number;
  detalle: string[];
  /** rounds run */
  rondas: number;
  /** the further runs: median time, and the median of the rounds' ratio to the baseline's side */
  otros: { nombre: string; medida: Medida; relacion: number }[];
  limites?: {
    recepcion: Medida;
    almacenamiento: Medida;
    /** median of the rounds' app time / max(fetch+parse, store) */
    relacion: number;
    porRonda: number[];
    objetivo: number;
  };
}
